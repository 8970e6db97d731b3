// The keys an app description may hold (tools/README.md), so that a misspelt one is named, with
// the known key it most likely meant, rather than ignored while its default takes its place.

const insets = null;
const tile = {
  columns: null,
  rows: null,
  image: null,
  color: null,
  titleBarColor: null,
  margin: insets,
};
const picture = { file: null, title: null, color: null };
const gallery = {
  id: null,
  title: null,
  pictures: [picture],
  background: null,
  appBarActions: null,
  tile,
};
const section = { title: null, tiles: null, nativeAd: null };

/** Keys by object; a one-element list stands for a list of such objects; null for a value. */
export const descriptionKeys = {
  title: null,
  generatedAt: null,
  appId: null,
  appVersion: null,
  versionCode: null,
  builderVersion: null,
  analyticsUserId: null,
  crashReports: { userId: null, dsn: null },
  // Checked on their own: an unknown colour name is refused.
  colors: null,
  developer: { name: null, page: null },
  galleries: [gallery],
  dashboard: {
    background: null,
    sectionTitleColor: null,
    sections: [section],
    nativeAdCard: { color: null, borderColor: null, margin: insets },
    linkCard: { title: null, url: null, image: null },
  },
  ads: { banner: null, interstitial: null, native: null },
  splash: {
    image: null,
    logo: null,
    focalPoint: null,
    spinnerColor: null,
    minDuration: null,
    maxDuration: null,
  },
  eventService: { baseAddress: null, appKey: null, signingKey: null },
};

/** Edit distance between two keys, letter case aside (so "Title" is one step from "title"). */
function distance(a, b) {
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i += 1) {
    const row = [i];
    for (let j = 1; j <= b.length; j += 1) {
      const same = a[i - 1].toLowerCase() === b[j - 1].toLowerCase();
      const cost = same ? (a[i - 1] === b[j - 1] ? 0 : 0.5) : 1;
      row.push(Math.min(previous[j] + 1, row[j - 1] + 1, previous[j - 1] + cost));
    }
    previous = row;
  }
  return previous[b.length];
}

/** The known key nearest to `key`; the first such when several are as near. */
export function nearestKey(key, known) {
  let best = known[0];
  for (const candidate of known)
    if (distance(key, candidate) < distance(key, best)) best = candidate;
  return best;
}

const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Every key of `value` (the parsed description) that `keys` does not know, as
 * { where, key, nearest }: where the object lies ("" for the top), the key, the known key
 * nearest to it. Values of the wrong shape are left to the checks that read them.
 */
export function unknownKeys(value, keys = descriptionKeys, where = '') {
  if (!isObject(value)) return [];
  const known = Object.keys(keys);
  return Object.entries(value).flatMap(([key, inner]) => {
    if (!(key in keys)) return [{ where, key, nearest: nearestKey(key, known) }];
    const schema = keys[key];
    const at = where ? `${where}.${key}` : key;
    if (Array.isArray(schema))
      return Array.isArray(inner)
        ? inner.flatMap((item, i) => unknownKeys(item, schema[0], `${at}[${i}]`))
        : [];
    return schema ? unknownKeys(inner, schema, at) : [];
  });
}
