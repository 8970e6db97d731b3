/*
 * Renders IconGlyph on its own and compares the character and inline style of the resulting span
 * with expected values. Every case goes through glyphOf, which turns the rendered element into
 * plain strings. A table covers the ways to name an icon, and a separate case covers colour.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { IconGlyph } from './icon-glyph';

/**
 * The first character is read back as lowercase hex without a prefix, so U+F03E becomes 'f03e'.
 * The family keeps its CSS quotes, which is why the expected names carry them too.
 */
const glyphOf = (element: ReactElementLike) => {
  const { container } = render(element);
  const span = container.querySelector('.icon-glyph') as HTMLElement;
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
      'the info icon from the Material font',
      <IconGlyph codePoint={0xe33d} />,
      'e88e',
      '"Material Icons"',
    ],
    [
      'the search-field arrow',
      <IconGlyph codePoint={0xe093} family="material" />,
      'e5c4',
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
    // toMatchObject compares only the text and the family; the colour that glyphOf also returns is
    // ignored here.
    expect(glyphOf(element)).toMatchObject({ text: glyph, family });
  });

  it('takes a theme colour', () => {
    expect(glyphOf(<IconGlyph codePoint={0xe33d} color={0xff112233} />).color).toBe(
      'rgb(17, 34, 51)',
    );
  });
});
