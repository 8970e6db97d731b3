/* global document, window, performance, requestAnimationFrame */
// Time to the first screen of gallery tiles, in a phone-sized Chromium, from a cold cache.
//
//   node tools/bench-gallery.mjs [--dist dist] [--gallery Prism | --path /x] [--runs 5] [--cpu 1]
//
// With --gallery, opens the built app, waits for the home screen and taps the gallery's tile;
// with --path, opens that address, which shows a gallery at once. Then it waits until every
// tile inside the viewport shows its picture (the image has loaded and its fade-in started) and
// prints the time from the tap (or from navigation start), plus the pixel size tiles decoded. `--cpu 4` slows the CPU four times, like a mid-range
// phone. The figures come from performance marks set in the page.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { createStaticServer, listen } from './static-server.mjs';

function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

const dist = option('dist', 'dist');
const path = option('path', '');
const gallery = option('gallery', '');
const runs = Number(option('runs', '5'));
const cpu = Number(option('cpu', '1'));
if (!existsSync(join(dist, 'index.html'))) {
  console.error(`No built app in ${dist}; run npm run build first`);
  process.exit(1);
}

// Installed before the app's scripts: marks the first frame in which every tile that touches
// the viewport shows its picture.
const probe = `(() => {
  // The opening starts when the finger lands on the armed page, not when the driver starts
  // its own checks before tapping.
  addEventListener('pointerdown', () => {
    if (window.benchArmed && !performance.getEntriesByName('gallery-open').length) {
      performance.mark('gallery-open');
    }
  }, { capture: true });
  const check = () => {
    if (!performance.getEntriesByName('gallery-tiles-built').length && document.querySelector('.gallery-tile')) {
      performance.mark('gallery-tiles-built');
    }
    const tiles = [...document.querySelectorAll('.gallery-tile')].filter((tile) => {
      const box = tile.getBoundingClientRect();
      return box.bottom > 0 && box.top < innerHeight && box.width > 0;
    });
    if (tiles.length > 0 && tiles.every((tile) => tile.querySelector('img.shown'))) {
      performance.mark('gallery-first-screen', { detail: tiles.length });
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

const server = createStaticServer(dist);
const baseUrl = await listen(server, 0);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});

const results = [];
try {
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    if (cpu > 1) {
      const session = await context.newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    }
    await page.addInitScript(probe);
    await page.goto(new URL(path, baseUrl).toString());
    if (gallery) {
      const tile = page.getByText(gallery, { exact: true }).filter({ visible: true }).first();
      // The home screen builds its cards as they scroll into view: scroll until the tile shows.
      await page.getByText(/\S/).filter({ visible: true }).first().waitFor({ timeout: 30_000 });
      for (let step = 0; step < 40 && !(await tile.isVisible()); step++) {
        await page.mouse.move(206, 600);
        await page.mouse.wheel(0, 400);
        await page.waitForTimeout(150);
      }
      await tile.scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await page.evaluate(() => {
        window.benchArmed = true;
      });
      await tile.tap();
    }
    await page.waitForFunction(
      () => performance.getEntriesByName('gallery-first-screen').length > 0,
      null,
      {
        timeout: 30_000,
      },
    );
    const figures = await page.evaluate(() => {
      const mark = performance.getEntriesByName('gallery-first-screen')[0];
      const opened = performance.getEntriesByName('gallery-open')[0];
      const built = performance.getEntriesByName('gallery-tiles-built')[0];
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const images = [...document.querySelectorAll('.gallery-tile img')];
      return {
        firstScreenMs: Math.round(mark.startTime - (opened?.startTime ?? 0)),
        tilesBuiltMs: Math.round(built.startTime - (opened?.startTime ?? 0)),
        tiles: mark.detail,
        firstContentfulPaintMs: paint ? Math.round(paint.startTime) : null,
        decodedWidth: images.length ? images[0].naturalWidth : 0,
        builtTiles: document.querySelectorAll('.gallery-tile').length,
      };
    });
    // Scroll through the whole gallery and see what the tiles decoded.
    const scrolled = await page.evaluate(async () => {
      const content = document.querySelector('ion-content.gallery-scroll');
      const scroller = await content.getScrollElement();
      const widths = new Set();
      const started = performance.now();
      let most = 0;
      while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
        scroller.scrollTop += scroller.clientHeight / 2;
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        most = Math.max(most, document.querySelectorAll('.gallery-tile').length);
        for (const image of document.querySelectorAll('.gallery-tile img')) {
          if (image.complete && image.naturalWidth) widths.add(image.naturalWidth);
        }
      }
      return {
        scrollMs: Math.round(performance.now() - started),
        widths: [...widths],
        mostTilesBuilt: most,
      };
    });
    results.push({ ...figures, ...scrolled });
    await context.close();
  }
} finally {
  await browser.close();
  server.close();
}

for (const [i, r] of results.entries()) {
  console.log(
    `run ${i + 1}: first screen of ${r.tiles} tiles in ${r.firstScreenMs} ms ` +
      `(tiles built at ${r.tilesBuiltMs} ms) ` +
      `(page's first paint ${r.firstContentfulPaintMs} ms); tiles decoded at ${r.widths.join('/')} px wide; ` +
      `at most ${r.mostTilesBuilt} tiles built while scrolling`,
  );
}
const sorted = results.map((r) => r.firstScreenMs).sort((a, b) => a - b);
console.log(
  `first screen of tiles: median ${sorted[Math.floor(sorted.length / 2)]} ms, ` +
    `min ${sorted[0]} ms, max ${sorted.at(-1)} ms over ${runs} cold runs (cpu x${cpu}), ${gallery ? 'from the tap' : 'from navigation start'}`,
);
