import type { CSSProperties } from 'react';
import type { Icon } from '../config/content';
import { cssColor, type Color } from '../platform/view/color';
import { fontStyle } from '../platform/fonts/font-family-lookup';

/** The toolkit's own icons (info, arrows, search) come from the bundled Material Icons font. */
const materialFamily = 'Material Icons';

/**
 * Toolkit icon code points as the configuration and the screens name them, and the glyph of the
 * bundled Material Icons font that draws each (its own numbering differs: the font's codepoints
 * list, by icon name, is the reference). A code point missing here is drawn as it is.
 */
export const toolkitGlyphs: ReadonlyMap<number, number> = new Map([
  [0xe33d, 0xe88f], // info outline
  [0xe092, 0xe5c4], // arrow back (app bar)
  [0xe093, 0xe5e0], // arrow back, iOS chevron (search field)
  [0xe567, 0xe8b6], // search
  [0xe404, 0xe5d4], // more vert (overflow menu)
  [0xe237, 0xe000], // error
  [0xe139, 0xe5c9], // cancel
  [0xe16a, 0xe5cd], // close
  [0xe1a3, 0xe3be], // crop
  [0xe318, 0xe88a], // home
  [0xe3ae, 0xe897], // lock
  [0xe5c6, 0xe32c], // smartphone
  [0xe593, 0xe80d], // share
  [0xe6ca, 0xe1bc], // wallpaper
  [0xe6ff, 0xe56b], // zoom out map
]);

function isMaterial(family: string | undefined): boolean {
  return family === undefined || family === 'material' || family === 'MaterialIcons';
}

/**
 * CSS family for a configured icon family. Both fonts are declared under these names by the
 * frames' stylesheet (loaded through fonts.ts); any other family is taken as its own name.
 */
export function iconFontFamily(family: string | undefined): string {
  return isMaterial(family) ? materialFamily : (family as string);
}

interface GlyphLook {
  readonly size?: number;
  /**
   * A CSS colour or an ARGB colour of the theme; without one the glyph takes the icon colour of
   * the theme around it.
   */
  readonly color?: string | Color;
  readonly className?: string;
}

export type IconGlyphProps = GlyphLook &
  (
    | {
        readonly codePoint: number;
        /** 'material' (the default) for toolkit icons; screen icons name their font, such as "FontAwesome5_Solid". */
        readonly family?: 'material' | string;
        readonly icon?: undefined;
      }
    | {
        /** A configured icon: code point and family together. */
        readonly icon: Icon;
        readonly codePoint?: undefined;
        readonly family?: undefined;
      }
  );

/** A toolkit icon as a configured icon. */
export const materialIcon = (codePoint: number): Icon => ({
  codePoint,
  fontFamily: 'MaterialIcons',
});

/** One glyph of an icon font, drawn by code point, sized as a square like a toolkit icon. */
export function IconGlyph(props: IconGlyphProps) {
  const { size = 24, color, className } = props;
  const codePoint = props.icon ? props.icon.codePoint : props.codePoint;
  const family = props.icon ? props.icon.fontFamily : props.family;
  const style: CSSProperties = fontStyle(`"${iconFontFamily(family).replace(/["\\]/g, '')}"`, {
    fontSize: `${size}px`,
    width: `${size}px`,
    height: `${size}px`,
    // Without a colour of its own the stylesheet gives the theme's icon colour (the app bar's
    // inside a bar), which an inline colour would override.
    ...(color === undefined ? {} : { color: typeof color === 'number' ? cssColor(color) : color }),
  });
  const valid = Number.isInteger(codePoint) && codePoint > 0 && codePoint <= 0x10ffff;
  const drawn = isMaterial(family) ? (toolkitGlyphs.get(codePoint) ?? codePoint) : codePoint;
  const glyph = valid ? drawn : 0xfffd;
  return (
    <span
      aria-hidden="true"
      className={className ? `icon-glyph ${className}` : 'icon-glyph'}
      data-code-point={codePoint.toString(16)}
      style={style}
    >
      {String.fromCodePoint(glyph)}
    </span>
  );
}

/** Code points of the toolkit icons the frames show. */
export const ToolkitIcons = {
  info: 0xe33d,
  arrowBack: 0xe093,
  search: 0xe567,
  /** The app bar's back button. */
  appBarBack: 0xe092,
  more: 0xe404,
} as const;
