// What the generator's tests share: a scratch folder holding a few small pictures (good and
// faulty ones) for descriptions to name, and a run of the whole generator on a description.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, expect } from 'vitest';
import { generate } from '../generate.mjs';
import { maxPictureBytes } from './read-description.mjs';
import { DescriptionError } from './shared.mjs';

/** A fresh scratch folder for each test of the calling file; `scratch.dir` is its path. */
export function useScratchApp() {
  const scratch = { dir: '' };
  beforeEach(async () => {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'generate-test-'));
    scratch.dir = dir;
    await fs.mkdir(path.join(dir, 'pics'));
    const png = await sharp({
      create: { width: 40, height: 60, channels: 3, background: '#336699' },
    })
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
    const wide = await sharp({
      create: { width: 8193, height: 1, channels: 3, background: '#000' },
    })
      .png()
      .toBuffer();
    await fs.writeFile(path.join(dir, 'pics/wide.png'), wide);
    // Other formats under a shipped format's extension, which no browser would decode as named.
    await fs.writeFile(
      path.join(dir, 'pics/drawing.png'),
      '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>',
    );
    await fs.writeFile(path.join(dir, 'pics/scan.jpg'), await sharp(png).tiff().toBuffer());
    await fs.writeFile(path.join(dir, 'pics/other.jpg'), await sharp(png).webp().toBuffer());
    // Not plain files: reading a device never ends; a folder is no picture.
    await fs.symlink('/dev/zero', path.join(dir, 'pics/zero.png'));
    await fs.mkdir(path.join(dir, 'pics/folder.png'));
    // Past the size limit, without taking the disk space (a sparse file).
    await fs.writeFile(path.join(dir, 'pics/huge.png'), png);
    await fs.truncate(path.join(dir, 'pics/huge.png'), maxPictureBytes + 1);
  });
  afterEach(async () => {
    await fs.rm(scratch.dir, { recursive: true, force: true });
  });
  return scratch;
}

export const sea = (pictures) => ({ id: 'sea', title: 'Sea', pictures });

/** A small app: a gallery of a file and a plain picture, an empty one, one dashboard section. */
export const fixture = {
  title: 'Tiny',
  galleries: [
    sea(['pics/wave.png', { color: '#CC3344', title: 'Red' }]),
    { title: 'Empty', pictures: [] },
  ],
  dashboard: { sections: [{ title: 'All', tiles: ['sea', 'Empty'], nativeAd: true }] },
};

/**
 * Generates the app `description` describes (an object, or the text of the file) in `dir`, into
 * its `module` and `assets` folders. `options` go to the generator (`warn`, other folders).
 */
export async function run(dir, description, options = {}) {
  const file = path.join(dir, 'app.json');
  await fs.writeFile(
    file,
    typeof description === 'string' ? description : JSON.stringify(description),
  );
  const out = { moduleDir: path.join(dir, 'module'), assetsDir: path.join(dir, 'assets') };
  const written = await generate({ description: file, ...out, ...options });
  return { ...out, written };
}

/** Expects the generator to refuse `description` with `message` and leave the outputs alone. */
export async function expectRefusal(dir, description, message) {
  const marker = path.join(dir, 'assets/downloaded_assets/keep.txt');
  await fs.mkdir(path.dirname(marker), { recursive: true });
  await fs.writeFile(marker, 'previous output');
  const error = await run(dir, description).catch((e) => e);
  expect(error).toBeInstanceOf(DescriptionError);
  expect(error.message).toMatch(message);
  expect(await fs.readFile(marker, 'utf8')).toBe('previous output');
  await expect(fs.access(path.join(dir, 'module/config.ts'))).rejects.toThrow();
}
