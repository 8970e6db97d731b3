// Reads an app description and checks all of it: the text and colour forms, the numbers' ranges,
// the web and service addresses, the gallery references of the dashboard, and every picture file
// it names (which must be a plain file, hold the format its extension names, and fit the app).
// Each fault is a DescriptionError naming the entry; what is only unwise (a misspelt key, a
// picture heavier than a phone needs) is a warning, and the run goes on. Defaults are filled in
// here, names are given later, when the app is planned.
import path from 'node:path';
import sharp from 'sharp';
import { nearestKey, unknownKeys } from './description-keys.mjs';
import {
  formatOfBytes,
  formatOfExtension,
  stripMetadata,
  viewerAppliesOrientation,
} from './picture-bytes.mjs';
import {
  DescriptionError,
  failIn,
  formatMegabytes,
  megabyte,
  parallelism,
  pool,
  readPlainFile,
} from './shared.mjs';

const defaultGeneratedAt = '2026-01-01T00:00:00Z';
const pictureSize = { width: 1080, height: 1920 };
const splashSize = { width: 1512, height: 2688 };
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

// A picture is shared under its uploaded name and shipped with the same extension, so only the
// three extensions an asset may have are taken (a ".jpeg" file is renamed ".jpg" by its maker).
const allowedExtensions = new Set(['jpg', 'png', 'webp']);
const allowedSpans = new Set(['1x1', '1x2', '2x1']);

function parseColor(value, where) {
  if (typeof value !== 'string' || !/^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(value)) {
    throw new DescriptionError(
      `${where}: not a colour ("#RRGGBB" or "#AARRGGBB"): ${JSON.stringify(value)}`,
    );
  }
  const digits = value.slice(1);
  return Number.parseInt(digits.length === 6 ? `ff${digits}` : digits, 16) >>> 0;
}

/** The widest margin around a card, in CSS pixels: already far wider than any phone. */
export const maxMargin = 1000;

function parseInsets(value, where, fallback) {
  if (value === undefined) return fallback;
  const isLength = (v) => typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= maxMargin;
  if (isLength(value)) return [value, value, value, value];
  if (Array.isArray(value) && value.length === 4 && value.every(isLength)) return value;
  throw new DescriptionError(
    `${where}: margin must be a number or [left, top, right, bottom], each 0 to ${maxMargin}`,
  );
}

/** A port, when the address names one, that a connection can be made to (URL reads 1-65535 and 0). */
const hasUsablePort = (url) => url.port !== '0';

/**
 * A web address a tap opens in the browser: http(s) with a real host, as `URL` reads it, so the
 * tap never ends in "Could not launch".
 */
function isWebAddress(text) {
  if (typeof text !== 'string' || !/^https?:\/\/[^/?#\s]/i.test(text) || /\s/.test(text))
    return false;
  try {
    const url = new URL(text);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      url.hostname !== '' &&
      hasUsablePort(url)
    );
  } catch {
    return false;
  }
}

/** Longest side of a picture the app ships; bigger ones cost far too much memory to show. */
export const maxPictureSide = 8192;
/** The largest picture file read; a photo of a phone or a camera is a tenth of it. */
export const maxPictureBytes = 50 * megabyte;
/** What a phone screen needs at most; a larger picture only makes the app heavier. */
export const phonePictureSide = 4096;
export const phonePictureBytes = 5 * megabyte;
/** The largest description file read. */
const maxDescriptionBytes = 10 * megabyte;
/** The largest version code the store takes. */
export const maxVersionCode = 2_100_000_000;
/** The most About actions a gallery's app bar holds: two icons and a menu of the rest. */
export const maxAppBarActions = 10;
/** The longest splash the generator writes: past a minute it is no splash but a stuck app. */
export const maxSplashMs = 60_000;

/** https, a host (with a port in range, if any), and nothing after it. */
function isServiceAddress(text) {
  if (typeof text !== 'string' || !/^https:\/\/[^/?#\s@]+\/?$/i.test(text)) return false;
  try {
    const url = new URL(text);
    return (
      url.hostname !== '' && hasUsablePort(url) && url.pathname === '/' && !url.search && !url.hash
    );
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

/**
 * Where JSON text first goes wrong, as a character offset: a strict reading of the grammar, asked
 * only once JSON.parse has refused the text (which does not always say where).
 */
export function jsonFaultOffset(text) {
  const numberPattern = /-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
  let i = 0;
  const fault = () => {
    throw i;
  };
  const space = () => {
    while (/[ \t\n\r]/.test(text[i] ?? '')) i += 1;
  };
  const literal = (word) => {
    for (const ch of word) {
      if (text[i] !== ch) fault();
      i += 1;
    }
  };
  const string = () => {
    i += 1;
    for (;;) {
      const ch = text[i];
      if (ch === undefined || ch < ' ') fault();
      if (ch === '"') return void (i += 1);
      if (ch === '\\') {
        i += 1;
        if (text[i] === 'u') {
          if (!/^[0-9a-fA-F]{4}$/.test(text.slice(i + 1, i + 5))) fault();
          i += 5;
        } else if ('"\\/bfnrt'.includes(text[i] ?? 'x')) i += 1;
        else fault();
      } else i += 1;
    }
  };
  const value = () => {
    space();
    const ch = text[i];
    if (ch === '{' || ch === '[') {
      const close = ch === '{' ? '}' : ']';
      i += 1;
      space();
      if (text[i] === close) return void (i += 1);
      for (;;) {
        if (close === '}') {
          space();
          if (text[i] !== '"') fault();
          string();
          space();
          if (text[i] !== ':') fault();
          i += 1;
        }
        value();
        space();
        if (text[i] === close) return void (i += 1);
        if (text[i] !== ',') fault();
        i += 1;
      }
    }
    if (ch === '"') return string();
    numberPattern.lastIndex = i;
    const number = numberPattern.exec(text);
    if (number) return void (i += number[0].length);
    for (const word of ['true', 'false', 'null']) if (ch === word[0]) return literal(word);
    fault();
  };
  try {
    value();
    space();
    if (i < text.length) fault();
  } catch (offset) {
    if (typeof offset === 'number') return offset;
    throw offset;
  }
  return text.length;
}

/**
 * JSON.parse's complaint, without the offset or the echoed text, after the line and column (from
 * 1) where the text goes wrong, which is what an editor shows.
 */
function jsonErrorText(error, raw) {
  const before = raw.slice(0, jsonFaultOffset(raw)).split(/\r\n|\r|\n/);
  const what = error.message
    .replace(/\s*in JSON at position \d+.*$/s, '')
    .replace(/, ".*" is not valid JSON$/s, '');
  return `line ${before.length}, column ${before.at(-1).length + 1}: ${what}`;
}

/**
 * Reads the description file: a JSON object, or a DescriptionError saying why not. Gives the
 * label that starts every message, the folder its picture paths are relative to, and `fail` and
 * `at`, which name an entry in a message.
 */
async function loadDescription(descriptionPath) {
  const label = path.relative(process.cwd(), descriptionPath) || descriptionPath;
  let raw;
  try {
    raw = (await readPlainFile(descriptionPath, maxDescriptionBytes)).toString('utf8');
  } catch (error) {
    throw new DescriptionError(`${label}: cannot read the description (${error.message})`);
  }
  let d;
  try {
    d = JSON.parse(raw);
  } catch (error) {
    throw new DescriptionError(`${label}: not valid JSON: ${jsonErrorText(error, raw)}`);
  }
  if (typeof d !== 'object' || d === null || Array.isArray(d)) {
    throw new DescriptionError(`${label}: the description must be a JSON object`);
  }
  const baseDir = path.dirname(path.resolve(descriptionPath));
  const fail = failIn(label);
  const at = (where) => `${label}: ${where}`;
  return { d, label, baseDir, fail, at };
}

/**
 * The bytes of a picture file as they ship: a plain file of at most `maxPictureBytes`, in the
 * format its extension names (read from the bytes), with only what showing it needs (see
 * picture-bytes.mjs). Throws an Error saying, in a few words, what is wrong with it.
 */
export async function shippedPictureBytes(file, ext) {
  const bytes = await readPlainFile(file, maxPictureBytes);
  const format = formatOfBytes(bytes);
  if (!format) throw new Error('not a readable image');
  if (format !== formatOfExtension[ext]) {
    throw new Error(`holds ${format} data, not the ${formatOfExtension[ext]} its extension names`);
  }
  try {
    return stripMetadata(bytes);
  } catch {
    throw new Error('not a readable image');
  }
}

/**
 * Reads the source images of a description: a file of it (checked before anything is drawn),
 * or a plain colour drawn later. Sizes are as the viewer shows the picture, its EXIF orientation
 * applied where the viewer applies it.
 * A file heavier than a phone needs gets one warning, however many entries name it.
 */
function imageReader(baseDir, fail, warn, label) {
  const warned = new Set();
  return async (value, where, plain) => {
    if (value === undefined || value === null) return { kind: 'plain', ...plain };
    if (typeof value !== 'string' || value === '') fail(where, 'must be a file path');
    const ext = path.extname(value).slice(1).toLowerCase();
    if (!allowedExtensions.has(ext)) {
      fail(where, `extension ".${ext}" is not one of jpg, png, webp: ${value}`);
    }
    const file = path.resolve(baseDir, value);
    let bytes;
    try {
      bytes = await shippedPictureBytes(file, ext);
    } catch (error) {
      fail(where, `${error.message}: ${value}`);
    }
    let meta;
    try {
      meta = await sharp(bytes).metadata();
    } catch {
      fail(where, `not a readable image: ${value}`);
    }
    if (!meta.width || !meta.height) fail(where, `not a readable image: ${value}`);
    // Orientations 5 to 8 turn the picture a quarter: it shows with its sides swapped.
    const turned = viewerAppliesOrientation(ext) && (meta.orientation ?? 1) >= 5;
    const width = turned ? meta.height : meta.width;
    const height = turned ? meta.width : meta.height;
    if (width > maxPictureSide || height > maxPictureSide) {
      fail(where, `${width} x ${height} is larger than ${maxPictureSide} px on a side: ${value}`);
    }
    if (
      (Math.max(width, height) > phonePictureSide || bytes.length > phonePictureBytes) &&
      !warned.has(file)
    ) {
      warned.add(file);
      warn(
        `${label}: ${where}: ${value} is ${width} x ${height} px, ${formatMegabytes(bytes.length)}: ` +
          `larger than a phone needs (a long side up to ${phonePictureSide} px, up to ${formatMegabytes(phonePictureBytes)})`,
      );
    }
    return { kind: 'file', file, value, where, ext, width, height };
  };
}

/**
 * Reads the description and checks all of it, every picture file included, before anything is
 * named or written. Gives the description with its defaults filled in and each image as a
 * source (see `imageReader`); a DescriptionError names the entry at the first fault.
 */
export async function readDescription(descriptionPath, { warn = () => {} } = {}) {
  const { d, label, baseDir, fail, at } = await loadDescription(descriptionPath);
  // First, so that a misspelt key is named before whatever its absence makes fail.
  for (const { where, key, nearest } of unknownKeys(d)) {
    warn(
      `${label}: ${where ? `${where}: ` : ''}unknown key "${key}" ignored (nearest known key: "${nearest}")`,
    );
  }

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
  const appId = requireText(d.appId, at('appId'), { optional: true }) ?? 'app.example.generated';
  // The form Android takes for an application id; the stores and the shell read it as one.
  if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(appId)) {
    fail(
      'appId',
      `must be two or more dot-separated parts of letters, digits and _, each starting with a letter: ${JSON.stringify(appId)}`,
    );
  }

  const colors = {};
  const colorInput = optionalObject(d.colors, at('colors')) ?? {};
  for (const key of Object.keys(colorInput)) {
    if (!(key in defaultColors))
      fail(
        `colors.${key}`,
        `unknown colour name (nearest known name: "${nearestKey(key, Object.keys(defaultColors))}")`,
      );
  }
  for (const [key, fallback] of Object.entries(defaultColors)) {
    colors[key] = parseColor(colorInput[key] ?? fallback, at(`colors.${key}`));
  }
  const imageSource = imageReader(baseDir, fail, warn, label);

  // Galleries.
  if (!Array.isArray(d.galleries)) fail('galleries', 'needs a list of galleries');
  const galleries = [];
  const galleryByKey = new Map();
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
    if (!Array.isArray(g.pictures)) fail(named, 'pictures must be a list');
    const tile = optionalObject(g.tile, at(`${named} tile`)) ?? {};
    const span = `${tile.columns ?? 1}x${tile.rows ?? 1}`;
    if (!allowedSpans.has(span)) fail(`${named} tile`, `span ${span} is not one of 1x1, 1x2, 2x1`);
    const gallery = {
      index: gi,
      key,
      named,
      title: gTitle,
      // Each of the gallery's pictures, its source read with the others below.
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
      // Its background and tile image as sources, read with the other files below.
      images: null,
      appBarActions: g.appBarActions ?? 1,
    };
    if (
      !Number.isInteger(gallery.appBarActions) ||
      gallery.appBarActions < 0 ||
      gallery.appBarActions > maxAppBarActions
    ) {
      fail(
        `${named} appBarActions`,
        `must be a whole number of About actions, 0 to ${maxAppBarActions}`,
      );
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
  for (const { gallery, ...picture } of checked) gallery.pictures.push(picture);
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
  for (const g of galleries) g.images = galleryImages[g.index];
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

  let splash = null;
  if (splashIn) {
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
      image: splashImage,
      logo: splashLogo,
      spinnerColor: parseColor(splashIn.spinnerColor ?? '#FFFFFFFF', at('splash.spinnerColor')),
      focal,
      size,
    };
  }

  // The keys and addresses left out are derived from the app when it is planned; those are
  // well formed by construction, so only the ones given are checked here.
  const eventBase = eventIn.baseAddress ?? 'https://events.example';
  if (!isServiceAddress(eventBase))
    fail('eventService.baseAddress', `must be https://host with no path: ${eventBase}`);
  if (
    eventIn.appKey != null &&
    !/^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/.test(
      eventIn.appKey,
    )
  ) {
    fail('eventService.appKey', `not a UUID: ${eventIn.appKey}`);
  }
  const signingKey = eventIn.signingKey;
  if (
    signingKey != null &&
    (typeof signingKey !== 'string' || !/^[0-9a-fA-F]{8}$/.test(signingKey))
  )
    fail('eventService.signingKey', 'must be 8 hexadecimal characters');

  if (crashIn.userId != null && !/^\d+$/.test(crashIn.userId))
    fail('crashReports.userId', 'must be decimal digits');
  if (crashIn.dsn != null) {
    requireText(crashIn.dsn, at('crashReports.dsn'));
    if (!isCrashDsn(crashIn.dsn))
      fail(
        'crashReports.dsn',
        `must be https://<public key>@<host>/<project number>: ${crashIn.dsn}`,
      );
  }

  const versionCode = d.versionCode ?? 1004;
  if (!Number.isInteger(versionCode) || versionCode < 1 || versionCode > maxVersionCode)
    fail('versionCode', `must be a whole number from 1 to ${maxVersionCode}`);

  return {
    label,
    title,
    baseMs,
    appId,
    appVersion: requireText(d.appVersion, at('appVersion'), { optional: true }) ?? '1.0.0',
    versionCode,
    builderVersion:
      requireText(d.builderVersion, at('builderVersion'), { optional: true }) ?? '2.0.10',
    analyticsUserId: d.analyticsUserId ?? null,
    colors,
    galleries,
    dashboard: {
      background: dashboardBackground,
      sections,
      nativeAdCard,
      sectionTitleColor,
      linkCard: linkIn ? { title: linkIn.title, url: linkIn.url, image: linkImage } : null,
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
    eventService: { baseAddress: eventBase, appKey: eventIn.appKey, signingKey },
    crashReports: { userId: crashIn.userId, dsn: crashIn.dsn },
  };
}
