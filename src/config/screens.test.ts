/*
 * Pins down when two screen configurations count as equal, mostly by building pairs from one
 * shared set of fields and varying a single part. The compared list comes from
 * ScreenConfig.equalityFields: the common fields first, then whatever the subclass returns from
 * kindFields. A field missing from both lists has no effect on equality, which is how the
 * dashboard's card cache stays out of it. The last test also covers the About page's own actions
 * and its entry without cards.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '../platform/state/state-holder';
import { AssetImage, LayoutRef, NativeAdSettings, PictureSourceConfig } from './content';
import type { ScreenConfigFields } from './content';
import {
  AboutAction,
  AboutConfig,
  AboutScreenEntry,
  DashboardConfig,
  PhotoGalleryConfig,
} from './screens';
import { testScreenFields } from './test-fixtures';

// Non-empty lists, an image and a banner, so each can be told apart from its change below.
const fields = testScreenFields({
  background: new AssetImage('downloaded_assets/file_1700000000000.webp'),
  showBanner: true,
  bannerAdKinds: ['adMobBanner'],
  interstitialAdKinds: ['adMobInterstitial'],
});

/**
 * Shared on purpose: PictureSourceConfig has no equalityFields, so a second empty source would
 * make two otherwise equal galleries differ.
 */
const source = new PictureSourceConfig([]);
const layout = [new LayoutRef('/photogallery_1700000001_0123456789', fields.route)];

describe('screen configuration equality', () => {
  it('compares screens of a kind by value: icons, lists and images element by element', () => {
    // The icon, the banner list and the background are new objects with the same content. They
    // still match because the icon is compared by its code point and family, the background by its
    // path and the list by its elements. The spread keeps the theme the same object, which it must
    // be, as themes are compared by identity.
    const copy = {
      ...fields,
      icon: { ...fields.icon },
      bannerAdKinds: ['adMobBanner'],
      background: new AssetImage(fields.background!.path),
    };
    expect(
      valueEquals(new PhotoGalleryConfig(fields, source), new PhotoGalleryConfig(copy, source)),
    ).toBe(true);
    expect(
      valueEquals(new DashboardConfig(fields, layout), new DashboardConfig(copy, [...layout])),
    ).toBe(true);
  });

  it.each<[string, Partial<ScreenConfigFields>]>([
    ['route', { route: '/other' }],
    ['icon', { icon: { codePoint: 0xf302, fontFamily: 'FontAwesome5_Solid' } }],
    ['keywords', { keywords: ['photo'] }],
    ['navigation type', { navigationType: 'none' }],
    ['actions', { actions: null }],
    ['background', { background: null }],
    ['banner', { showBanner: false }],
    ['interstitial kinds', { interstitialAdKinds: [] }],
    ['native-ad settings', { nativeAds: new NativeAdSettings(['adMobNative']) }],
  ])('tells screens apart by their %s', (_, change) => {
    // `change` is spread last so that it replaces the base value; with `layout` shared, only that
    // one field can make the result false.
    expect(
      valueEquals(
        new DashboardConfig(fields, layout),
        new DashboardConfig({ ...fields, ...change }, layout),
      ),
    ).toBe(false);
  });

  it('tells screens apart by the fields of their kind, and kinds apart', () => {
    expect(
      valueEquals(
        new PhotoGalleryConfig(fields, source),
        new PhotoGalleryConfig(fields, new PictureSourceConfig([])),
      ),
    ).toBe(false);
    // The third argument is the column count: 3 here against the default 2.
    expect(
      valueEquals(
        new PhotoGalleryConfig(fields, source),
        new PhotoGalleryConfig(fields, source, 3),
      ),
    ).toBe(false);
    expect(valueEquals(new DashboardConfig(fields, layout), new DashboardConfig(fields, []))).toBe(
      false,
    );
    // Layout references are compared by identity, like the other content types.
    expect(
      valueEquals(
        new DashboardConfig(fields, layout),
        new DashboardConfig(fields, [new LayoutRef(layout[0].owner, layout[0].key)]),
      ),
    ).toBe(false);
    // The two lists already differ in length: 13 common values plus 2 for the dashboard, against
    // 13 plus 3 for the gallery.
    expect(
      valueEquals(new DashboardConfig(fields, layout), new PhotoGalleryConfig(fields, source)),
    ).toBe(false);
  });

  it('leaves the dashboard card cache out of equality', () => {
    const a = new DashboardConfig(fields, layout);
    const b = new DashboardConfig(fields, layout);
    // One dashboard now has a filled cache and the other still null, as happens when only one of
    // them has resolved its cards.
    a.cardCache = [];
    expect(valueEquals(a, b)).toBe(true);
  });

  it('answers the About page its own actions, and compares it by them', () => {
    const about = new AboutConfig(
      { ...fields, route: '/about' },
      'Studio',
      'https://studio.example',
    );
    // `fields` does carry actions, but AboutConfig overrides the getter to answer `ownActions`,
    // which is null unless passed.
    expect(about.actions).toBeNull();
    const withOwn = new AboutConfig(
      { ...fields, route: '/about' },
      'Studio',
      'https://studio.example',
      [AboutAction.instance],
    );
    expect(withOwn.actions).toEqual([AboutAction.instance]);
    // The inherited actions are the same in both; the difference comes from `ownActions` in
    // kindFields, null against a list of one.
    expect(valueEquals(about, withOwn)).toBe(false);
    expect(
      valueEquals(
        about,
        new AboutConfig({ ...fields, route: '/about' }, 'Studio', 'https://studio.example'),
      ),
    ).toBe(true);
    expect(
      valueEquals(
        about,
        new AboutConfig({ ...fields, route: '/about' }, 'Other', 'https://studio.example'),
      ),
    ).toBe(false);
    // The About entry passes an empty map to its base, so looking up any key gives null.
    expect(new AboutScreenEntry(about).appearance(fields.route)).toBeNull();
  });
});
