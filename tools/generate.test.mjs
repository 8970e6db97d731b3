// @vitest-environment node
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DescriptionError, generate, tileVariantResize } from './generate.mjs';

let dir;
beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'generate-test-'));
  await fs.mkdir(path.join(dir, 'pics'));
  const png = await sharp({ create: { width: 40, height: 60, channels: 3, background: '#336699' } })
    .png()
    .toBuffer();
  await fs.writeFile(path.join(dir, 'pics/wave.png'), png);
  await fs.writeFile(path.join(dir, 'pics/notes.png'), 'not a picture at all');
  await fs.writeFile(path.join(dir, 'pics/anim.gif'), png);
  await fs.writeFile(path.join(dir, 'pics/photo.jpeg'), png);
  // A cut-off download: its header reads as a picture, its pixels do not.
  const big = await sharp({
    create: { width: 400, height: 600, channels: 3, background: '#336699' },
  })
    .png()
    .toBuffer();
  await fs.writeFile(path.join(dir, 'pics/cut.png'), big.subarray(0, Math.floor(big.length / 2)));
  // One pixel past the longest side the app ships, cheap to make.
  const wide = await sharp({ create: { width: 8193, height: 1, channels: 3, background: '#000' } })
    .png()
    .toBuffer();
  await fs.writeFile(path.join(dir, 'pics/wide.png'), wide);
});
afterEach(async () => {
  await fs.rm(dir, { recursive: true, force: true });
});

const sea = (pictures) => ({ id: 'sea', title: 'Sea', pictures });

async function run(description) {
  const file = path.join(dir, 'app.json');
  await fs.writeFile(file, JSON.stringify(description));
  const out = { moduleDir: path.join(dir, 'module'), assetsDir: path.join(dir, 'assets') };
  await generate({ description: file, ...out });
  return out;
}

async function treeHash(root) {
  const hash = createHash('sha1');
  const walk = async (d) => {
    for (const entry of (await fs.readdir(d, { withFileTypes: true })).sort((a, b) =>
      a.name.localeCompare(b.name),
    )) {
      const p = path.join(d, entry.name);
      if (entry.isDirectory()) await walk(p);
      else hash.update(path.relative(root, p)).update(await fs.readFile(p));
    }
  };
  await walk(root);
  return hash.digest('hex');
}

describe('refusals', () => {
  it.each([
    [
      'a missing picture',
      { title: 'T', galleries: [sea(['pics/wave.png', 'pics/gone.png'])] },
      /galleries\[0\] "sea" pictures\[1\]: file not found: pics\/gone\.png/,
    ],
    [
      'an unreadable picture',
      { title: 'T', galleries: [sea(['pics/notes.png'])] },
      /galleries\[0\] "sea" pictures\[0\]: not a readable image: pics\/notes\.png/,
    ],
    [
      'another extension',
      { title: 'T', galleries: [sea([{ file: 'pics/anim.gif', title: 'Anim' }])] },
      /galleries\[0\] "sea" pictures\[0\]: extension "\.gif" is not one of jpg, png, webp/,
    ],
    [
      'a duplicate gallery',
      { title: 'T', galleries: [sea([]), { title: 'Also', id: 'sea', pictures: [] }] },
      /galleries\[1\] "sea": duplicate gallery key "sea"/,
    ],
    [
      'a layout reference naming nothing',
      {
        title: 'T',
        galleries: [sea([])],
        dashboard: { sections: [{ title: 'A', tiles: ['sea', 'lake'] }] },
      },
      /dashboard\.sections\[0\] tiles\[1\]: names no gallery: "lake"/,
    ],
    [
      'a title that is no file name',
      { title: 'T', galleries: [sea([{ color: '#123456', title: 'a/b' }])] },
      /galleries\[0\] "sea" pictures\[0\] title: cannot be a file name: "a\/b"/,
    ],
    [
      'a missing background',
      { title: 'T', galleries: [{ ...sea([]), background: 'pics/bg.webp' }] },
      /galleries\[0\] "sea" background: file not found: pics\/bg\.webp/,
    ],
    [
      'a .jpeg picture',
      { title: 'T', galleries: [sea(['pics/photo.jpeg'])] },
      /galleries\[0\] "sea" pictures\[0\]: extension "\.jpeg" is not one of jpg, png, webp/,
    ],
    [
      'a picture that fails to decode',
      { title: 'T', galleries: [sea(['pics/wave.png', 'pics/cut.png'])] },
      /galleries\[0\] "sea" pictures\[1\]: not a readable image: pics\/cut\.png/,
    ],
    [
      'a developer page that is no web address',
      { title: 'T', galleries: [], developer: { page: 'javascript:alert(1)' } },
      /developer\.page: not a web address/,
    ],
    [
      'a date whose seconds are not 10 digits',
      { title: 'T', galleries: [], generatedAt: '1999-01-01T00:00:00Z' },
      /generatedAt: must lie between/,
    ],
    ...[
      ['http://', /developer\.page: not a web address: http:\/\//],
      ['https://a b', /developer\.page: not a web address/],
      ['https:///x', /developer\.page: not a web address/],
    ].map(([page, message]) => [
      `a developer page ${page}`,
      { title: 'T', galleries: [], developer: { page } },
      message,
    ]),
    [
      'a link card address without a host',
      {
        title: 'T',
        galleries: [],
        dashboard: { linkCard: { title: 'More', url: 'https:///more' } },
      },
      /dashboard\.linkCard url: not a web address/,
    ],
    ...['https://events.example:99999', 'https://events.example/v3', 'http://events.example'].map(
      (baseAddress) => [
        `an event address ${baseAddress}`,
        { title: 'T', galleries: [], eventService: { baseAddress } },
        /eventService\.baseAddress: must be https:\/\/host with no path/,
      ],
    ),
    [
      'a signing key that is not hexadecimal',
      { title: 'T', galleries: [], eventService: { signingKey: 'k3Yx9wQ2' } },
      /eventService\.signingKey: must be 8 hexadecimal characters/,
    ],
    ...['https://crash.example/1', 'not a url', 'https://key@crash.example/project'].map((dsn) => [
      `a crash-report address ${dsn}`,
      { title: 'T', galleries: [], crashReports: { dsn } },
      /crashReports\.dsn: must be https:\/\/<public key>@<host>\/<project number>/,
    ]),
    [
      'an endless margin',
      {
        title: 'T',
        galleries: [{ ...sea([]), tile: { margin: [0, 0, Number.POSITIVE_INFINITY, 0] } }],
      },
      /galleries\[0\] "sea" tile: margin must be a number or \[left, top, right, bottom\]/,
    ],
    ...[
      [{ columns: 2, rows: 2 }, '2x2'],
      [{ columns: 0 }, '0x1'],
      [{ rows: 3 }, '1x3'],
    ].map(([tile, span]) => [
      `a tile span of ${span}`,
      { title: 'T', galleries: [{ ...sea([]), tile }] },
      new RegExp(`galleries\\[0\\] "sea" tile: span ${span} is not one of 1x1, 1x2, 2x1`),
    ]),
    [
      'a focal point outside the splash picture',
      { title: 'T', galleries: [], splash: { focalPoint: [756, 99999] } },
      /splash\.focalPoint: \[756, 99999\] lies outside the 1512 x 2688 picture/,
    ],
    ...[
      [{ maxDuration: 5e9 }, 'a splash of 5e9 ms'],
      [{ minDuration: 6000, maxDuration: 5000 }, 'a splash minimum above its maximum'],
    ].map(([splash, what]) => [
      what,
      { title: 'T', galleries: [], splash },
      /splash: minDuration and maxDuration must be whole milliseconds, 0 <= min <= max <= 60000/,
    ]),
    [
      'a picture larger than the app ships',
      { title: 'T', galleries: [sea(['pics/wide.png'])] },
      /galleries\[0\] "sea" pictures\[0\]: 8193 x 1 is larger than 8192 px on a side/,
    ],
  ])('refuses %s, naming the entry, and writes nothing', async (_, description, message) => {
    const marker = path.join(dir, 'assets/downloaded_assets/keep.txt');
    await fs.mkdir(path.dirname(marker), { recursive: true });
    await fs.writeFile(marker, 'previous output');
    const error = await run(description).catch((e) => e);
    expect(error).toBeInstanceOf(DescriptionError);
    expect(error.message).toMatch(message);
    expect(await fs.readFile(marker, 'utf8')).toBe('previous output');
    await expect(fs.access(path.join(dir, 'module/config.ts'))).rejects.toThrow();
  });
});

describe('output', () => {
  const fixture = {
    title: 'Tiny',
    galleries: [
      sea(['pics/wave.png', { color: '#CC3344', title: 'Red' }]),
      { title: 'Empty', pictures: [] },
    ],
    dashboard: { sections: [{ title: 'All', tiles: ['sea', 'Empty'], nativeAd: true }] },
  };

  it('stands pages without a picture on the primary colour, under white section titles', async () => {
    const out = await run(fixture);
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

  it('gives the same bytes when run twice', async () => {
    const out = await run(fixture);
    const first = [
      await treeHash(out.assetsDir),
      await fs.readFile(path.join(out.moduleDir, 'config.ts'), 'utf8'),
    ];
    await run(fixture);
    expect([
      await treeHash(out.assetsDir),
      await fs.readFile(path.join(out.moduleDir, 'config.ts'), 'utf8'),
    ]).toEqual(first);
  });

  it('names routes, cards and assets in their forms, with a tile-sized variant of each asset', async () => {
    const out = await run(fixture);
    const source = await fs.readFile(path.join(out.moduleDir, 'config.ts'), 'utf8');
    expect(source).toMatch(/route: '\/photogallery_\d{10}_[0-9a-f]{10}'/);
    expect(source).toMatch(/dashboardRoute = '\/dashboard_\d{10}_[0-9a-f]{10}'/);
    expect(source).toMatch(/'titlelistgroup_\d{10}_[0-9a-f]{10}'/);
    expect(source).toMatch(/'nativeadcard_\d{10}_[0-9a-f]{10}'/);
    expect(source).toContain("picture('downloaded_assets/photogallery_");
    expect(source).toContain("'wave', 'wave.png')");
    const assets = source.match(/downloaded_assets\/[^']+/g);
    for (const asset of assets) {
      expect(asset).toMatch(
        /^downloaded_assets\/((photogallery|linkcard)_\d{10}_[0-9a-f]{10}\/)?file_\d{13}\.(png|jpg|webp)$/,
      );
      await fs.access(path.join(out.assetsDir, asset));
      await fs.access(path.join(out.assetsDir, 'thumbnails', asset.replace(/\.\w+$/, '.webp')));
    }
    // 2 pictures, 2 backgrounds, 2 tile images, the dashboard background; no splash.
    expect(new Set(assets).size).toBe(7);
    expect(source).toContain('export const splash = lazy((): SplashConfig | null => null);');
  });

  it("puts each gallery's images in its folder and the app's own images at the top", async () => {
    await fs.copyFile(path.join(dir, 'pics/wave.png'), path.join(dir, 'pics/bg.png'));
    const out = await run({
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

  it('names the pictures of a gallery with times falling along the list', async () => {
    const out = await run({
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
    expect(times).toHaveLength(3);
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it('keeps a title with a line break inside its comment', async () => {
    const out = await run({
      title: 'T',
      galleries: [{ title: 'Sea\nexport const injected = 1;', pictures: [] }],
    });
    const config = await import(path.join(out.moduleDir, 'config.ts'));
    expect(config.injected).toBeUndefined();
    expect(config.screens()[0].screen.title).toBe('Sea\nexport const injected = 1;');
  });

  it('writes a module that builds the app it describes', async () => {
    const out = await run({ ...fixture, splash: {} });
    const config = await import(path.join(out.moduleDir, 'config.ts'));
    const screens = config.screens();
    expect(screens.map((e) => e.kind)).toEqual(['gallery', 'gallery', 'dashboard', 'about']);
    expect(screens[0].screen.pictureSource.pictures.map((p) => p.fileName)).toEqual([
      'wave.png',
      'Red.png',
    ]);
    expect(screens[1].screen.keywords).toEqual(['photo', 'gallery']);
    expect(screens[2].screen.layout).toHaveLength(4);
    const splash = config.splash();
    expect(splash.imageSize).toEqual({ width: 1512, height: 2688 });
    expect(splash.image.path).toMatch(/^downloaded_assets\/splash_\d{13}\.png$/);
  });

  it('sizes the variants for what shows them and tells the build what the app draws first', async () => {
    const out = await run({ ...fixture, splash: {} });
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
