/*
 * Checks the rules that cards, pictures and colours of a configuration follow. The card tests
 * share one `fields` object, so what differs between two cards made from it comes from their
 * constructors. Equality goes through valueEquals, which goes by a class's equalityFields where it
 * has them and by identity for the cards here.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '../platform/state/state-holder';
import { galleryKeywords, picture, withAlpha } from './config-recipes';
import {
  AssetImage,
  insetsAll,
  LinkCard,
  Picture,
  ScreenLinkTile,
  TileCard,
  TitleListGroup,
} from './content';

const fields = {
  columnSpan: 1,
  rowSpan: 2,
  margin: insetsAll(6),
  shape: { radius: 12, border: null },
  color: 0xffffffff,
  image: new AssetImage('downloaded_assets/file_1700000000000.png'),
  title: 'Sea',
  titleBarColor: 0x66000000,
};

describe('content model', () => {
  it('gives every card made without a key a key of its own', () => {
    // One counter serves every prefix, so in a fresh module these keys are tile-1, tile-2 and
    // title-3. Only their difference is checked, because the numbers depend on how many cards were
    // made before.
    const keys = [
      new TileCard(fields),
      new TileCard(fields),
      new TitleListGroup('A', null, insetsAll(0)),
    ].map((c) => c.key);
    expect(new Set(keys).size).toBe(3);
    expect(new TileCard({ ...fields, key: 'mine' }).key).toBe('mine');
  });

  it('spans cards as configured: tiles by their counts, link cards 2 x 1, title groups by content', () => {
    expect(new TileCard(fields).span).toEqual({ columns: 1, rows: 2 });
    // `fields` asks for 1 x 2, but LinkCard sets its own spans after spreading the fields, so 2 x
    // 1 wins.
    expect(new LinkCard(fields, 'https://more.example').span).toEqual({ columns: 2, rows: 1 });
    expect(new TitleListGroup('A', null, insetsAll(0)).span).toEqual({ columns: 2, rows: null });
  });

  it('compares pictures by value and other configuration by identity', () => {
    const a = picture('downloaded_assets/g/file_1700000000000.png', 'images', 'images.png');
    expect(a.fileName).toBe('images.png');
    expect(valueEquals(a, new Picture(new AssetImage(a.image.path), 'images', 'images.png'))).toBe(
      true,
    );
    expect(valueEquals(a, picture(a.image.path, 'other', 'other.png'))).toBe(false);
    const target = {} as never;
    expect(
      valueEquals(new ScreenLinkTile(fields, target), new ScreenLinkTile(fields, target)),
    ).toBe(false);
  });

  it('keys a gallery by its pictures: 2 + 2n words', () => {
    expect(galleryKeywords([])).toEqual(['photo', 'gallery']);
    // One picture gives 2 + 2 * 1 = 4 words; the file name goes in without its extension, hence
    // the repeated title.
    expect(galleryKeywords([picture('p/file_1.webp', 'Blue Hour', 'Blue Hour.webp')])).toEqual([
      'photo',
      'gallery',
      'Blue Hour',
      'Blue Hour',
    ]);
  });

  it('replaces only the alpha of a colour', () => {
    expect(withAlpha(0xff3949ab, 0)).toBe(0x003949ab);
    // The expected number is above 2^31, so the result must be unsigned: a signed 32-bit result
    // would be negative and fail toBe.
    expect(withAlpha(0x003949ab, 0xff)).toBe(0xff3949ab);
  });
});
