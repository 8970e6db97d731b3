// @vitest-environment node
import { promises as fs } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { fontFamiliesAsked } from '../platform/fonts/font-family-lookup';
import { setAdsSdkForTests } from '../platform/ads/live-ads-sdk';
import { AdsSdkDouble } from '../platform/ads/ads-sdk.double';
import { adsSdkStarted } from '../platform/ads/ads-sdk-start';
import * as generated from '@generated/config';
import { screenSizedPath, type DashboardCard } from './content';
import {
  DrawerScreenLink,
  LinkCard,
  NativeAdCard,
  ScreenLinkTile,
  TitleListGroup,
} from './content';
import type { GalleryScreenEntry } from './screens';

const assetsRoot = path.resolve(__dirname, '../../assets');
const sdk = new AdsSdkDouble();
const effects: string[] = [];

// Read the constants the way the program entry does, noting when the ads SDK starts.
beforeAll(() => {
  setAdsSdkForTests(sdk);
  const steps = [
    'screens',
    'appTheme',
    'bannerUnits',
    'interstitialUnits',
    'drawer',
    'nativeUnits',
    'splash',
    'eventService',
  ] as const;
  for (const step of steps) {
    generated[step]();
    effects.push(`${step}: sdk ${adsSdkStarted() ? 'started' : 'idle'} x${sdk.initialiseCalls}`);
  }
});

async function filesUnder(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await filesUnder(p)));
    else out.push(p);
  }
  return out;
}

describe('the generated sample', () => {
  const screens = () => generated.screens();
  const galleries = () => screens().filter((e): e is GalleryScreenEntry => e.kind === 'gallery');

  it('has the shape of the sample app', () => {
    expect(screens().map((e) => e.kind)).toEqual([
      ...Array(7).fill('gallery'),
      'dashboard',
      'about',
    ]);
    expect(galleries().map((g) => g.screen.pictureSource.pictures.length)).toEqual([
      47, 49, 51, 42, 43, 54, 48,
    ]);
    const dashboard = screens()[7];
    if (dashboard.kind !== 'dashboard') throw new Error('no dashboard');
    expect(dashboard.screen.route).toBe(generated.appConstants.homeRoute);
    const cards = dashboard.screen.layout.map((ref) =>
      screens()
        .find((e) => e.screen.route === ref.owner)!
        .appearance(ref.key)!,
    );
    const kinds = cards.map((c: DashboardCard) => c.kind);
    expect(kinds).toHaveLength(14);
    expect(kinds.filter((k) => k === 'screenLinkTile')).toHaveLength(7);
    expect(kinds.filter((k) => k === 'titleListGroup')).toHaveLength(3);
    expect(kinds.filter((k) => k === 'nativeAdCard')).toHaveLength(3);
    expect(kinds.at(-1)).toBe('linkCard');
    expect(generated.drawer().items).toHaveLength(9);
    expect(
      [generated.bannerUnits(), generated.interstitialUnits(), generated.nativeUnits()].map(
        (l) => l.length,
      ),
    ).toEqual([1, 1, 1]);
  });

  it('ships exactly the 352 asset files it names, each with a tile-sized variant, and the splash picture screen-sized', async () => {
    const files = (await filesUnder(path.join(assetsRoot, 'downloaded_assets'))).map((f) =>
      path.relative(assetsRoot, f).split(path.sep).join('/'),
    );
    expect(files).toHaveLength(353);
    const named = new Set<string>();
    for (const entry of screens()) {
      if (entry.screen.background) named.add(entry.screen.background.path);
      if (entry.kind === 'gallery')
        entry.screen.pictureSource.pictures.forEach((p) => named.add(p.image.path));
      for (const card of entry.appearances.values())
        if ('image' in card) named.add(card.image.path);
    }
    const splash = generated.splash()!;
    named.add(splash.image.path).add(splash.logo.path);
    const screenSized = screenSizedPath(splash.image.path);
    expect([...named, screenSized].sort()).toEqual([...files].sort());
    for (const file of files.filter((f) => f !== screenSized))
      await fs.access(path.join(assetsRoot, 'thumbnails', file.replace(/\.\w+$/, '.webp')));
  });

  it('has a 1512 x 2688 splash picture with the spinner at (756, 1820)', async () => {
    const splash = generated.splash()!;
    expect(splash.image.path).toMatch(/^downloaded_assets\/splash_\d{13}\.png$/);
    const meta = await sharp(path.join(assetsRoot, splash.image.path)).metadata();
    expect([meta.width, meta.height]).toEqual([1512, 2688]);
    expect(splash.imageSize).toEqual({ width: 1512, height: 2688 });
    expect(splash.focalPoint).toEqual({ x: 756, y: 1820 });
  });

  it('answers the very same objects on every read', () => {
    expect(generated.screens()).toBe(generated.screens());
    const drawerLinks = generated
      .drawer()
      .items.filter((i): i is DrawerScreenLink => i instanceof DrawerScreenLink);
    galleries().forEach((entry, i) => {
      const tile = entry.appearance(generated.appConstants.homeRoute);
      expect(tile).toBeInstanceOf(ScreenLinkTile);
      expect((tile as ScreenLinkTile).target).toBe(entry.screen);
      expect(drawerLinks[i + 1].screen).toBe(entry.screen);
    });
    expect(drawerLinks[0].screen).toBe(screens()[7].screen);
    expect(screens()[0].screen.theme!.colorScheme).toBe(generated.appTheme().colorScheme);
  });

  it('carries the version and template identity of a generated app', () => {
    const { appVersion, versionCode, builderVersion } = generated.appConstants;
    expect([appVersion, versionCode, builderVersion]).toEqual(['1.0.0', 1004, '2.0.10']);
  });

  it("names each gallery's pictures with times falling along the list", () => {
    for (const { screen } of galleries()) {
      const times = screen.pictureSource.pictures.map((p) =>
        Number(/file_(\d{13})\./.exec(p.image.path)![1]),
      );
      expect(times.every((t, i) => i === 0 || t < times[i - 1])).toBe(true);
    }
  });

  it('keys each gallery by "photo", "gallery", then title and file name per picture', () => {
    for (const { screen } of galleries()) {
      const pictures = screen.pictureSource.pictures;
      expect(screen.keywords).toHaveLength(2 + 2 * pictures.length);
      expect(screen.keywords.slice(0, 4)).toEqual([
        'photo',
        'gallery',
        pictures[0].title,
        pictures[0].fileName.replace(/\.webp$/, ''),
      ]);
    }
  });

  it('starts the ads SDK once, while the banner units are read', () => {
    expect(effects).toEqual([
      'screens: sdk idle x0',
      'appTheme: sdk idle x0',
      'bannerUnits: sdk started x1',
      'interstitialUnits: sdk started x1',
      'drawer: sdk started x1',
      'nativeUnits: sdk started x1',
      'splash: sdk started x1',
      'eventService: sdk started x1',
    ]);
  });

  it('styles its text in "Roboto" and "Lato" only, cards and app-bar titles in "Lato"', () => {
    expect([...fontFamiliesAsked()].sort()).toEqual(['Lato', 'Roboto']);
    const theme = generated.appTheme();
    expect(
      Object.values(theme.textTheme).map((s) => [s.fontFamily, s.fontWeight, s.fontSize]),
    ).toEqual(
      [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10].map((size) => ['Roboto', 300, size]),
    );
    const styles = screens().flatMap((entry) => [
      entry.screen.theme?.appBarTheme?.titleTextStyle,
      ...[...entry.appearances.values()].flatMap((card) =>
        card instanceof TitleListGroup
          ? [card.titleStyle]
          : card instanceof NativeAdCard
            ? []
            : [card.titleStyle, card.subtitleStyle],
      ),
    ]);
    expect(styles.filter(Boolean).length).toBeGreaterThan(20);
    for (const style of styles.filter(Boolean)) expect(style!.fontFamily).toBe('Lato');
    const link = [...screens()[7].appearances.values()].find(
      (c) => c instanceof LinkCard,
    ) as LinkCard;
    expect(new URL(link.url).hostname).toMatch(/\.example$/);
  });

  it('names only reserved example hosts', () => {
    expect(new URL(generated.eventService().baseAddress).hostname).toMatch(/\.example$/);
    expect(new URL(generated.appConstants.crashReportDsn).hostname).toMatch(/\.example$/);
  });
});
