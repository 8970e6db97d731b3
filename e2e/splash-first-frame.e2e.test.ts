import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Route } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firstFrameMarkup, spinnerPlacement } from '../tools/first-frame.mjs';
import { alignedOffset, splashSpinnerAlignment } from '../src/screens/splash-spinner-alignment';
import { repoRoot } from './apps';
import { chromiumPath, launchApp, waitFor, type AppSession } from './harness';

const firstFrame = '#splash-first-frame';
const appSplash = '[data-testid="splash-screen"]';

describe("the first frame's spinner", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: chromiumPath() });
  });

  afterAll(async () => {
    await browser?.close();
  });

  const sample = { imageSize: { width: 1512, height: 2688 }, focalPoint: { x: 756, y: 1820 } };
  it.each([
    // The sample's picture on a screen of its aspect, narrower and wider ones, and turned.
    { screen: { width: 360, height: 640 }, ...sample },
    { screen: { width: 412, height: 915 }, ...sample },
    { screen: { width: 400, height: 600 }, ...sample },
    { screen: { width: 915, height: 412 }, ...sample },
    // A focal point the cover crop cuts off: the spinner stays on the screen's edge.
    { screen: { width: 412, height: 915 }, ...sample, focalPoint: { x: 100, y: 1344 } },
    {
      screen: { width: 412, height: 915 },
      imageSize: { width: 2000, height: 1000 },
      focalPoint: { x: 1900, y: 100 },
    },
  ])(
    'sits where the app puts it: $imageSize.width x $imageSize.height at ($focalPoint.x, $focalPoint.y) on $screen.width x $screen.height',
    async ({ screen, imageSize, focalPoint }) => {
      const splash = {
        image: 'splash.png',
        screenSizedImage: 'splash.webp',
        logo: 'logo.png',
        spinnerColor: 0xffffffff,
        spinnerSize: 40,
        focalPoint,
        imageSize,
      };
      const css = readFileSync(join(repoRoot, 'src/screens/splash-screen.css'), 'utf8');
      const page = await browser.newPage({ viewport: screen });
      try {
        await page.setContent(
          `<!doctype html><style>${css}\n${spinnerPlacement(splash)}</style>` +
            firstFrameMarkup(splash, { base: './', assetsDir: repoRoot }),
        );
        const placed = await page
          .locator(`${firstFrame} .splash-screen__spinner`)
          .evaluate((svg) => {
            const style = getComputedStyle(svg);
            return { x: parseFloat(style.left), y: parseFloat(style.top) };
          });
        const box = { width: 40, height: 40 };
        const expected = alignedOffset(
          splashSpinnerAlignment(screen, imageSize, focalPoint),
          screen,
          box,
        );
        // Layout keeps 1/64 of a pixel.
        expect(Math.abs(placed.x - expected.x)).toBeLessThanOrEqual(1 / 64);
        expect(Math.abs(placed.y - expected.y)).toBeLessThanOrEqual(1 / 64);
      } finally {
        await page.close();
      }
    },
  );
});

/**
 * How many pixels of two same-sized screenshots differ, by more than a rounding's worth. The
 * phone's screen is 1081.5 x 2401.9 device pixels: the last, partial column and row blend with
 * what lies under the page, which the toolkit's stylesheet changes while the splash shows, so
 * they are left out.
 */
async function differingPixels(a: Buffer, b: Buffer): Promise<number> {
  const [pa, pb] = await Promise.all(
    [a, b].map(async (png) => {
      const { width, height } = await sharp(png).metadata();
      return sharp(png)
        .extract({ left: 0, top: 0, width: width - 1, height: height - 1 })
        .removeAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
    }),
  );
  expect(pa.info).toEqual(pb.info);
  let differing = 0;
  for (let i = 0; i < pa.data.length; i += 3) {
    const off = [0, 1, 2].some((c) => Math.abs(pa.data[i + c] - pb.data[i + c]) > 2);
    if (off) differing += 1;
  }
  return differing;
}

describe('the splash before and after the app takes over', () => {
  let app: AppSession;
  let release: () => void = () => {};

  beforeAll(async () => {
    const released = new Promise<void>((resolve) => (release = resolve));
    app = await launchApp({
      // The app's entry module is held back until the test lets it through.
      prepare: async (context) => {
        await context.route(/\/assets\/index-[^/]*\.js$/, async (route: Route) => {
          await released;
          await route.continue();
        });
      },
      // Notes whether the app's own splash had its pictures when the first frame went.
      initScript: `
        window.__takeOver = null;
        let seen = false;
        new MutationObserver(() => {
          if (window.__takeOver) return;
          if (document.querySelector('${firstFrame}')) seen = true;
          if (!seen || document.querySelector('${firstFrame}')) return;
          const pictures = [...document.querySelectorAll('${appSplash} img')];
          window.__takeOver = {
            pictures: pictures.map((img) => img.complete && img.naturalWidth > 0),
          };
        }).observe(document, { childList: true, subtree: true });
      `,
    });
  });

  afterAll(async () => {
    release();
    await app?.close();
  });

  it('paints the splash before any script, then hands it over without a visible change', async () => {
    const { page } = app;
    await page.waitForFunction(
      (selector) =>
        [...document.querySelectorAll<HTMLImageElement>(`${selector} img`)].every(
          (img) => img.complete && img.naturalWidth > 0,
        ),
      firstFrame,
    );
    // The document's clock stands still: the spinner holds its phase for both screenshots, and
    // the app's spinner shows the same phase only if it keeps in step with the first frame's.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });

    expect(await page.locator(appSplash).count()).toBe(0);
    const before = await page.screenshot();

    release();
    await waitFor(
      async () =>
        (await page.evaluate(() => (window as { __takeOver?: unknown }).__takeOver)) !== null,
      15_000,
      'the first frame to go',
    );
    const takeOver = await page.evaluate(
      () => (window as unknown as { __takeOver: { pictures: boolean[] } }).__takeOver,
    );
    expect(takeOver.pictures).toEqual([true, true]);
    await page.locator(appSplash).waitFor();
    const after = await page.screenshot();

    expect(await differingPixels(before, after)).toBe(0);
  });
});
