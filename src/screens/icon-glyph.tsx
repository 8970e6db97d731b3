import type { CSSProperties } from 'react';
import '@fortawesome/fontawesome-free/css/solid.css';
import 'material-icons/iconfont/filled.css';
import type { Icon } from '../config/content';
import { cssColor, type Color } from '../config/theme';

/** The bundled web fonts behind the icon families that configurations name. */
const families: Readonly<Record<string, { family: string; weight: number }>> = {
  FontAwesome5_Solid: { family: "'Font Awesome 5 Free'", weight: 900 },
  MaterialIcons: { family: "'Material Icons'", weight: 400 },
};

export const materialIcon = (codePoint: number): Icon => ({
  codePoint,
  fontFamily: 'MaterialIcons',
});

interface IconGlyphProps {
  readonly icon: Icon;
  readonly size?: number;
  readonly color?: Color;
  readonly className?: string;
}

/** One glyph of an icon font, by code point; decorative, so hidden from screen readers. */
export function IconGlyph({ icon, size = 24, color, className }: IconGlyphProps) {
  const face = families[icon.fontFamily] ?? { family: `'${icon.fontFamily}'`, weight: 400 };
  const style: CSSProperties = {
    display: 'inline-block',
    width: size,
    height: size,
    fontFamily: face.family,
    fontWeight: face.weight,
    fontStyle: 'normal',
    fontSize: size,
    lineHeight: 1,
    textAlign: 'center',
    // Ligatures would turn a code point back into a word in the Material font.
    fontFeatureSettings: 'normal',
    color: color === undefined ? undefined : cssColor(color),
  };
  return (
    <span aria-hidden="true" className={className} style={style}>
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
