/*
 * Opens the sample app once and checks, mostly from the browser's own resource timings, which
 * files its first frames draw with and when they were requested. A script injected before the
 * app's scripts stamps the moment the first dashboard icon appears, on the same page clock that
 * the resource entries use, so the two can be compared directly. The setup reads the splash
 * picture before it waits for the dashboard, and the tests then only inspect that shared session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchApp, waitFor, type AppSession } from './harness';

const splashSelector = '[data-testid="splash-screen"]';
/**
 * Pasted between single quotes inside iconWatch, so the selector itself must not contain one.
 */
const dashboardIcons = '.page-frame:not(.ion-page-hidden) .dashboard-screen .icon-glyph';

/** Notes, in page time, the first moment an icon of the dashboard is in the page. */
const iconWatch = `
  window.__iconsAt = null;
  new MutationObserver(() => {
    if (window.__iconsAt === null && document.querySelector('${dashboardIcons}')) {
      window.__iconsAt = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
`;

interface Fetched {
  name: string;
  initiatorType: string;
  startTime: number;
}

describe('what the first frames draw with', () => {
  let app: AppSession;
  let splashPicture: string;

  beforeAll(async () => {
    app = await launchApp({ initScript: iconWatch });
    splashPicture = await app.page
      .locator(`${splashSelector} img`)
      .first()
      .evaluate(async (img: HTMLImageElement) => {
        // Waits for the picture to load, so that currentSrc is settled. A failed decode is
        // swallowed here, leaving the first test to judge the address.
        await img.decode().catch(() => {});
        return img.currentSrc;
      });
    await app.page.locator(dashboardIcons).first().waitFor({ state: 'visible', timeout: 20_000 });
  });

  afterAll(async () => {
    // If the launch failed, app is still undefined and there is nothing to close.
    await app?.close();
  });

  // Reads the entries anew on each call. Only the path is kept, because the static server listens
  // on a different port from run to run.
  const fetched = () =>
    app.page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => ({
        name: new URL(e.name).pathname,
        initiatorType: (e as PerformanceResourceTiming).initiatorType,
        startTime: e.startTime,
      })),
    ) as Promise<Fetched[]>;

  it("shows the splash's screen-sized picture, which the page asked for before any script ran", async () => {
    expect(splashPicture).toMatch(/\/downloaded_assets\/splash_\d{13}\.webp$/);
    const splash = (await fetched()).filter((e) => e.name.includes('/splash_'));
    // Comparing the whole list also rules out a second splash size or a repeat fetch by the img
    // element, which would add another entry.
    expect(splash).toEqual([
      {
        name: new URL(splashPicture).pathname,
        initiatorType: 'link',
        startTime: expect.any(Number),
      },
    ]);
  });

  it("fetches the app's code once the splash's pictures are in", async () => {
    const timings = await app.page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => ({
        name: new URL(e.name).pathname,
        initiatorType: (e as PerformanceResourceTiming).initiatorType,
        startTime: e.startTime,
        responseEnd: (e as PerformanceResourceTiming).responseEnd,
      })),
    );
    const entry = timings.find((e) => /\/assets\/index-[^/]*\.js$/.test(e.name));
    const pictures = timings.filter(
      (e) => e.initiatorType === 'link' && /\.(webp|png)$/.test(e.name),
    );
    // Without this count, an empty list would let the loop below pass without comparing anything.
    expect(pictures).toHaveLength(2);
    // With pictures finishing at 120 and 180 ms, the entry script must start after 180.
    for (const picture of pictures) expect(entry!.startTime).toBeGreaterThan(picture.responseEnd);
  });

  it('has the icon fonts in hand when the dashboard first shows its icons', async () => {
    const iconsAt = await app.page.evaluate(() => (window as { __iconsAt?: number }).__iconsAt);
    // The stamp stays null if no icon ever appeared, which fails here.
    expect(iconsAt).toEqual(expect.any(Number));
    // No icon font is fetched once the dashboard is there: it came with the stylesheet or the
    // page's preloads.
    const late = (await fetched()).filter(
      (e) => /material-icons|fa-solid/.test(e.name) && e.startTime >= (iconsAt as number),
    );
    expect(late).toEqual([]);
    // The faces of the icons in view are loaded (a face nothing draws yet stays unloaded).
    await waitFor(
      () =>
        app.page.evaluate((selector) => {
          const shown = [...document.querySelectorAll<HTMLElement>(selector)]
            .filter((icon) => icon.getClientRects().length > 0)
            .map((icon) => getComputedStyle(icon).fontFamily.replace(/"/g, ''));
          const faces = [...document.fonts].filter((face) =>
            shown.includes(face.family.replace(/"/g, '')),
          );
          // every() is true for an empty list, so at least one matching face is required.
          return faces.length > 0 && faces.every((face) => face.status === 'loaded');
        }, dashboardIcons),
      5_000,
      'the fonts of the icons in view loaded',
    );
  });
});
