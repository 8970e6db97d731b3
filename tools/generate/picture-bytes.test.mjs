// @vitest-environment node
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { crc32 } from 'node:zlib';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { orientationOfExif } from './picture-bytes.mjs';
import { run, sea, useScratchApp } from './test-support.mjs';

const scratch = useScratchApp();

/**
 * A 40 x 30 photo as a phone stores it, sideways: its left half red, its right half blue, with
 * EXIF Orientation 6 (shown turned a quarter clockwise: 30 x 40, red above blue), a position,
 * a camera, an owner and a colour profile.
 */
async function sidewaysPhoto(format) {
  const half = (color) =>
    sharp({ create: { width: 20, height: 30, channels: 3, background: color } })
      .png()
      .toBuffer();
  const image = sharp({ create: { width: 40, height: 30, channels: 3, background: '#000' } })
    .composite([
      { input: await half('#ff0000'), left: 0, top: 0 },
      { input: await half('#0000ff'), left: 20, top: 0 },
    ])
    .withIccProfile('p3')
    .withMetadata({ orientation: 6 })
    .withExifMerge({
      IFD0: { Make: 'PhoneMaker', Model: 'Phone 12', Artist: 'Ann Owner' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '51/1 30/1 0/1' },
    })
    .withXmp('<x:xmpmeta xmlns:x="adobe:ns:meta/"><owner>Ann Owner</owner></x:xmpmeta>');
  const lossless = {
    jpg: (i) => i.jpeg({ quality: 100 }),
    png: (i) => i.png(),
    webp: (i) => i.webp({ lossless: true }),
  };
  const bytes = await lossless[format](image).toBuffer();
  return format === 'png' ? withTextChunk(bytes, 'Author\u0000Ann Owner') : bytes;
}

/** A PNG with a tEXt chunk before its end, where writers put the author and the comment. */
function withTextChunk(png, text) {
  const data = Buffer.from(`tEXt${text}`, 'latin1');
  const chunk = Buffer.alloc(data.length + 8);
  chunk.writeUInt32BE(data.length - 4, 0);
  data.copy(chunk, 4);
  chunk.writeUInt32BE(crc32(data), data.length + 4);
  const end = png.length - 12;
  return Buffer.concat([png.subarray(0, end), chunk, png.subarray(end)]);
}

/** Its pixels as stored, without turning them. */
const storedPixels = (bytes) => sharp(bytes).raw().toBuffer();

/** The colour at (x, y) of a picture drawn upright, each channel to the nearest 64. */
async function colourAt(file, x, y) {
  const { data, info } = await sharp(file).raw().toBuffer({ resolveWithObject: true });
  const at = (y * info.width + x) * info.channels;
  return [...data.subarray(at, at + 3)].map((v) => Math.round(v / 64) * 64);
}

describe('shipped pictures', () => {
  it.each(['jpg', 'png', 'webp'])(
    'keep the pixels, the orientation and the colour profile of a %s, and nothing else',
    async (format) => {
      let photo = await sidewaysPhoto(format);
      // Phones append previews after the end of a JPEG, with EXIF of their own.
      if (format === 'jpg') photo = Buffer.concat([photo, await sidewaysPhoto('jpg')]);
      await fs.writeFile(path.join(scratch.dir, `pics/photo.${format}`), photo);
      const out = await run(scratch.dir, {
        title: 'T',
        galleries: [sea([`pics/photo.${format}`])],
      });
      const config = await import(path.join(out.moduleDir, 'config.ts'));
      const asset = config.screens()[0].screen.pictureSource.pictures[0].image.path;
      const shipped = await fs.readFile(path.join(out.assetsDir, asset));

      for (const text of ['PhoneMaker', 'Phone 12', 'Ann Owner', 'xmpmeta'])
        expect(shipped.includes(text)).toBe(false);
      const meta = await sharp(shipped).metadata();
      expect(meta.orientation).toBe(6);
      // Only the orientation is left: one entry, no GPS or EXIF sub-directory.
      expect(orientationOfExif(meta.exif)).toBe(6);
      expect(meta.exif.length).toBeLessThanOrEqual(32);
      expect(meta.icc).toEqual((await sharp(photo).metadata()).icc);
      expect(await storedPixels(shipped)).toEqual(await storedPixels(photo));
      if (format === 'jpg') expect(shipped.subarray(-2)).toEqual(Buffer.from([0xff, 0xd9]));
    },
  );

  // Browsers turn a JPEG or a PNG by its orientation, and show a WebP as it is stored.
  const red = [256, 0, 0];
  const blue = [0, 0, 256];
  it.each([
    ['jpg', 'upright', [30, 40], red],
    ['png', 'upright', [30, 40], red],
    ['webp', 'as stored', [40, 30], blue],
  ])(
    'draws the tiles of a sideways %s %s, as the viewer shows it, and records that size',
    async (format, _, [width, height], topRight) => {
      await fs.writeFile(
        path.join(scratch.dir, `pics/photo.${format}`),
        await sidewaysPhoto(format),
      );
      const out = await run(scratch.dir, {
        title: 'T',
        galleries: [{ ...sea([`pics/photo.${format}`]), tile: { columns: 1, rows: 2 } }],
        // A focal point at the bottom right corner fits only the picture as it shows.
        splash: { image: `pics/photo.${format}`, focalPoint: [width, height] },
      });
      const config = await import(path.join(out.moduleDir, 'config.ts'));
      const entry = config.screens()[0];
      const splash = config.splash();
      expect(splash.imageSize).toEqual({ width, height });
      const drawn = [
        entry.screen.pictureSource.pictures[0].image.thumbnailUrl,
        entry.appearances.get(config.appConstants.homeRoute).image.thumbnailUrl,
        // The splash as it shows: the WebP beside its PNG.
        splash.image.path.replace(/\.png$/, '.webp'),
      ];
      for (const image of drawn) {
        const file = path.join(out.assetsDir, image);
        const meta = await sharp(file).metadata();
        expect(meta.orientation ?? 1).toBe(1);
        // Red above blue when turned, red left of blue as stored.
        const corners = [
          [0, 0],
          [meta.width - 1, 0],
          [meta.width - 1, meta.height - 1],
        ];
        expect(await Promise.all(corners.map(([x, y]) => colourAt(file, x, y)))).toEqual([
          red,
          topRight,
          blue,
        ]);
      }
    },
  );
});
