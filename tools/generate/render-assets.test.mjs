// @vitest-environment node
import { promises as fs } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { tileVariantResize } from './render-assets.mjs';
import { expectRefusal, fixture, run, sea, useScratchApp } from './test-support.mjs';

const scratch = useScratchApp();

describe('assets', () => {
  it('refuses a picture that fails to decode, naming the entry, and writes nothing', () =>
    expectRefusal(
      scratch.dir,
      { title: 'T', galleries: [sea(['pics/wave.png', 'pics/cut.png'])] },
      /galleries\[0\] "sea" pictures\[1\]: not a readable image: pics\/cut\.png/,
    ));

  it('stands pages without a picture on the primary colour, under white section titles', async () => {
    const out = await run(scratch.dir, fixture);
    const source = await fs.readFile(path.join(out.moduleDir, 'config.ts'), 'utf8');
    expect(source).toContain("new TitleListGroup('All', latoStyle(0xffffffff, 22)");
    const backgrounds = [
      ...source.matchAll(/background: new AssetImage\('(downloaded_assets\/[^']+)'\)/g),
    ];
    // Both galleries and the dashboard come without one.
    expect(backgrounds).toHaveLength(3);
    for (const [, asset] of backgrounds) {
      const { data } = await sharp(path.join(out.assetsDir, asset))
        .raw()
        .toBuffer({ resolveWithObject: true });
      // The default primary, #3949AB, give or take the encoder's rounding.
      expect([...data.subarray(0, 3)].map((v) => Math.round(v / 8))).toEqual([7, 9, 21]);
    }
  });

  it('sizes the variants for what shows them and tells the build what the app draws first', async () => {
    const out = await run(scratch.dir, { ...fixture, splash: {} });
    const config = await import(path.join(out.moduleDir, 'config.ts'));
    const size = async (file) => {
      const { width, height } = await sharp(path.join(out.assetsDir, file)).metadata();
      return [width, height];
    };
    // Square tiles get square variants: the tile's width, or a small picture's shorter side.
    const [wave, red] = config.screens()[0].screen.pictureSource.pictures.map((p) => p.image);
    expect(await size(wave.thumbnailUrl)).toEqual([40, 40]);
    expect(await size(red.thumbnailUrl)).toEqual([540, 540]);
    // The splash keeps its PNG and gets a WebP beside it that covers a phone screen.
    const splash = config.splash().image.path;
    const webp = splash.replace(/\.png$/, '.webp');
    expect(await size(splash)).toEqual([1512, 2688]);
    expect(await size(webp)).toEqual([1350, 2400]);

    const wanted = JSON.parse(
      await fs.readFile(path.join(out.moduleDir, 'build-assets.json'), 'utf8'),
    );
    expect(wanted.preloadImages).toEqual([webp, config.splash().logo.path]);
    // The page's first frame is drawn from these: the module's own splash values.
    const s = config.splash();
    expect(wanted.splash).toEqual({
      image: splash,
      screenSizedImage: webp,
      logo: s.logo.path,
      spinnerColor: s.spinnerColor,
      spinnerSize: s.spinnerSize,
      focalPoint: s.focalPoint,
      imageSize: s.imageSize,
    });
    const drawn = config
      .screens()
      .map((e) => e.screen.icon)
      .map((icon) => ({ fontFamily: icon.fontFamily, codePoint: icon.codePoint }));
    for (const icon of drawn) expect(wanted.icons).toContainEqual(icon);
  });
});

describe('tile variants', () => {
  const portrait = { width: 1080, height: 1920 };
  const cover = (width, height) => ({ width, height, fit: 'cover', position: 'centre' });
  const outside = (width, height) => ({ width, height, fit: 'outside', withoutEnlargement: true });
  it.each([
    [
      'a square grid tile',
      { columns: 1, rows: 1, margin: [0, 0, 0, 0] },
      portrait,
      cover(540, 540),
    ],
    [
      'a small picture',
      { columns: 1, rows: 1, margin: [0, 0, 0, 0] },
      { width: 40, height: 60 },
      cover(40, 40),
    ],
    [
      'a wide card of a tall picture',
      { columns: 2, rows: 1, margin: [6, 6, 6, 6] },
      portrait,
      cover(1080, 540),
    ],
    // The box is wider than 2:1, so a 3:1 picture is cut by the box alone.
    [
      'a wide card of a wider picture',
      { columns: 2, rows: 1, margin: [6, 6, 6, 6] },
      { width: 3000, height: 1000 },
      outside(1080, 540),
    ],
    [
      'a tall card of a less tall picture',
      { columns: 1, rows: 2, margin: [6, 6, 6, 6] },
      portrait,
      cover(540, 1080),
    ],
    // Margins only above and below make the box wider than 1:2: the picture's sides show.
    [
      'a tall card with margins above and below',
      { columns: 1, rows: 2, margin: [0, 6, 0, 6] },
      portrait,
      outside(540, 1080),
    ],
  ])('%s', (_, tile, source, expected) => {
    expect(tileVariantResize(tile, source)).toEqual(expected);
  });
});
