// The build's handling of the app's own assets: the page preloads its first picture, and
// the icon fonts are cut down to the glyphs one app can draw, at build time. The whole fonts weigh
// about 200 KB and the app draws a few dozen of their thousands of glyphs.
//
// Which glyphs: the configuration's icons, as the generator lists them beside the module it
// writes (build-assets.json), and the app's own fixed icons, each written in the source as a
// hex literal (the toolkit icons of the screens and their glyph table). Every such number is
// kept in both fonts; a number a font has no glyph for costs nothing, and one that is not an
// icon after all costs a glyph, never a missing icon.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, promises as fs } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);

/** The icon fonts the stylesheets name, by the specifier they name them with. */
export const iconFontFiles = [
  'material-icons/iconfont/material-icons.woff2',
  '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2',
];

const hexLiteral = /\b0x([0-9a-fA-F]{4,5})\b/g;

/** Icon code points a source text may draw: private-use and other non-ASCII code points only. */
export function codePointsInSource(text) {
  const found = new Set();
  const add = (value) => {
    if (value > 0x7f && value <= 0x10ffff) found.add(value);
  };
  for (const m of text.matchAll(hexLiteral)) add(Number.parseInt(m[1], 16));
  return found;
}

async function sourceFiles(dir) {
  const entries = await fs.readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((e) => e.isFile() && /\.(ts|tsx|mjs|js)$/.test(e.name) && !/\.test\./.test(e.name))
    .map((e) => path.join(e.parentPath, e.name));
}

/**
 * What the generator wrote beside the configuration module for the build (the icons it
 * configures, the pictures to preload, the splash's values); nothing for a module made by hand.
 */
export function readBuildAssets(generatedDir) {
  const file = path.join(generatedDir, 'build-assets.json');
  if (!existsSync(file)) return { icons: [], preloadImages: [], splash: null };
  const parsed = JSON.parse(readFileSync(file, 'utf8'));
  return {
    icons: parsed.icons ?? [],
    preloadImages: parsed.preloadImages ?? [],
    splash: parsed.splash ?? null,
  };
}

/**
 * Every icon code point of the source files under `dirs` (tests left out) and of the
 * configured icons, in order.
 */
export async function iconCodePoints(dirs, configured = []) {
  const all = new Set(configured.map((icon) => icon.codePoint));
  for (const dir of new Set(dirs.map((d) => path.resolve(d)))) {
    for (const file of await sourceFiles(dir)) {
      for (const cp of codePointsInSource(await fs.readFile(file, 'utf8'))) all.add(cp);
    }
  }
  return [...all].sort((a, b) => a - b);
}

/** One font cut down to `codePoints`, in woff2 (or sfnt, to read it back). */
export function subsetIconFont(bytes, codePoints, targetFormat = 'woff2') {
  return subsetFont(bytes, String.fromCodePoint(...codePoints), {
    targetFormat,
    // The icons are drawn by code point, never through ligatures of their names.
    noLayoutClosure: true,
  });
}

/**
 * Writes the cut fonts into `cacheDir` under a folder named after their content, so builds of
 * different apps (or at the same time) never overwrite each other's files, and returns where
 * each font now is, by specifier.
 */
export async function writeIconSubsets(codePoints, cacheDir) {
  const made = await Promise.all(
    iconFontFiles.map(async (specifier) => {
      const source = await fs.readFile(require.resolve(specifier));
      return { specifier, bytes: await subsetIconFont(source, codePoints) };
    }),
  );
  const hash = createHash('sha1');
  for (const { bytes } of made) hash.update(bytes);
  const dir = path.join(cacheDir, 'icon-fonts', hash.digest('hex').slice(0, 12));
  await fs.mkdir(dir, { recursive: true });
  const files = new Map();
  for (const { specifier, bytes } of made) {
    const file = path.join(dir, path.basename(specifier));
    const partial = `${file}.${process.pid}.tmp`;
    await fs.writeFile(partial, bytes);
    await fs.rename(partial, file);
    files.set(specifier, file);
  }
  return files;
}

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * Vite plugin: the stylesheets keep naming the packages' fonts, and get the cut fonts in their
 * place, so the icons are there by the time the first screen with icons draws (they are
 * declared with font-display: block). Cut fonts small enough are inlined into the stylesheet by
 * the build; larger ones are preloaded by the page.
 */
export function iconFonts({ sourceDirs, icons = [] }) {
  let files = new Map();
  let base = './';
  let root = process.cwd();
  return {
    name: 'icon-fonts',
    async config(config) {
      const at = path.resolve(config.root ?? process.cwd());
      const cacheDir = path.resolve(at, config.cacheDir ?? 'node_modules/.vite');
      files = await writeIconSubsets(await iconCodePoints(sourceDirs, icons), cacheDir);
      return {
        resolve: {
          alias: [...files].map(([specifier, file]) => ({
            find: new RegExp(`^${escapeRegExp(specifier)}$`),
            replacement: file,
          })),
        },
      };
    },
    configResolved(config) {
      base = config.base;
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const wanted = new Set(files.values());
        const fonts = Object.values(ctx.bundle).filter(
          (out) =>
            out.type === 'asset' &&
            (out.originalFileNames ?? []).some((name) => wanted.has(path.resolve(root, name))),
        );
        return fonts.map((font) => ({
          tag: 'link',
          attrs: {
            rel: 'preload',
            href: `${base}${font.fileName}`,
            as: 'font',
            type: 'font/woff2',
            crossorigin: '',
          },
          injectTo: 'head',
        }));
      },
    },
  };
}

/**
 * Vite plugin: the page preloads the pictures its first screen shows (the splash picture), so
 * they are on their way before the script that shows them has run. A picture the assets folder
 * lacks is left out: the screen then falls back to another form of it.
 */
export function preloadImages({ images, assetsDir }) {
  let base = './';
  return {
    name: 'preload-images',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml() {
      return images
        .filter((image) => existsSync(path.join(assetsDir, image)))
        .map((image) => ({
          tag: 'link',
          attrs: {
            rel: 'preload',
            as: 'image',
            href: `${base}${image}`,
            ...(image.endsWith('.webp') ? { type: 'image/webp' } : {}),
            fetchpriority: 'high',
          },
          injectTo: 'head',
        }));
    },
  };
}

/** The build's handling of the app's own assets: cut icon fonts and preloaded pictures. */
export function appAssets({ sourceDir, generatedDir, assetsDir }) {
  const wanted = readBuildAssets(generatedDir);
  return [
    iconFonts({ sourceDirs: [sourceDir], icons: wanted.icons }),
    preloadImages({ images: wanted.preloadImages, assetsDir }),
  ];
}
