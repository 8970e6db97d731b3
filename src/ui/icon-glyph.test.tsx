/*
 * Renders IconGlyph and reads back the character, font family and colour on its span. Toolkit code
 * points must come out as the Material Icons glyph of the same name, while icons of another font
 * keep their own number. The full mapping is checked by joining toolkitNames with the font
 * package's own list.
 */
import { readFileSync } from 'node:fs';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { IconGlyph, toolkitGlyphs } from './icon-glyph';

/** The toolkit's code point of each icon the app draws, by the icon's name. */
const toolkitNames: Record<number, string> = {
  0xe33d: 'info_outline',
  0xe092: 'arrow_back',
  0xe093: 'arrow_back_ios',
  0xe567: 'search',
  0xe404: 'more_vert',
  0xe237: 'error',
  0xe139: 'cancel',
  0xe16a: 'close',
  0xe1a3: 'crop',
  0xe318: 'home',
  0xe3ae: 'lock',
  0xe5c6: 'smartphone',
  0xe593: 'share',
  0xe6ca: 'wallpaper',
  0xe6ff: 'zoom_out_map',
};

/** The bundled font's own numbering, by name, from the codepoints list it ships with. */
function fontCodePoints(): Map<string, number> {
  // The path is relative to the working directory, so the tests must run from the folder that
  // holds node_modules.
  const list = readFileSync('node_modules/material-icons/css/_codepoints.scss', 'utf8');
  return new Map(
    [...list.matchAll(/"?([a-z0-9_]+)"?\s*:\s*([0-9a-f]{4,5})\b/g)].map(([, name, hex]) => [
      name,
      parseInt(hex, 16),
    ]),
  );
}

const glyphOf = (element: ReactElementLike) => {
  const { container } = render(element);
  const span = container.querySelector('.icon-glyph') as HTMLElement;
  // codePointAt reads a whole code point even above 0xffff, where charCodeAt would give half of a
  // surrogate pair.
  return {
    text: span.textContent!.codePointAt(0)!.toString(16),
    family: span.style.fontFamily,
    color: span.style.color,
  };
};
type ReactElementLike = Parameters<typeof render>[0];

describe('IconGlyph', () => {
  it.each([
    [
      'the outlined info icon from the Material font',
      <IconGlyph codePoint={0xe33d} />,
      'e88f',
      '"Material Icons"',
    ],
    [
      'the search-field chevron',
      <IconGlyph codePoint={0xe093} family="material" />,
      'e5e0',
      '"Material Icons"',
    ],
    ['the magnifier', <IconGlyph codePoint={0xe567} />, 'e8b6', '"Material Icons"'],
    [
      'a screen icon by its own code point',
      <IconGlyph codePoint={0xf03e} family="FontAwesome5_Solid" />,
      'f03e',
      '"FontAwesome5_Solid"',
    ],
    [
      'a configured icon',
      <IconGlyph icon={{ codePoint: 0xf1fc, fontFamily: 'FontAwesome5_Solid' }} />,
      'f1fc',
      '"FontAwesome5_Solid"',
    ],
    ['a code point out of range', <IconGlyph codePoint={-1} />, 'fffd', '"Material Icons"'],
  ])('draws %s', (_name, element, glyph, family) => {
    expect(glyphOf(element)).toMatchObject({ text: glyph, family });
  });

  it('draws every toolkit icon with the font glyph of the same name', () => {
    const font = fontCodePoints();
    const drawn = Object.fromEntries(
      [...toolkitGlyphs].map(([toolkit, glyph]) => [toolkit.toString(16), glyph.toString(16)]),
    );
    // Object keys come back as decimal strings: 0xe33d is listed as '58173', and Number with
    // toString(16) turns it into 'e33d' again.
    const expected = Object.fromEntries(
      Object.entries(toolkitNames).map(([toolkit, name]) => [
        Number(toolkit).toString(16),
        font.get(name)?.toString(16),
      ]),
    );
    // Compared in both directions, so an icon added to toolkitGlyphs also needs its name in
    // toolkitNames.
    expect(drawn).toEqual(expected);
  });

  it('takes a theme colour', () => {
    // The colour is ARGB: after the opaque ff, 0x11, 0x22 and 0x33 are 17, 34 and 51.
    expect(glyphOf(<IconGlyph codePoint={0xe33d} color={0xff112233} />).color).toBe(
      'rgb(17, 34, 51)',
    );
  });
});
