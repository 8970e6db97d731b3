/* global document, window, performance, requestAnimationFrame */
// Time to the first screen of gallery tiles, in a phone-sized Chromium, from a cold cache.
//
//   node tools/bench-gallery.mjs [--dist dist] [--gallery Prism | --path /x] [--runs 5] [--cpu 1]
//
// With --gallery, opens the built app, waits for the home screen and taps the gallery's tile;
// with --path, opens that address, which shows a gallery at once. It prints, from the tap (or
// from navigation start), when the tiles inside the viewport were built, when all their
// pictures had loaded and when they were fully shown (their fade-in over), plus how many
// pixels the tiles decode per device pixel they cover. `--cpu 4` slows the CPU four times, like
// a mid-range phone.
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

// Installed before the app's scripts. Times are on the page's own clock: the tap counts from its
// event's timestamp (when the input happened, not when a handler got to it), each picture from
// its load event's timestamp, and the fade from the frame in which every tile is fully opaque.
const probe = `(() => {
  let tapAt = null;
  const loadedAt = new WeakMap();
  addEventListener('click', (event) => {
    if (window.benchArmed && tapAt === null) tapAt = event.timeStamp;
  }, { capture: true });
  addEventListener('load', (event) => {
    if (event.target instanceof HTMLImageElement) loadedAt.set(event.target, event.timeStamp);
  }, { capture: true });
  const visibleTiles = () => [...document.querySelectorAll('.gallery-tile')].filter((tile) => {
    const box = tile.getBoundingClientRect();
    return box.bottom > 0 && box.top < innerHeight && box.width > 0;
  });
  let builtAt = null;
  let loaded = null;
  const check = (frameAt) => {
    if (builtAt === null && document.querySelector('.gallery-tile')) builtAt = frameAt;
    const tiles = visibleTiles();
    const images = tiles.map((tile) => tile.querySelector('img'));
    if (loaded === null && tiles.length > 0 && images.every((img) => img && img.complete && img.naturalWidth > 0)) {
      loaded = Math.max(...images.map((img) => loadedAt.get(img) ?? frameAt));
    }
    if (loaded !== null && images.every((img) => img && getComputedStyle(img).opacity === '1')) {
      const dpr = devicePixelRatio;
      const ratios = tiles.map((tile, i) => {
        const box = tile.getBoundingClientRect();
        return (images[i].naturalWidth * images[i].naturalHeight) / (box.width * dpr * box.height * dpr);
      });
      const box = tiles[0].getBoundingClientRect();
      window.benchFigures = {
        origin: tapAt ?? 0,
        builtAt,
        loadedAt: loaded,
        shownAt: frameAt,
        tiles: tiles.length,
        decodedPerDevicePx: ratios.reduce((a, b) => a + b, 0) / ratios.length,
        decoded: images[0].naturalWidth + ' x ' + images[0].naturalHeight,
        box: Math.round(box.width * dpr) + ' x ' + Math.round(box.height * dpr),
      };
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
    await page.waitForFunction(() => window.benchFigures !== undefined, null, {
      timeout: 30_000,
    });
    const figures = await page.evaluate(() => {
      const f = window.benchFigures;
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      return {
        tilesBuiltMs: Math.round(f.builtAt - f.origin),
        tilesLoadedMs: Math.round(f.loadedAt - f.origin),
        fullyShownMs: Math.round(f.shownAt - f.origin),
        tiles: f.tiles,
        decodedPerDevicePx: f.decodedPerDevicePx,
        decoded: f.decoded,
        box: f.box,
        firstContentfulPaintMs: paint ? Math.round(paint.startTime) : null,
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
    `run ${i + 1}: ${r.tiles} tiles built at ${r.tilesBuiltMs} ms, loaded at ${r.tilesLoadedMs} ms, ` +
      `fully shown at ${r.fullyShownMs} ms (page's first paint ${r.firstContentfulPaintMs} ms); ` +
      `decoded ${r.decoded} for a ${r.box} device-px tile, ` +
      `${r.decodedPerDevicePx.toFixed(2)} decoded px per device px; tiles decoded at ` +
      `${r.widths.join('/')} px wide; at most ${r.mostTilesBuilt} tiles built while scrolling`,
  );
}
const median = (key) => {
  const sorted = results.map((r) => r[key]).sort((a, b) => a - b);
  return `median ${sorted[Math.floor(sorted.length / 2)]} ms (min ${sorted[0]}, max ${sorted.at(-1)})`;
};
console.log(
  `over ${runs} cold runs (cpu x${cpu}), ${gallery ? "from the tap event's timestamp" : 'from navigation start'}: ` +
    `tiles loaded ${median('tilesLoadedMs')}, fully shown ${median('fullyShownMs')}; ` +
    `${results[0].decodedPerDevicePx.toFixed(2)} decoded px per device px`,
);
