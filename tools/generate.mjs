#!/usr/bin/env node
// Generates the configuration module of one app and the assets it names from an app
// description (format: tools/README.md). Everything is checked before anything is written, so
// bad input leaves the previous output untouched.
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import sharp from 'sharp';

const toolsDir = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(toolsDir, '..');
const srcDir = path.join(repoRoot, 'src');

const defaultGeneratedAt = '2026-01-01T00:00:00Z';
// A picture is shared under its uploaded name and shipped with the same extension, so only the
// three extensions an asset may have are taken (a ".jpeg" file is renamed ".jpg" by its maker).
const allowedExtensions = new Set(['jpg', 'png', 'webp']);
const allowedSpans = new Set(['1x1', '1x2', '2x1']);
/** Width of the tile-sized variants: a 2-column grid tile (~206 CSS px) at a DPR of 2.6. */
const thumbnailWidth = 540;
/**
 * The screen the splash picture's WebP is made for: it covers a 1080 x 2400 phone without
 * scaling up, where the PNG would be decoded at well past the screen's own pixels.
 */
const splashScreenSize = { width: 1080, height: 2400 };
const pictureSize = { width: 1080, height: 1920 };
const splashSize = { width: 1512, height: 2688 };

/** How many files and images are read, drawn or written at a time. */
export const parallelism = Math.max(2, os.availableParallelism?.() ?? os.cpus().length);

const icons = { dashboard: 0xf00a, gallery: 0xf302, about: 0xf129 };
/** A gallery grid's tile: one square cell, the picture edge to edge. */
const squareTile = { columns: 1, rows: 1, margin: [0, 0, 0, 0] };
const linkCardMargin = [6, 6, 6, 6];
const iconFamily = 'FontAwesome5_Solid';

const defaultColors = {
  primary: '#3949AB',
  onPrimary: '#FFFFFF',
  secondary: '#FF7043',
  onSecondary: '#FFFFFF',
  surface: '#FFFFFF',
  onSurface: '#1C1B1F',
  background: '#F4F4F8',
  onBackground: '#1C1B1F',
  error: '#B3261E',
  onError: '#FFFFFF',
};

export class DescriptionError extends Error {
  constructor(message) {
    super(message);
    this.name = 'DescriptionError';
  }
}

const sha1 = (text) => createHash('sha1').update(text).digest('hex');
const hex10 = (...parts) => sha1(parts.join('\u0000')).slice(0, 10);

function parseColor(value, where) {
  if (typeof value !== 'string' || !/^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(value)) {
    throw new DescriptionError(
      `${where}: not a colour ("#RRGGBB" or "#AARRGGBB"): ${JSON.stringify(value)}`,
    );
  }
  const digits = value.slice(1);
  return Number.parseInt(digits.length === 6 ? `ff${digits}` : digits, 16) >>> 0;
}

const colorLiteral = (argb) => `0x${argb.toString(16).padStart(8, '0')}`;
const rgbaOf = (argb) => ({
  r: (argb >>> 16) & 0xff,
  g: (argb >>> 8) & 0xff,
  b: argb & 0xff,
  alpha: ((argb >>> 24) & 0xff) / 255,
});

function parseInsets(value, where, fallback) {
  if (value === undefined) return fallback;
  if (typeof value === 'number' && Number.isFinite(value) && value >= 0)
    return [value, value, value, value];
  if (
    Array.isArray(value) &&
    value.length === 4 &&
    value.every((v) => typeof v === 'number' && Number.isFinite(v) && v >= 0)
  ) {
    return value;
  }
  throw new DescriptionError(`${where}: margin must be a number or [left, top, right, bottom]`);
}

/**
 * A web address a tap opens in the browser: http(s) with a real host, as `URL` reads it, so the
 * tap never ends in "Could not launch".
 */
function isWebAddress(text) {
  if (typeof text !== 'string' || !/^https?:\/\/[^/?#\s]/i.test(text) || /\s/.test(text))
    return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** Longest side of a picture the app ships; bigger ones cost far too much memory to show. */
export const maxPictureSide = 8192;
/** The longest splash the generator writes: past a minute it is no splash but a stuck app. */
export const maxSplashMs = 60_000;

/** https, a host (with a port in range, if any), and nothing after it. */
function isServiceAddress(text) {
  if (typeof text !== 'string' || !/^https:\/\/[^/?#\s@]+\/?$/i.test(text)) return false;
  try {
    const url = new URL(text);
    return url.hostname !== '' && url.pathname === '/' && !url.search && !url.hash;
  } catch {
    return false;
  }
}

/** The crash service's project address: https://<public key>@<host>/<project number>. */
function isCrashDsn(text) {
  let url;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return (
    url.protocol === 'https:' &&
    /^[0-9a-zA-Z]+$/.test(url.username) &&
    url.password === '' &&
    url.hostname !== '' &&
    /^\/\d+$/.test(url.pathname) &&
    !url.search &&
    !url.hash
  );
}

function requireText(value, where, { optional = false } = {}) {
  if (value === undefined && optional) return undefined;
  if (typeof value !== 'string' || value.trim() === '') {
    throw new DescriptionError(`${where}: needs a non-empty text`);
  }
  return value;
}

function optionalObject(value, where) {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value))
    throw new DescriptionError(`${where}: must be an object`);
  return value;
}

/** A promise pool: runs `work` over `items` with at most `limit` at a time, keeping order. */
export async function pool(items, limit, work) {
  const results = new Array(items.length);
  let next = 0;
  const runners = Array.from({ length: Math.min(limit, items.length) }, async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await work(items[i], i);
    }
  });
  await Promise.all(runners);
  return results;
}

/**
 * Reads the description and turns it into a plan: every name, every value of the module and every
 * asset to write. Throws a DescriptionError naming the entry at the first fault.
 */
export async function planApp(descriptionPath) {
  const label = path.relative(process.cwd(), descriptionPath) || descriptionPath;
  let raw;
  try {
    raw = await fs.readFile(descriptionPath, 'utf8');
  } catch (error) {
    throw new DescriptionError(
      `${label}: cannot read the description (${error.code ?? error.message})`,
    );
  }
  let d;
  try {
    d = JSON.parse(raw);
  } catch (error) {
    throw new DescriptionError(`${label}: not valid JSON (${error.message})`);
  }
  if (typeof d !== 'object' || d === null || Array.isArray(d)) {
    throw new DescriptionError(`${label}: the description must be a JSON object`);
  }
  const baseDir = path.dirname(path.resolve(descriptionPath));
  const fail = (where, message) => {
    throw new DescriptionError(`${label}: ${where}: ${message}`);
  };
  const at = (where) => `${label}: ${where}`;

  const title = requireText(d.title, at('title'));
  const generatedAt = d.generatedAt ?? defaultGeneratedAt;
  const baseMs = Date.parse(generatedAt);
  if (!Number.isFinite(baseMs)) fail('generatedAt', `not a date: ${JSON.stringify(generatedAt)}`);
  // Names carry 10-digit Unix seconds and 13-digit milliseconds; outside these years they would not.
  if (baseMs < 1e12 || baseMs >= 9.9e12) {
    fail(
      'generatedAt',
      `must lie between 2001-09-09 and 2283, so names keep their digits: ${generatedAt}`,
    );
  }
  const baseSeconds = Math.floor(baseMs / 1000);
  const appId = requireText(d.appId, at('appId'), { optional: true }) ?? 'app.example.generated';
  const appHash = sha1(`${appId}\u0000${title}`);

  const colors = {};
  const colorInput = optionalObject(d.colors, at('colors')) ?? {};
  for (const key of Object.keys(colorInput)) {
    if (!(key in defaultColors)) fail(`colors.${key}`, 'unknown colour name');
  }
  for (const [key, fallback] of Object.entries(defaultColors)) {
    colors[key] = parseColor(colorInput[key] ?? fallback, at(`colors.${key}`));
  }

  // Assets are named in the order they are met; the milliseconds rise along the description and
  // the hash of each entry keeps a name stable while its neighbours change.
  const assets = [];
  let sequence = 0;
  const nextMillis = (entryKey) => {
    sequence += 1;
    return baseMs + sequence * 1000 + (Number.parseInt(sha1(entryKey).slice(0, 8), 16) % 1000);
  };
  /** A source image: a file of the description, or a plain colour drawn here. */
  const imageSource = async (value, where, plain) => {
    if (value === undefined || value === null) return { kind: 'plain', ...plain };
    if (typeof value !== 'string' || value === '') fail(where, 'must be a file path');
    const ext = path.extname(value).slice(1).toLowerCase();
    if (!allowedExtensions.has(ext)) {
      fail(where, `extension ".${ext}" is not one of jpg, png, webp: ${value}`);
    }
    const file = path.resolve(baseDir, value);
    let bytes;
    try {
      bytes = await fs.readFile(file);
    } catch (error) {
      fail(
        where,
        error.code === 'ENOENT'
          ? `file not found: ${value}`
          : `cannot read ${value} (${error.code})`,
      );
    }
    let meta;
    try {
      meta = await sharp(bytes).metadata();
    } catch {
      fail(where, `not a readable image: ${value}`);
    }
    if (!meta.width || !meta.height) fail(where, `not a readable image: ${value}`);
    if (meta.width > maxPictureSide || meta.height > maxPictureSide) {
      fail(
        where,
        `${meta.width} x ${meta.height} is larger than ${maxPictureSide} px on a side: ${value}`,
      );
    }
    return { kind: 'file', file, value, where, ext, width: meta.width, height: meta.height };
  };
  /** Gives the asset its name in `folder` (null: the app as a whole) and records it to write. */
  const addAsset = (
    source,
    folder,
    entryKey,
    { thumbWidth = thumbnailWidth, tileBox = null, splashPicture = false } = {},
  ) => {
    const ext = splashPicture ? 'png' : source.kind === 'file' ? source.ext : 'png';
    const ms = nextMillis(entryKey);
    const name = splashPicture ? `splash_${ms}.png` : `file_${ms}.${ext}`;
    const assetPath = folder ? `downloaded_assets/${folder}/${name}` : `downloaded_assets/${name}`;
    assets.push({ assetPath, source, ext, thumbWidth, tileBox, splashPicture });
    return assetPath;
  };

  // Galleries.
  if (!Array.isArray(d.galleries)) fail('galleries', 'needs a list of galleries');
  const galleries = [];
  const galleryByKey = new Map();
  const routes = new Set();
  const pictureChecks = [];
  d.galleries.forEach((g, gi) => {
    const where = `galleries[${gi}]`;
    if (typeof g !== 'object' || g === null) fail(where, 'must be an object');
    const gTitle = requireText(g.title, at(`${where} title`));
    const key = requireText(g.id, at(`${where} id`), { optional: true }) ?? gTitle;
    const named = `${where} "${key}"`;
    if (galleryByKey.has(key))
      fail(
        named,
        `duplicate gallery key "${key}" (also galleries[${galleryByKey.get(key).index}])`,
      );
    const route = `/photogallery_${baseSeconds + 1 + gi}_${hex10('photogallery', appHash, key)}`;
    if (routes.has(route)) fail(named, `duplicate route ${route}`);
    routes.add(route);
    if (!Array.isArray(g.pictures)) fail(named, 'pictures must be a list');
    const tile = optionalObject(g.tile, at(`${named} tile`)) ?? {};
    const span = `${tile.columns ?? 1}x${tile.rows ?? 1}`;
    if (!allowedSpans.has(span)) fail(`${named} tile`, `span ${span} is not one of 1x1, 1x2, 2x1`);
    const gallery = {
      index: gi,
      key,
      named,
      title: gTitle,
      route,
      folder: route.slice(1),
      pictures: [],
      tile: {
        columns: tile.columns ?? 1,
        rows: tile.rows ?? 1,
        color: parseColor(tile.color ?? '#FFFFFFFF', at(`${named} tile.color`)),
        titleBarColor: parseColor(
          tile.titleBarColor ?? '#66000000',
          at(`${named} tile.titleBarColor`),
        ),
        margin: parseInsets(tile.margin, at(`${named} tile`), [6, 6, 6, 6]),
        imageValue: tile.image,
      },
      backgroundValue: g.background,
      appBarActions: g.appBarActions ?? 1,
    };
    if (!Number.isInteger(gallery.appBarActions) || gallery.appBarActions < 0) {
      fail(`${named} appBarActions`, 'must be a whole number of About actions, 0 or more');
    }
    g.pictures.forEach((p, pi) => {
      const pWhere = `${named} pictures[${pi}]`;
      // The title is also the name the picture is shared under, so it must be a plain file name.
      const pictureTitle = (t) => {
        const text = requireText(t, at(`${pWhere} title`));
        if (/[/\\]/.test(text) || [...text].some((ch) => ch < ' '))
          fail(`${pWhere} title`, `cannot be a file name: ${JSON.stringify(text)}`);
        return text;
      };
      if (typeof p === 'string') {
        pictureChecks.push({
          gallery,
          pi,
          where: pWhere,
          file: p,
          title: pictureTitle(path.basename(p, path.extname(p))),
        });
      } else if (typeof p === 'object' && p !== null) {
        if (p.file !== undefined) {
          const t = p.title ?? path.basename(String(p.file), path.extname(String(p.file)));
          pictureChecks.push({ gallery, pi, where: pWhere, file: p.file, title: pictureTitle(t) });
        } else if (p.color !== undefined) {
          const color = parseColor(p.color, at(`${pWhere} color`));
          pictureChecks.push({ gallery, pi, where: pWhere, color, title: pictureTitle(p.title) });
        } else {
          fail(pWhere, 'needs "file" or "color"');
        }
      } else {
        fail(pWhere, 'must be a file path or an object');
      }
    });
    galleries.push(gallery);
    galleryByKey.set(key, gallery);
  });

  // Dashboard layout: references to galleries are checked before any file is read.
  const dashboardIn = optionalObject(d.dashboard, at('dashboard')) ?? {};
  const sectionsIn = dashboardIn.sections ?? [{ tiles: galleries.map((g) => g.key) }];
  if (!Array.isArray(sectionsIn)) fail('dashboard.sections', 'must be a list');
  const placed = new Map();
  const sections = sectionsIn.map((s, si) => {
    const where = `dashboard.sections[${si}]`;
    if (typeof s !== 'object' || s === null) fail(where, 'must be an object');
    const sTitle = requireText(s.title, at(`${where} title`), { optional: true });
    const tiles = s.tiles ?? [];
    if (!Array.isArray(tiles)) fail(where, 'tiles must be a list of gallery keys');
    const tileGalleries = tiles.map((ref, ti) => {
      const gallery = galleryByKey.get(ref);
      if (!gallery) fail(`${where} tiles[${ti}]`, `names no gallery: ${JSON.stringify(ref)}`);
      if (placed.has(ref))
        fail(`${where} tiles[${ti}]`, `gallery "${ref}" is already placed at ${placed.get(ref)}`);
      placed.set(ref, `${where} tiles[${ti}]`);
      return gallery;
    });
    return { index: si, title: sTitle, galleries: tileGalleries, nativeAd: s.nativeAd === true };
  });
  const nativeCardIn = optionalObject(dashboardIn.nativeAdCard, at('dashboard.nativeAdCard')) ?? {};
  const nativeAdCard = {
    color: parseColor(nativeCardIn.color ?? '#FFFFFFFF', at('dashboard.nativeAdCard.color')),
    borderColor: parseColor(
      nativeCardIn.borderColor ?? '#1F000000',
      at('dashboard.nativeAdCard.borderColor'),
    ),
    margin: parseInsets(nativeCardIn.margin, at('dashboard.nativeAdCard'), [6, 6, 6, 6]),
  };
  // Section titles stand on the dashboard's picture (or the plain primary one): white reads on
  // both, where the scheme's dark text colour does not.
  const sectionTitleColor = parseColor(
    dashboardIn.sectionTitleColor ?? '#FFFFFF',
    at('dashboard.sectionTitleColor'),
  );
  const linkIn = optionalObject(dashboardIn.linkCard, at('dashboard.linkCard'));
  if (linkIn) {
    requireText(linkIn.title, at('dashboard.linkCard title'));
    requireText(linkIn.url, at('dashboard.linkCard url'));
    if (!isWebAddress(linkIn.url))
      fail('dashboard.linkCard url', `not a web address: ${linkIn.url}`);
  }
  const dashboardRoute = `/dashboard_${baseSeconds}_${hex10('dashboard', appHash)}`;

  const developerIn = optionalObject(d.developer, at('developer')) ?? {};
  // The About page opens it in the browser: a web address, never a script or a local file.
  if (
    developerIn.page !== undefined &&
    !isWebAddress(requireText(developerIn.page, at('developer.page')))
  ) {
    fail('developer.page', `not a web address: ${developerIn.page}`);
  }
  const adsIn = optionalObject(d.ads, at('ads')) ?? {};
  for (const k of ['banner', 'interstitial', 'native']) {
    if (adsIn[k] !== undefined) requireText(adsIn[k], at(`ads.${k}`));
  }
  const splashIn =
    d.splash === undefined || d.splash === null ? null : optionalObject(d.splash, at('splash'));
  const eventIn = optionalObject(d.eventService, at('eventService')) ?? {};
  const crashIn = optionalObject(d.crashReports, at('crashReports')) ?? {};
  if (d.analyticsUserId !== undefined && d.analyticsUserId !== null)
    requireText(d.analyticsUserId, at('analyticsUserId'));

  // Every file the description names is read (in parallel) before anything is written.
  const checked = await pool(pictureChecks, parallelism, async (c) =>
    c.file !== undefined
      ? { ...c, source: await imageSource(c.file, c.where) }
      : { ...c, source: { kind: 'plain', color: c.color, ...pictureSize } },
  );
  // Without a picture of its own a page stands on the primary colour, dark enough for the white
  // titles and icons of its see-through app bar (the light background colour is not).
  const plainBackground = { color: colors.primary, ...pictureSize };
  const galleryImages = await pool(galleries, parallelism, async (g) => ({
    background: await imageSource(g.backgroundValue, `${g.named} background`, plainBackground),
    tile:
      g.tile.imageValue !== undefined
        ? await imageSource(g.tile.imageValue, `${g.named} tile.image`)
        : null,
  }));
  const dashboardBackground = await imageSource(
    dashboardIn.background,
    'dashboard.background',
    plainBackground,
  );
  const linkImage = linkIn
    ? await imageSource(linkIn.image, 'dashboard.linkCard image', {
        color: colors.primary,
        width: 1080,
        height: 540,
      })
    : null;
  let splashImage = null;
  let splashLogo = null;
  if (splashIn) {
    splashImage = await imageSource(splashIn.image, 'splash.image', {
      color: colors.primary,
      ...splashSize,
    });
    splashLogo = await imageSource(splashIn.logo, 'splash.logo', {
      color: colors.secondary,
      width: 256,
      height: 256,
    });
  }

  // Names, in a fixed order: the app's own images, then each gallery's folder, then the cards.
  const dashboardBackgroundPath = addAsset(dashboardBackground, null, 'dashboard-background');
  let splash = null;
  if (splashIn) {
    const logoPath = addAsset(splashLogo, null, 'splash-logo');
    const imagePath = addAsset(splashImage, null, 'splash-image', { splashPicture: true });
    const size = { width: splashImage.width, height: splashImage.height };
    const focal = splashIn.focalPoint ?? [
      Math.round(size.width / 2),
      Math.round((size.height * 5) / 6),
    ];
    if (!Array.isArray(focal) || focal.length !== 2 || !focal.every(Number.isInteger)) {
      fail('splash.focalPoint', 'must be [x, y] in whole pixels');
    }
    if (focal[0] < 0 || focal[1] < 0 || focal[0] > size.width || focal[1] > size.height) {
      fail(
        'splash.focalPoint',
        `[${focal.join(', ')}] lies outside the ${size.width} x ${size.height} picture`,
      );
    }
    const minDuration = splashIn.minDuration ?? 3000;
    const maxDuration = splashIn.maxDuration ?? 5000;
    if (
      !Number.isInteger(minDuration) ||
      !Number.isInteger(maxDuration) ||
      minDuration < 0 ||
      maxDuration < minDuration ||
      maxDuration > maxSplashMs
    ) {
      fail(
        'splash',
        `minDuration and maxDuration must be whole milliseconds, 0 <= min <= max <= ${maxSplashMs}`,
      );
    }
    splash = {
      minDuration,
      maxDuration,
      imagePath,
      logoPath,
      spinnerColor: parseColor(splashIn.spinnerColor ?? '#FFFFFFFF', at('splash.spinnerColor')),
      focal,
      size,
    };
  }
  for (const g of galleries) {
    const images = galleryImages[g.index];
    g.backgroundPath = addAsset(images.background, g.folder, `${g.route}:background`);
    const own = checked.filter((c) => c.gallery === g);
    const tileSource = images.tile ??
      own[0]?.source ?? { kind: 'plain', color: colors.secondary, width: 540, height: 540 };
    g.tile.imagePath = addAsset(tileSource, g.folder, `${g.route}:tile`, {
      thumbWidth: thumbnailWidth * g.tile.columns,
      tileBox: g.tile,
    });
    // Named from the last picture to the first, so the times of the names fall along the list.
    const assetPaths = [...own]
      .reverse()
      // The grid shows each picture cut to a square tile, centred.
      .map((c) =>
        addAsset(c.source, g.folder, `${g.route}:${c.pi}:${c.file ?? c.color}:${c.title}`, {
          tileBox: squareTile,
        }),
      )
      .reverse();
    own.forEach((c, i) => {
      const assetPath = assetPaths[i];
      const ext = assetPath.slice(assetPath.lastIndexOf('.') + 1);
      g.pictures.push({ assetPath, title: c.title, fileName: `${c.title}.${ext}` });
    });
  }
  const cardId = (kind, ...parts) =>
    `${kind}_${baseSeconds + 100 + cards.length}_${hex10(kind, appHash, ...parts)}`;
  const cards = [];
  const layout = [];
  for (const s of sections) {
    if (s.title !== undefined) {
      const id = cardId('titlelistgroup', s.index, s.title);
      cards.push({ kind: 'title', id, title: s.title });
      layout.push([dashboardRoute, id]);
    }
    for (const g of s.galleries) layout.push([g.route, dashboardRoute]);
    if (s.nativeAd) {
      const id = cardId('nativeadcard', s.index);
      cards.push({ kind: 'native', id });
      layout.push([dashboardRoute, id]);
    }
  }
  if (linkIn) {
    const id = cardId('linkcard', linkIn.url, linkIn.title);
    const imagePath = addAsset(linkImage, id, `${id}:image`, {
      thumbWidth: thumbnailWidth * 2,
      tileBox: { columns: 2, rows: 1, margin: linkCardMargin },
    });
    cards.push({ kind: 'link', id, title: linkIn.title, url: linkIn.url, imagePath });
    layout.push([dashboardRoute, id]);
  }
  const seenIds = new Set();
  for (const c of cards) {
    if (seenIds.has(c.id)) fail('dashboard', `duplicate card id ${c.id}`);
    seenIds.add(c.id);
  }

  const eventBase = eventIn.baseAddress ?? 'https://events.example';
  if (!isServiceAddress(eventBase))
    fail('eventService.baseAddress', `must be https://host with no path: ${eventBase}`);
  const uuidHex = sha1(`event-app-key\u0000${appHash}`);
  const appKey =
    eventIn.appKey ??
    `${uuidHex.slice(0, 8)}-${uuidHex.slice(8, 12)}-4${uuidHex.slice(13, 16)}-a${uuidHex.slice(17, 20)}-${uuidHex.slice(20, 32)}`;
  if (
    !/^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/.test(appKey)
  ) {
    fail('eventService.appKey', `not a UUID: ${appKey}`);
  }
  const signingKey = eventIn.signingKey ?? sha1(`signing-key\u0000${appHash}`).slice(0, 8);
  if (typeof signingKey !== 'string' || !/^[0-9a-fA-F]{8}$/.test(signingKey))
    fail('eventService.signingKey', 'must be 8 hexadecimal characters');

  const crashUserId = crashIn.userId ?? String(Number.parseInt(appHash.slice(0, 7), 16));
  if (!/^\d+$/.test(crashUserId)) fail('crashReports.userId', 'must be decimal digits');
  const crashDsn =
    crashIn.dsn ??
    `https://${sha1(`crash\u0000${appHash}`).slice(0, 32)}@crash.example/${crashUserId}`;
  requireText(crashDsn, at('crashReports.dsn'));
  if (!isCrashDsn(crashDsn))
    fail('crashReports.dsn', `must be https://<public key>@<host>/<project number>: ${crashDsn}`);

  const versionCode = d.versionCode ?? 1004;
  if (!Number.isInteger(versionCode) || versionCode < 1)
    fail('versionCode', 'must be a positive whole number');

  return {
    label,
    // Named the same from any working folder, so the output does not depend on where it ran.
    sourceName: path
      .relative(repoRoot, path.resolve(descriptionPath))
      .split(path.sep)
      .join('/')
      .replace(/^(\.\.\/)+.*\//, ''),
    constants: {
      title,
      appVersion: requireText(d.appVersion, at('appVersion'), { optional: true }) ?? '1.0.0',
      versionCode,
      appId,
      builderVersion:
        requireText(d.builderVersion, at('builderVersion'), { optional: true }) ?? '2.0.10',
      homeRoute: dashboardRoute,
      analyticsUserId: d.analyticsUserId ?? null,
      crashReportUserId: crashUserId,
      crashReportDsn: crashDsn,
    },
    colors,
    galleries,
    dashboard: {
      route: dashboardRoute,
      backgroundPath: dashboardBackgroundPath,
      layout,
      cards,
      nativeAdCard,
      sectionTitleColor,
    },
    developer: {
      name: requireText(developerIn.name, at('developer.name'), { optional: true }) ?? title,
      page:
        requireText(developerIn.page, at('developer.page'), { optional: true }) ??
        'https://developer.example',
    },
    ads: {
      banner: adsIn.banner ?? null,
      interstitial: adsIn.interstitial ?? null,
      native: adsIn.native ?? null,
    },
    splash,
    eventService: { baseAddress: eventBase, appKey, signingKey },
    assets,
  };
}

/** Import path from the module's folder to a file of src/, in the form TypeScript wants. */
function importPath(moduleDir, srcRelative) {
  let rel = path.relative(moduleDir, path.join(srcDir, srcRelative)).split(path.sep).join('/');
  if (!rel.startsWith('.')) rel = `./${rel}`;
  return rel;
}

/** Text for a line comment: a line break in a title must not end the comment. */
const oneLine = (text) => String(text).replace(/[\r\n\u2028\u2029]+/g, ' ');

/** A single-quoted TypeScript string literal. */
const str = (text) =>
  `'${JSON.stringify(String(text)).slice(1, -1).replace(/\\"/g, '"').replace(/'/g, "\\'")}'`;
const insetsCode = ([l, t, r, b]) => `{ left: ${l}, top: ${t}, right: ${r}, bottom: ${b} }`;

/** The TypeScript source of the configuration module. */
export function moduleSource(plan, moduleDir) {
  const imp = (p) => str(importPath(moduleDir, p));
  const c = plan.constants;
  const out = [];
  const w = (line = '') => out.push(line);
  w(`// Generated by tools/generate.mjs from ${oneLine(plan.sourceName)}. Do not edit by hand:`);
  w('// change the description and generate again.');
  const header = out.splice(0);
  w('export const appConstants = {');
  w(`  title: ${str(c.title)},`);
  w(`  appVersion: ${str(c.appVersion)},`);
  w(`  versionCode: ${c.versionCode},`);
  w(`  appId: ${str(c.appId)},`);
  w(`  builderVersion: ${str(c.builderVersion)},`);
  w(`  homeRoute: ${str(c.homeRoute)},`);
  w(
    `  analyticsUserId: ${c.analyticsUserId === null ? 'null' : str(c.analyticsUserId)} as string | null,`,
  );
  w(`  crashReportUserId: ${str(c.crashReportUserId)},`);
  w(`  crashReportDsn: ${str(c.crashReportDsn)},`);
  w('};');
  w();
  w(`const iconFamily = '${iconFamily}';`);
  w(`const dashboardRoute = ${str(plan.dashboard.route)};`);
  w('const bannerKinds = [adKinds.banner];');
  w('const interstitialKinds = [adKinds.interstitial];');
  w();
  w('// Each constant is built on its first read and reads what it needs first, so the order of');
  w('// the reads below is also the order in which the configuration comes into being.');
  w('const colorScheme = lazy(');
  w('  (): ColorScheme => ({');
  w("    brightness: 'light',");
  for (const [k, v] of Object.entries(plan.colors)) w(`    ${k}: ${colorLiteral(v)},`);
  w('  }),');
  w(');');
  w();
  w('export const appTheme = lazy((): Theme => appThemeFrom(colorScheme()));');
  w();
  for (const g of plan.galleries) {
    const n = g.index;
    w(`// ${oneLine(g.title)}`);
    w(
      `const gallery${n}Theme = lazy((): Theme => screenThemeFrom(appTheme(), colorScheme(), galleryCardShape));`,
    );
    w(`const gallery${n}Config = lazy((): PhotoGalleryConfig => {`);
    w(`  const theme = gallery${n}Theme();`);
    if (g.pictures.length === 0) {
      w('  const pictures: ReturnType<typeof picture>[] = [];');
    } else {
      w('  const pictures = [');
      for (const p of g.pictures)
        w(`    picture(${str(p.assetPath)}, ${str(p.title)}, ${str(p.fileName)}),`);
      w('  ];');
    }
    w('  return new PhotoGalleryConfig(');
    w('    {');
    w(`      route: ${str(g.route)},`);
    w(`      icon: { codePoint: ${icons.gallery}, fontFamily: iconFamily },`);
    w(`      title: ${str(g.title)},`);
    w('      keywords: galleryKeywords(pictures),');
    w("      navigationType: 'backButton',");
    w(
      `      actions: ${g.appBarActions === 1 ? 'aboutActions' : `Array.from({ length: ${g.appBarActions} }, () => AboutAction.instance)`},`,
    );
    w('      theme,');
    w(`      background: new AssetImage(${str(g.backgroundPath)}),`);
    w('      showBanner: true,');
    w('      bannerAdKinds: bannerKinds,');
    w('      interstitialAdKinds: interstitialKinds,');
    w('      nativeAds: null,');
    w('    },');
    w('    new PictureSourceConfig(pictures),');
    w('    2,');
    w("    'imageOnly',");
    w('  );');
    w('});');
    w(`const gallery${n}Entry = lazy((): GalleryScreenEntry => {`);
    w(`  const config = gallery${n}Config();`);
    w('  const tile = new ScreenLinkTile(');
    w('    {');
    w(`      columnSpan: ${g.tile.columns},`);
    w(`      rowSpan: ${g.tile.rows},`);
    w(`      margin: ${insetsCode(g.tile.margin)},`);
    w('      shape: { radius: 12, border: null },');
    w(`      color: ${colorLiteral(g.tile.color)},`);
    w(`      image: new AssetImage(${str(g.tile.imagePath)}),`);
    w(`      title: ${str(g.title)},`);
    w("      subtitle: '',");
    w('      titleStyle: latoStyle(0xffffffff, 18),');
    w('      subtitleStyle: latoStyle(0xffffffff, 14, 400),');
    w(`      titleBarColor: ${colorLiteral(g.tile.titleBarColor)},`);
    w('    },');
    w('    config,');
    w('  );');
    w('  return new GalleryScreenEntry(config, new Map([[dashboardRoute, tile]]));');
    w('});');
    w();
  }
  const dash = plan.dashboard;
  w('const dashboardTheme = lazy((): Theme => screenThemeFrom(appTheme(), colorScheme()));');
  w('const dashboardConfig = lazy(');
  w('  (): DashboardConfig =>');
  w('    new DashboardConfig(');
  w('      {');
  w('        route: dashboardRoute,');
  w(`        icon: { codePoint: ${icons.dashboard}, fontFamily: iconFamily },`);
  w('        title: appConstants.title,');
  w('        keywords: [],');
  w("        navigationType: 'drawer',");
  w('        actions: aboutActions,');
  w('        theme: dashboardTheme(),');
  w(`        background: new AssetImage(${str(dash.backgroundPath)}),`);
  w('        showBanner: true,');
  w('        bannerAdKinds: bannerKinds,');
  w('        interstitialAdKinds: interstitialKinds,');
  w('        nativeAds: new NativeAdSettings([adKinds.native]),');
  w('      },');
  if (dash.layout.length === 0) {
    w('      [],');
  } else {
    w('      [');
    for (const [owner, key] of dash.layout) {
      w(
        `        new LayoutRef(${owner === dash.route ? 'dashboardRoute' : str(owner)}, ${key === dash.route ? 'dashboardRoute' : str(key)}),`,
      );
    }
    w('      ],');
  }
  w('      2,');
  w('    ),');
  w(');');
  w('const dashboardEntry = lazy((): DashboardScreenEntry => {');
  w('  const config = dashboardConfig();');
  w('  const cards = new Map<string, DashboardCard>();');
  const nac = dash.nativeAdCard;
  for (const card of dash.cards) {
    if (card.kind === 'title') {
      w(
        `  cards.set(${str(card.id)}, new TitleListGroup(${str(card.title)}, latoStyle(${colorLiteral(plan.dashboard.sectionTitleColor)}, 22), { left: 12, top: 16, right: 12, bottom: 4 }));`,
      );
    } else if (card.kind === 'native') {
      w(
        `  cards.set(${str(card.id)}, new NativeAdCard(config, ${colorLiteral(nac.color)}, { radius: 10, border: { color: ${colorLiteral(nac.borderColor)}, width: 1, style: 'solid' } }, ${insetsCode(nac.margin)}));`,
      );
    } else {
      w(`  cards.set(`);
      w(`    ${str(card.id)},`);
      w('    new LinkCard(');
      w('      {');
      w(`        margin: ${insetsCode(linkCardMargin)},`);
      w('        shape: { radius: 12, border: null },');
      w(`        color: ${colorLiteral(plan.colors.surface)},`);
      w(`        image: new AssetImage(${str(card.imagePath)}),`);
      w(`        title: ${str(card.title)},`);
      w("        subtitle: '',");
      w('        titleStyle: latoStyle(0xffffffff, 20),');
      w('        subtitleStyle: latoStyle(0xffffffff, 14, 400),');
      w('        titleBarColor: 0x66000000,');
      w('      },');
      w(`      ${str(card.url)},`);
      w('    ),');
      w('  );');
    }
  }
  w('  return new DashboardScreenEntry(config, cards);');
  w('});');
  w();
  w('const aboutConfig = lazy(');
  w('  (): AboutConfig =>');
  w('    new AboutConfig(');
  w('      {');
  w('        route: aboutRoute,');
  w(`        icon: { codePoint: ${icons.about}, fontFamily: iconFamily },`);
  w("        title: 'About',");
  w('        keywords: [],');
  w("        navigationType: 'null',");
  w('        actions: null,');
  w('        theme: null,');
  w('        background: null,');
  w('        showBanner: false,');
  w('        bannerAdKinds: [],');
  w('        interstitialAdKinds: [],');
  w('        nativeAds: null,');
  w('      },');
  w(`      ${str(plan.developer.name)},`);
  w(`      ${str(plan.developer.page)},`);
  w('      null,');
  w('    ),');
  w(');');
  w('const aboutEntry = lazy((): AboutScreenEntry => new AboutScreenEntry(aboutConfig()));');
  w();
  const galleryEntries = plan.galleries.map((g) => `gallery${g.index}Entry()`);
  w('export const screens = lazy((): readonly ScreenEntry[] => [');
  for (const e of galleryEntries) w(`  ${e},`);
  w('  dashboardEntry(),');
  w('  aboutEntry(),');
  w(']);');
  w();
  w('export const drawer = lazy((): DrawerConfig => {');
  w('  const dashboard = dashboardConfig();');
  if (plan.galleries.length === 0) {
    w('  const galleries: PhotoGalleryConfig[] = [];');
  } else {
    w(
      `  const galleries = [${plan.galleries.map((g) => `gallery${g.index}Config()`).join(', ')}];`,
    );
  }
  w('  return new DrawerConfig(');
  w(
    '    [new DrawerScreenLink(dashboard), new DrawerDivider(), ...galleries.map((g) => new DrawerScreenLink(g))],',
  );
  w("    'Header Title',");
  w("    '',");
  w('    true,');
  w('  );');
  w('});');
  w();
  w('// Reading either unit list starts the ads SDK, so it warms up while start-up goes on.');
  w('export const bannerUnits = lazy((): BannerAdUnit[] => {');
  w(
    `  const units: BannerAdUnit[] = [${plan.ads.banner ? `new BannerAdUnit(${str(plan.ads.banner)})` : ''}];`,
  );
  w('  initAdsOnce();');
  w('  return units;');
  w('});');
  w('export const interstitialUnits = lazy((): InterstitialAdUnit[] => {');
  w(
    `  const units: InterstitialAdUnit[] = [${plan.ads.interstitial ? `new InterstitialAdUnit(${str(plan.ads.interstitial)})` : ''}];`,
  );
  w('  initAdsOnce();');
  w('  return units;');
  w('});');
  w(
    `export const nativeUnits = lazy((): NativeAdUnit[] => [${plan.ads.native ? `new NativeAdUnit(${str(plan.ads.native)})` : ''}]);`,
  );
  w();
  const s = plan.splash;
  if (s) {
    w('export const splash = lazy(');
    w('  (): SplashConfig | null =>');
    w('    new SplashConfig(');
    w(`      ${s.minDuration},`);
    w(`      ${s.maxDuration},`);
    w(`      new AssetImage(${str(s.imagePath)}),`);
    w(`      new AssetImage(${str(s.logoPath)}),`);
    w(`      ${colorLiteral(s.spinnerColor)},`);
    w('      40,');
    w(`      { x: ${s.focal[0]}, y: ${s.focal[1]} },`);
    w(`      { width: ${s.size.width}, height: ${s.size.height} },`);
    w('    ),');
    w(');');
  } else {
    w('export const splash = lazy((): SplashConfig | null => null);');
  }
  w();
  const e = plan.eventService;
  w('export const eventService = lazy(');
  w(
    `  (): EventServiceConfig => new EventServiceConfig(${str(e.baseAddress)}, ${str(e.appKey)}, ${str(e.signingKey)}, true),`,
  );
  w(');');
  const body = out.join('\n');
  // Import only what the body uses: an app without a link card or splash must still compile
  // with unused names forbidden.
  const uses = (name) => new RegExp(`\\b${name}\\b`).test(body);
  const imports = [
    ['platform/ads/ads-sdk-start', ['initAdsOnce'], []],
    [
      'config/config-recipes',
      [
        'appThemeFrom',
        'galleryCardShape',
        'galleryKeywords',
        'latoStyle',
        'picture',
        'screenThemeFrom',
      ],
      [],
    ],
    [
      'config/content',
      [
        'adKinds',
        'AssetImage',
        'BannerAdUnit',
        'DrawerConfig',
        'DrawerDivider',
        'DrawerScreenLink',
        'EventServiceConfig',
        'InterstitialAdUnit',
        'LayoutRef',
        'LinkCard',
        'NativeAdCard',
        'NativeAdSettings',
        'NativeAdUnit',
        'PictureSourceConfig',
        'ScreenLinkTile',
        'SplashConfig',
        'TitleListGroup',
      ],
      ['DashboardCard'],
    ],
    ['config/lazy', ['lazy'], []],
    [
      'config/screens',
      [
        'AboutAction',
        'AboutConfig',
        'AboutScreenEntry',
        'aboutActions',
        'aboutRoute',
        'DashboardConfig',
        'DashboardScreenEntry',
        'GalleryScreenEntry',
        'PhotoGalleryConfig',
      ],
      ['ScreenEntry'],
    ],
    ['config/theme', [], ['ColorScheme', 'Theme']],
  ];
  const importLines = [];
  for (const [from, values, types] of imports) {
    const names = [...values.filter(uses), ...types.filter(uses).map((t) => `type ${t}`)];
    if (names.length === 0) continue;
    if (values.filter(uses).length === 0) {
      importLines.push(`import type { ${types.filter(uses).join(', ')} } from ${imp(from)};`);
    } else if (names.length <= 3) {
      importLines.push(`import { ${names.join(', ')} } from ${imp(from)};`);
    } else {
      importLines.push(`import {\n${names.map((n) => `  ${n},`).join('\n')}\n} from ${imp(from)};`);
    }
  }
  return `${[...header, ...importLines, '', body].join('\n')}\n`;
}

/**
 * The bytes of an asset and of its tile-sized variant. A file whose header reads well may still
 * fail to decode (a cut-off download): that is bad input too, named by its entry.
 */
async function renderAsset(asset, label) {
  const src = asset.source;
  try {
    let bytes;
    if (src.kind === 'plain') {
      bytes = await sharp({
        create: {
          width: src.width,
          height: src.height,
          channels: 4,
          background: rgbaOf(src.color),
        },
      })
        .png({ compressionLevel: 9 })
        .toBuffer();
    } else if (asset.ext === 'png' && src.ext !== 'png') {
      bytes = await sharp(src.file)
        .png({ compressionLevel: 9, palette: true, quality: 90 })
        .toBuffer();
    } else {
      bytes = await fs.readFile(src.file);
    }
    const thumbnail = await sharp(bytes)
      .resize(
        asset.tileBox
          ? tileVariantResize(asset.tileBox, src)
          : { width: asset.thumbWidth, withoutEnlargement: true },
      )
      .webp({ quality: 78 })
      .toBuffer();
    // The splash shows this one; the PNG stays for what names the splash by its PNG.
    const screenSized = asset.splashPicture
      ? await sharp(bytes)
          .resize({ ...splashScreenSize, fit: 'outside', withoutEnlargement: true })
          .webp({ quality: 80 })
          .toBuffer()
      : null;
    return { asset, bytes, thumbnail, screenSized };
  } catch (error) {
    if (src.kind !== 'file') throw error;
    throw new DescriptionError(
      `${label}: ${src.where}: not a readable image: ${src.value} (${error.message})`,
    );
  }
}

/** Where the splash picture's screen-sized WebP goes: beside the PNG, under the same name. */
export const screenSizedPath = (assetPath) => assetPath.replace(/\.[^./]+$/, '.webp');

/**
 * What the build needs to know of the app beyond its module: the icons the configuration draws
 * (the icon fonts are cut down to them) and the pictures the first screen shows (preloaded).
 */
export function buildAssets(plan) {
  return {
    icons: Object.values(icons).map((codePoint) => ({ fontFamily: iconFamily, codePoint })),
    preloadImages: plan.splash ? [screenSizedPath(plan.splash.imagePath)] : [],
  };
}

/**
 * How the variant of a picture shown in a tile is made: sized for the tile at the reference
 * density, and cut to the tile's shape where that shows the very same pixels. A tile shows its
 * picture covering the tile's box (its cells less its margins), centred; cutting it to the
 * cells' shape first changes nothing when the box is the cells' shape or lies further from the
 * picture's shape than the cells do, whatever the screen's width. Otherwise the picture keeps its
 * shape and only shrinks to cover the cells.
 */
export function tileVariantResize({ columns, rows, margin }, source) {
  const [left, top, right, bottom] = margin;
  const width = thumbnailWidth * columns;
  const height = thumbnailWidth * rows;
  const cells = columns / rows;
  const picture = source.width / source.height;
  // Sign of (box shape - cells' shape), the same at every grid width.
  const boxSide = Math.sign(columns * (top + bottom) - rows * (left + right));
  const cut = picture !== cells && (boxSide === 0 || boxSide !== Math.sign(picture - cells));
  if (!cut) return { width, height, fit: 'outside', withoutEnlargement: true };
  // Never scaled up: a small picture is cut to the shape at its own size.
  const fits = Math.min(1, source.width / width, source.height / height);
  return {
    width: Math.max(1, Math.round(width * fits)),
    height: Math.max(1, Math.round(height * fits)),
    fit: 'cover',
    position: 'centre',
  };
}

async function writeAsset({ asset, bytes, thumbnail, screenSized }, assetsDir) {
  const target = path.join(assetsDir, asset.assetPath);
  await fs.mkdir(path.dirname(target), { recursive: true });
  await fs.writeFile(target, bytes);
  if (screenSized) await fs.writeFile(screenSizedPath(target), screenSized);
  // Where the app looks for it: thumbnailPath of src/config/content.ts.
  const thumb = path.join(
    assetsDir,
    'thumbnails',
    `${asset.assetPath.replace(/\.[^./]+$/, '')}.webp`,
  );
  await fs.mkdir(path.dirname(thumb), { recursive: true });
  await fs.writeFile(thumb, thumbnail);
}

/** Plans, then writes the module and the assets. Throws a DescriptionError on bad input. */
export async function generate({ description, moduleDir, assetsDir }) {
  const plan = await planApp(description);
  const source = moduleSource(plan, path.resolve(moduleDir));
  // Every asset is made before the previous output goes, so bad input leaves that output alone.
  const rendered = await pool(plan.assets, parallelism, (asset) => renderAsset(asset, plan.label));
  await fs.rm(path.join(assetsDir, 'downloaded_assets'), { recursive: true, force: true });
  await fs.rm(path.join(assetsDir, 'thumbnails'), { recursive: true, force: true });
  await fs.mkdir(path.join(assetsDir, 'downloaded_assets'), { recursive: true });
  await pool(rendered, parallelism, (done) => writeAsset(done, assetsDir));
  await fs.mkdir(moduleDir, { recursive: true });
  await fs.writeFile(path.join(moduleDir, 'config.ts'), source);
  await fs.writeFile(
    path.join(moduleDir, 'build-assets.json'),
    `${JSON.stringify(buildAssets(plan), null, 2)}\n`,
  );
  return plan;
}

function parseArgs(argv) {
  const args = {
    moduleDir: path.join(repoRoot, 'src/config/generated'),
    assetsDir: path.join(repoRoot, 'assets'),
  };
  const rest = [...argv];
  while (rest.length > 0) {
    const arg = rest.shift();
    if (arg === '--module-dir' || arg === '--assets-dir') {
      const value = rest.shift();
      if (!value) throw new DescriptionError(`${arg} needs a folder`);
      args[arg === '--module-dir' ? 'moduleDir' : 'assetsDir'] = path.resolve(value);
    } else if (arg.startsWith('--')) {
      throw new DescriptionError(`unknown option ${arg}`);
    } else if (args.description) {
      throw new DescriptionError(`one description only (got ${args.description} and ${arg})`);
    } else {
      args.description = path.resolve(arg);
    }
  }
  if (!args.description) {
    throw new DescriptionError(
      'usage: node tools/generate.mjs <description.json> [--module-dir DIR] [--assets-dir DIR]',
    );
  }
  return args;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const started = Date.now();
  try {
    const args = parseArgs(process.argv.slice(2));
    const plan = await generate(args);
    console.log(
      `generated ${plan.galleries.length} galleries, ${plan.assets.length} assets in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
  } catch (error) {
    if (error instanceof DescriptionError) {
      console.error(`generate: ${error.message}`);
      process.exitCode = 1;
    } else {
      throw error;
    }
  }
}
