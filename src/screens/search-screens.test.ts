/*
 * Runs `searchScreens` against one small configuration and compares titles, so both the selection
 * and its order are checked. The entries cover a key made of two keywords, a key shared by two
 * screens, a key merely similar to it, and a screen without keywords.
 */
import { describe, expect, it } from 'vitest';
import { GalleryScreenEntry } from '../config/screens';
import { galleryEntry, testAppConfig } from '../config/test-fixtures';
import { searchScreens } from './search-screens';

const nature = galleryEntry({
  route: '/photogallery_1_a',
  title: 'Nature',
  keywords: ['nature', 'forest'],
});
const cars = galleryEntry({ route: '/photogallery_2_b', title: 'Cars', keywords: ['cars'] });
const carsToo = galleryEntry({
  route: '/photogallery_3_c',
  title: 'More cars',
  keywords: ['cars'],
});
const carpets = galleryEntry({
  route: '/photogallery_4_d',
  title: 'Carpets',
  keywords: ['carpets'],
});
const plain = galleryEntry({ route: '/photogallery_5_e', title: 'Plain', keywords: [] });
/**
 * Carpets stands before More cars here, yet the query "cars" lists it last. Cars and More cars
 * share the key "cars", so they form one group that is matched once and added whole, ahead of the
 * weaker match "carpets".
 */
const config = testAppConfig({ screens: [nature, cars, plain, carpets, carsToo] });

const titles = (query: string, from = config) => searchScreens(query, from).map((s) => s.title);

describe('searchScreens', () => {
  it.each([
    ['an empty query', '', []],
    ['no key near the query', 'zzzzzz', []],
    ['the title of a screen without keywords', 'Plain', []],
    ['one screen by its joined keywords', 'nature forest', ['Nature']],
    [
      'two screens with one key, in configuration order, exact key first',
      'cars',
      ['Cars', 'More cars', 'Carpets'],
    ],
  ])('%s', (_name, query, expected) => {
    expect(titles(query)).toEqual(expected);
  });

  it.each(['CARS', 'Cars', 'cArS', 'NATURE'])(
    'finds the same screens for %s as in lower case',
    (query) => {
      expect(titles(query)).toEqual(titles(query.toLowerCase()));
      expect(titles(query)).not.toEqual([]);
    },
  );

  it('ranks the screen whose key equals the query first', () => {
    expect(titles('carpets')[0]).toBe('Carpets');
  });

  it('finds nothing when no screen has keywords', () => {
    expect(searchScreens('plain', testAppConfig({ screens: [plain] }))).toEqual([]);
  });

  // Both entries hold the same screen, so the group for "cars" has two members; the second equals
  // one already found and is skipped.
  it('lists a screen only once even when configured twice', () => {
    const twice = testAppConfig({
      screens: [cars, new GalleryScreenEntry(cars.screen, new Map())],
    });
    expect(titles('cars', twice)).toEqual(['Cars']);
  });
});
