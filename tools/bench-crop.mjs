// Measures cropping and PNG-encoding a 1080 x 1920 picture in Chromium with the app's own code.
// Usage: node tools/bench-crop.mjs   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import { build } from 'vite';
import { createStaticServer, listen } from './static-server.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
/**
 * A folder of its own for each run, deleted at the end. It lies outside the Vite root, where Vite
 * empties the output only if `emptyOutDir` says so.
 */
const outDir = mkdtempSync(join(tmpdir(), 'crop-bench-'));
await build({
  configFile: false,
  root: join(here, 'bench'),
  base: './',
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true },
});

// A photo-like picture: gradients with fine noise, which PNG compresses badly (a hard case).
const width = 1080;
const height = 1920;
const raw = Buffer.alloc(width * height * 3);
let seed = 7;
/**
 * A seeded generator in place of Math.random, so that runs encode the same picture. Seed 7 first
 * becomes 1282168116, about 0.597 of 2147483648, which gives noise of about 16.7 out of 28.
 */
const noise = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648) * 28;
for (let y = 0; y < height; y += 1) {
  for (let x = 0; x < width; x += 1) {
    const i = (y * width + x) * 3;
    raw[i] = (x / width) * 220 + noise();
    raw[i + 1] = (y / height) * 220 + noise();
    // The wave spans 68 to 188 and noise adds less than 28, so the value stays within a byte and
    // does not wrap.
    raw[i + 2] = 128 + 60 * Math.sin(x / 40) * Math.cos(y / 50) + noise();
  }
}
const jpeg = await sharp(raw, { raw: { width, height, channels: 3 } })
  .jpeg({ quality: 88 })
  .toBuffer();

const server = createStaticServer(outDir);
const baseUrl = await listen(server, 0);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu'],
});
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(baseUrl);
  // The page's script sets this function itself, so calling it before it exists would throw.
  await page.waitForFunction(() => 'runCropBench' in globalThis);
  const runs = await page.evaluate(
    ([picture, aspect]) => globalThis.runCropBench(picture, aspect, 7),
    [jpeg.toString('base64'), 412 / 915],
  );
  // Sorts a copy, leaving the runs in order; seven values give index 3, the middle one.
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const crop = runs.map((run) => run.cropAndEncodeMs);
  console.log(
    `picture ${width} x ${height} JPEG, ${jpeg.length} bytes; frame of a 412 x 915 screen`,
  );
  console.log(`output PNG ${runs[0].width} x ${runs[0].height}, ${runs[0].bytes} bytes`);
  console.log(`decode:          median ${median(runs.map((run) => run.decodeMs)).toFixed(0)} ms`);
  console.log(
    `crop + encode:   median ${median(crop).toFixed(0)} ms, max ${Math.max(...crop).toFixed(0)} ms (${runs.length} runs)`,
  );
} finally {
  await browser.close();
  server.close();
  rmSync(outDir, { recursive: true, force: true });
}
