// Plans one app from its checked description: every route, card id and asset name
// (deterministic, from `generatedAt` and a hash of each entry), every value of the configuration
// module, and every asset to write with the size of its tile-sized variant.
import { createHash } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { readDescription } from './read-description.mjs';
import { failIn } from './shared.mjs';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Width of the tile-sized variants: a 2-column grid tile (~206 CSS px) at a DPR of 2.6. */
export const thumbnailWidth = 540;
/** A gallery grid's tile: one square cell, the picture edge to edge. */
const squareTile = { columns: 1, rows: 1, margin: [0, 0, 0, 0] };
export const linkCardMargin = [6, 6, 6, 6];

const sha1 = (text) => createHash('sha1').update(text).digest('hex');
const hex10 = (...parts) => sha1(parts.join('\u0000')).slice(0, 10);

/** Where the splash picture's screen-sized WebP goes: beside the PNG, under the same name. */
export const screenSizedPath = (assetPath) => assetPath.replace(/\.[^./]+$/, '.webp');

/**
 * Reads the description and turns it into a plan: every name, every value of the module and every
 * asset to write. Throws a DescriptionError naming the entry at the first fault; `options.warn`
 * hears the warnings.
 */
export async function planApp(descriptionPath, options = {}) {
  const app = await readDescription(descriptionPath, options);
  const { label, title, baseMs, appId, colors } = app;
  const fail = failIn(label);
  const baseSeconds = Math.floor(baseMs / 1000);
  const appHash = sha1(`${appId}\u0000${title}`);

  // Assets are named in the order they are met; the milliseconds rise along the description and
  // the hash of each entry keeps a name stable while its neighbours change.
  const assets = [];
  let sequence = 0;
  const nextMillis = (entryKey) => {
    sequence += 1;
    return baseMs + sequence * 1000 + (Number.parseInt(sha1(entryKey).slice(0, 8), 16) % 1000);
  };
  /** Gives the asset its name in `folder` (null: the app as a whole) and records it to write. */
  const addAsset = (
    source,
    folder,
    entryKey,
    { thumbWidth = thumbnailWidth, tileBox = null, splashPicture = false, picture = false } = {},
  ) => {
    const ext = splashPicture ? 'png' : source.kind === 'file' ? source.ext : 'png';
    const ms = nextMillis(entryKey);
    const name = splashPicture ? `splash_${ms}.png` : `file_${ms}.${ext}`;
    const assetPath = folder ? `downloaded_assets/${folder}/${name}` : `downloaded_assets/${name}`;
    assets.push({ assetPath, source, ext, thumbWidth, tileBox, splashPicture, picture });
    return assetPath;
  };

  const routes = new Set();
  const galleries = app.galleries.map((g) => {
    const route = `/photogallery_${baseSeconds + 1 + g.index}_${hex10('photogallery', appHash, g.key)}`;
    if (routes.has(route)) fail(g.named, `duplicate route ${route}`);
    routes.add(route);
    return {
      index: g.index,
      key: g.key,
      named: g.named,
      title: g.title,
      route,
      folder: route.slice(1),
      pictures: [],
      tile: { ...g.tile },
      appBarActions: g.appBarActions,
    };
  });
  const dashboardRoute = `/dashboard_${baseSeconds}_${hex10('dashboard', appHash)}`;

  // Names, in a fixed order: the app's own images, then each gallery's folder, then the cards.
  const dashboardBackgroundPath = addAsset(app.dashboard.background, null, 'dashboard-background');
  let splash = null;
  if (app.splash) {
    const { image, logo, minDuration, maxDuration, spinnerColor, focal, size } = app.splash;
    const logoPath = addAsset(logo, null, 'splash-logo');
    const imagePath = addAsset(image, null, 'splash-image', { splashPicture: true });
    splash = { minDuration, maxDuration, imagePath, logoPath, spinnerColor, focal, size };
  }
  for (const g of galleries) {
    const { images, pictures: own } = app.galleries[g.index];
    g.backgroundPath = addAsset(images.background, g.folder, `${g.route}:background`);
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
          picture: true,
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
  for (const s of app.dashboard.sections) {
    if (s.title !== undefined) {
      const id = cardId('titlelistgroup', s.index, s.title);
      cards.push({ kind: 'title', id, title: s.title });
      layout.push([dashboardRoute, id]);
    }
    for (const g of s.galleries) layout.push([galleries[g.index].route, dashboardRoute]);
    if (s.nativeAd) {
      const id = cardId('nativeadcard', s.index);
      cards.push({ kind: 'native', id });
      layout.push([dashboardRoute, id]);
    }
  }
  const link = app.dashboard.linkCard;
  if (link) {
    const id = cardId('linkcard', link.url, link.title);
    const imagePath = addAsset(link.image, id, `${id}:image`, {
      thumbWidth: thumbnailWidth * 2,
      tileBox: { columns: 2, rows: 1, margin: linkCardMargin },
    });
    cards.push({ kind: 'link', id, title: link.title, url: link.url, imagePath });
    layout.push([dashboardRoute, id]);
  }
  const seenIds = new Set();
  for (const c of cards) {
    if (seenIds.has(c.id)) fail('dashboard', `duplicate card id ${c.id}`);
    seenIds.add(c.id);
  }

  // Keys and addresses the description leaves out, derived from the app so they stay put.
  const eventIn = app.eventService;
  const uuidHex = sha1(`event-app-key\u0000${appHash}`);
  const appKey =
    eventIn.appKey ??
    `${uuidHex.slice(0, 8)}-${uuidHex.slice(8, 12)}-4${uuidHex.slice(13, 16)}-a${uuidHex.slice(17, 20)}-${uuidHex.slice(20, 32)}`;
  const signingKey = eventIn.signingKey ?? sha1(`signing-key\u0000${appHash}`).slice(0, 8);
  const crashIn = app.crashReports;
  const crashUserId = crashIn.userId ?? String(Number.parseInt(appHash.slice(0, 7), 16));
  const crashDsn =
    crashIn.dsn ??
    `https://${sha1(`crash\u0000${appHash}`).slice(0, 32)}@crash.example/${crashUserId}`;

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
      appVersion: app.appVersion,
      versionCode: app.versionCode,
      appId,
      builderVersion: app.builderVersion,
      homeRoute: dashboardRoute,
      analyticsUserId: app.analyticsUserId,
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
      nativeAdCard: app.dashboard.nativeAdCard,
      sectionTitleColor: app.dashboard.sectionTitleColor,
    },
    developer: app.developer,
    ads: app.ads,
    splash,
    eventService: { baseAddress: eventIn.baseAddress, appKey, signingKey },
    assets,
  };
}
