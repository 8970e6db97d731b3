/*
 * Draws one character of an icon font as a square, decorative span, with font, size and colour set
 * through inline styles.
 */
import type { CSSProperties } from 'react';

export interface IconGlyphProps {
  readonly codePoint: number;
  /**
   * The union collapses to plain string, so the compiler accepts a misspelt family name.
   */
  readonly family?: 'material' | string;
  readonly size?: number;
  readonly color?: string;
  readonly className?: string;
}

/** Plain glyph of an icon font until the real one lands. */
export function IconGlyph({ codePoint, family, size = 24, color, className }: IconGlyphProps) {
  // One size sets the font size, width and height, so the default gives a 24 by 24 pixel box.
  const style: CSSProperties = {
    fontFamily: family === undefined || family === 'material' ? '"Material Icons"' : `"${family}"`,
    fontSize: `${size}px`,
    width: `${size}px`,
    height: `${size}px`,
    lineHeight: 1,
    color: color ?? 'currentColor',
  };
  return (
    <span
      aria-hidden="true"
      className={className ? `icon-glyph ${className}` : 'icon-glyph'}
      data-code-point={codePoint.toString(16)}
      style={style}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
