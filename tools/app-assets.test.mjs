// @vitest-environment node
import { promises as fs, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Blob, Face } from 'harfbuzzjs';
import { describe, expect, it } from 'vitest';
import {
  codePointsInSource,
  iconCodePoints,
  iconFontFiles,
  preloadImages,
  readBuildAssets,
  subsetIconFont,
} from './app-assets.mjs';

const require = createRequire(import.meta.url);
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Runs from 0x80 (i = 0) to 0xffff (i = 0xff7f). The surrogates 0xd800 to 0xdfff are left out
 * because alone they are no characters and would make the subsetter's text ill-formed.
 */
const everyCodePoint = Array.from({ length: 0x10000 - 0x80 }, (_, i) => 0x80 + i).filter(
  (cp) => cp < 0xd800 || cp > 0xdfff,
);
/**
 * Reads the code points back from the font's own character map, so the check rests on the bytes
 * made and not on the list asked for.
 */
const unicodes = (bytes) => new Set(new Face(new Blob(bytes)).collectUnicodes());

describe('icon code points in the source', () => {
  it.each([
    ['<IconGlyph codePoint={0xe092} />', [0xe092]],
    ['[0xe33d, 0xe88e], // info', [0xe33d, 0xe88e]],
    ['{ icon: 0xf338, family: "FontAwesome5_Solid" }', [0xf338]],
    // Colours, ASCII and byte masks are not icons.
    ['color: 0xff3949ab, mask: 0xff, letter: 0x0041', []],
  ])('%s', (text, expected) => {
    // In the last case 0xff3949ab has too many digits for the pattern and 0xff too few; 0x0041
    // matches, but its value 65 is not above 0x7f.
    expect([...codePointsInSource(text)]).toEqual(expected);
  });
});

describe('the cut icon fonts', () => {
  it('keep every glyph of the app and its configuration that the fonts have, and nothing else', async () => {
    const configured = readBuildAssets(path.join(repoRoot, 'src/config/generated')).icons;
    // With no configured icons the loop below would pass without checking anything.
    expect(configured.length).toBeGreaterThan(0);
    const wanted = await iconCodePoints([path.join(repoRoot, 'src')], configured);
    // The configured screen icons, the crop handles and a toolkit glyph (outlined info) drawn for 0xe33d.
    for (const { codePoint } of configured) expect(wanted).toContain(codePoint);
    expect(wanted).toEqual(expect.arrayContaining([0xf338, 0xe88f]));

    for (const specifier of iconFontFiles) {
      const whole = readFileSync(require.resolve(specifier));
      const cut = await subsetIconFont(whole, wanted, 'sfnt');
      // Every glyph of the whole font past ASCII, read back the same way.
      const has = unicodes(await subsetIconFont(whole, everyCodePoint, 'sfnt'));
      const kept = [...unicodes(cut)].sort((a, b) => a - b);
      // `wanted` comes sorted and without duplicates, so filtering it gives the same order as
      // `kept`. Both fonts get the full list, so code points this font lacks must be dropped
      // before comparing.
      expect(kept, specifier).toEqual(wanted.filter((cp) => has.has(cp)));
      // Two empty lists would also be equal, so an empty cut has to fail here.
      expect(kept.length, specifier).toBeGreaterThan(0);
    }
  });
});

describe('preloaded pictures', () => {
  it('links the pictures the assets hold, and leaves out a missing one', async () => {
    const assetsDir = await fs.mkdtemp(path.join(os.tmpdir(), 'preload-test-'));
    try {
      await fs.mkdir(path.join(assetsDir, 'downloaded_assets'));
      // The plugin checks only that the file exists, so four bytes do for a picture; splash_2.webp
      // is never written.
      await fs.writeFile(path.join(assetsDir, 'downloaded_assets/splash_1.webp'), 'RIFF');
      const plugin = preloadImages({
        images: ['downloaded_assets/splash_1.webp', 'downloaded_assets/splash_2.webp'],
        assetsDir,
      });
      // Vite is not running here, so the hook is called by hand; its base becomes the prefix of
      // the href.
      plugin.configResolved({ base: './' });
      expect(plugin.transformIndexHtml()).toEqual([
        {
          tag: 'link',
          attrs: {
            rel: 'preload',
            as: 'image',
            href: './downloaded_assets/splash_1.webp',
            type: 'image/webp',
            fetchpriority: 'high',
          },
          injectTo: 'head',
        },
      ]);
    } finally {
      await fs.rm(assetsDir, { recursive: true, force: true });
    }
  });

  it('reads nothing for a module made without the generator', () => {
    expect(readBuildAssets(path.join(os.tmpdir(), 'no-such-module'))).toEqual({
      icons: [],
      preloadImages: [],
      splash: null,
    });
  });
});
