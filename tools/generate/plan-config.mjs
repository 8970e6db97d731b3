// Plans one app from its description: every route, card id and asset name (deterministic, from
// `generatedAt` and a hash of each entry), every value of the configuration module, and every
// asset to write with the size of its tile-sized variant. Checks each entry as it goes.
import { createHash } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  allowedSpans,
  imageReader,
  isCrashDsn,
  isServiceAddress,
  isWebAddress,
  loadDescription,
  maxSplashMs,
  optionalObject,
  parseColor,
  parseInsets,
  requireText,
} from './read-description.mjs';
import { parallelism, pool } from './shared.mjs';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

const defaultGeneratedAt = '2026-01-01T00:00:00Z';
/** Width of the tile-sized variants: a 2-column grid tile (~206 CSS px) at a DPR of 2.6. */
export const thumbnailWidth = 540;
const pictureSize = { width: 1080, height: 1920 };
const splashSize = { width: 1512, height: 2688 };

/** A gallery grid's tile: one square cell, the picture edge to edge. */
const squareTile = { columns: 1, rows: 1, margin: [0, 0, 0, 0] };
export const linkCardMargin = [6, 6, 6, 6];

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

const sha1 = (text) => createHash('sha1').update(text).digest('hex');
const hex10 = (...parts) => sha1(parts.join('\u0000')).slice(0, 10);

/**
 * Reads the description and turns it into a plan: every name, every value of the module and every
 * asset to write. Throws a DescriptionError naming the entry at the first fault.
 */
export async function planApp(descriptionPath) {
  const { d, label, baseDir, fail, at } = await loadDescription(descriptionPath);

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
  const imageSource = imageReader(baseDir, fail);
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

/** Where the splash picture's screen-sized WebP goes: beside the PNG, under the same name. */
export const screenSizedPath = (assetPath) => assetPath.replace(/\.[^./]+$/, '.webp');
