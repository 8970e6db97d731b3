// Reads an app description and checks its values: the text and colour forms, the web and
// service addresses, and every picture file it names (which must exist, decode its header, and
// fit the app). Each fault is a DescriptionError naming the entry.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { DescriptionError } from './shared.mjs';

// A picture is shared under its uploaded name and shipped with the same extension, so only the
// three extensions an asset may have are taken (a ".jpeg" file is renamed ".jpg" by its maker).
const allowedExtensions = new Set(['jpg', 'png', 'webp']);
export const allowedSpans = new Set(['1x1', '1x2', '2x1']);

export function parseColor(value, where) {
  if (typeof value !== 'string' || !/^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(value)) {
    throw new DescriptionError(
      `${where}: not a colour ("#RRGGBB" or "#AARRGGBB"): ${JSON.stringify(value)}`,
    );
  }
  const digits = value.slice(1);
  return Number.parseInt(digits.length === 6 ? `ff${digits}` : digits, 16) >>> 0;
}

export function parseInsets(value, where, fallback) {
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
export function isWebAddress(text) {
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
export function isServiceAddress(text) {
  if (typeof text !== 'string' || !/^https:\/\/[^/?#\s@]+\/?$/i.test(text)) return false;
  try {
    const url = new URL(text);
    return url.hostname !== '' && url.pathname === '/' && !url.search && !url.hash;
  } catch {
    return false;
  }
}

/** The crash service's project address: https://<public key>@<host>/<project number>. */
export function isCrashDsn(text) {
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

export function requireText(value, where, { optional = false } = {}) {
  if (value === undefined && optional) return undefined;
  if (typeof value !== 'string' || value.trim() === '') {
    throw new DescriptionError(`${where}: needs a non-empty text`);
  }
  return value;
}

export function optionalObject(value, where) {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value))
    throw new DescriptionError(`${where}: must be an object`);
  return value;
}

/**
 * Reads the description file: a JSON object, or a DescriptionError saying why not. Gives the
 * label that starts every message, the folder its picture paths are relative to, and `fail` and
 * `at`, which name an entry in a message.
 */
export async function loadDescription(descriptionPath) {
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
  return { d, label, baseDir, fail, at };
}

/**
 * Reads the source images of a description: a file of it (checked before anything is drawn),
 * or a plain colour drawn later.
 */
export function imageReader(baseDir, fail) {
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
}
