// @vitest-environment node
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { fixture, run, sea, useScratchApp } from './test-support.mjs';

const scratch = useScratchApp();

describe('names', () => {
  it('names routes, cards and assets in their forms, with a tile-sized variant of each asset', async () => {
    const out = await run(scratch.dir, fixture);
    const source = await fs.readFile(path.join(out.moduleDir, 'config.ts'), 'utf8');
    // Ten digits are whole Unix seconds and ten hex digits the start of a SHA-1, so the forms hold
    // whatever the fixture's titles are.
    expect(source).toMatch(/route: '\/photogallery_\d{10}_[0-9a-f]{10}'/);
    expect(source).toMatch(/dashboardRoute = '\/dashboard_\d{10}_[0-9a-f]{10}'/);
    expect(source).toMatch(/'titlelistgroup_\d{10}_[0-9a-f]{10}'/);
    expect(source).toMatch(/'nativeadcard_\d{10}_[0-9a-f]{10}'/);
    expect(source).toContain("picture('downloaded_assets/photogallery_");
    expect(source).toContain("'wave', 'wave.png')");
    // Each match runs to the closing quote, so this gathers every single-quoted asset path,
    // repeats included; the Set below counts distinct ones.
    const assets = source.match(/downloaded_assets\/[^']+/g);
    for (const asset of assets) {
      // The folder group is optional because the dashboard background belongs to the app as a
      // whole and sits at the top.
      expect(asset).toMatch(
        /^downloaded_assets\/((photogallery|linkcard)_\d{10}_[0-9a-f]{10}\/)?file_\d{13}\.(png|jpg|webp)$/,
      );
      await fs.access(path.join(out.assetsDir, asset));
      // A variant is WebP whatever its asset's format, so the extension is swapped before looking;
      // `access` rejects, failing the test, when the file is absent.
      await fs.access(path.join(out.assetsDir, 'thumbnails', asset.replace(/\.\w+$/, '.webp')));
    }
    // 2 pictures, 2 backgrounds, 2 tile images, the dashboard background; no splash.
    expect(new Set(assets).size).toBe(7);
    expect(source).toContain('export const splash = lazy((): SplashConfig | null => null);');
  });

  it("puts each gallery's images in its folder and the app's own images at the top", async () => {
    await fs.copyFile(
      path.join(scratch.dir, 'pics/wave.png'),
      path.join(scratch.dir, 'pics/bg.png'),
    );
    // An empty `splash` object still turns the splash on, with plain colours for image and logo.
    // Lake likewise falls back to a plain background and to its first picture for the tile. Plain
    // sources are written as PNG, so every name below ends in `.png`.
    const out = await run(scratch.dir, {
      title: 'T',
      galleries: [
        { ...sea(['pics/wave.png']), background: 'pics/bg.png', tile: { image: 'pics/wave.png' } },
        { title: 'Lake', pictures: [{ color: '#3355CC', title: 'Blue' }] },
      ],
      dashboard: { background: 'pics/bg.png' },
      splash: {},
    });
    const config = await import(path.join(out.moduleDir, 'config.ts'));
    const entries = config.screens();
    const dashboard = entries.find((e) => e.kind === 'dashboard');
    for (const entry of entries.filter((e) => e.kind === 'gallery')) {
      // The route brings its own leading slash, so it doubles as the folder name.
      const folder = `downloaded_assets${entry.screen.route}/`;
      const own = [
        ...entry.screen.pictureSource.pictures.map((p) => p.image.path),
        entry.screen.background.path,
        entry.appearances.get(dashboard.screen.route).image.path,
      ];
      for (const asset of own) expect(asset).toMatch(new RegExp(`^${folder}file_\\d{13}\\.png$`));
    }
    expect(dashboard.screen.background.path).toMatch(/^downloaded_assets\/file_\d{13}\.png$/);
    expect(config.splash().image.path).toMatch(/^downloaded_assets\/splash_\d{13}\.png$/);
    expect(config.splash().logo.path).toMatch(/^downloaded_assets\/file_\d{13}\.png$/);
  });

  // With no splash, the dashboard background, gallery background and tile take steps 1 to 3, then
  // Blue 4, Red 5 and wave 6. Each step adds 1000 ms and the hash under 1000, so wave's time stays
  // the highest.
  it('names the pictures of a gallery with times falling along the list', async () => {
    const out = await run(scratch.dir, {
      title: 'T',
      galleries: [
        sea([
          'pics/wave.png',
          { color: '#CC3344', title: 'Red' },
          { color: '#3355CC', title: 'Blue' },
        ]),
      ],
    });
    const source = await fs.readFile(path.join(out.moduleDir, 'config.ts'), 'utf8');
    const times = [...source.matchAll(/picture\('downloaded_assets\/[^/]+\/file_(\d{13})\./g)].map(
      (m) => Number(m[1]),
    );
    // Without this count, an empty list would pass the order check.
    expect(times).toHaveLength(3);
    // Sorting a copy matters: `sort` works in place, and `times` would then be compared with
    // itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });
});
