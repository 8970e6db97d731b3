/*
 * Drives the gallery page in a touch-enabled Chromium, using small fixture apps with three
 * pictures or none. Each test launches its own app through openGallery, which goes in by the
 * dashboard tile, and leaves the session in a shared variable that afterEach closes and clears.
 * From there the tests measure the tile grid, pull to refresh with raw touch events, open the
 * viewer and look at the empty state. Because pages slide in and pictures load late, they wait for
 * a visible sign before acting or measuring.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { fixturesRoot } from './apps';
import { launchApp, waitFor, type AppSession } from './harness';

/** The fixture's only gallery, opened the way a user does: its tile on the home dashboard. */
async function openGallery(app: string): Promise<AppSession> {
  // The title comes from the fixture's own description, so renaming the gallery there needs no
  // change here.
  const description = JSON.parse(readFileSync(join(fixturesRoot, app, 'app.json'), 'utf8')) as {
    galleries: { title: string }[];
  };
  const session = await launchApp({ app });
  const tile = session.page
    .getByText(description.galleries[0].title, { exact: true })
    .filter({ visible: true })
    .first();
  await tile.waitFor({ timeout: 15_000 });
  // tap() needs a context with touch support, which launchApp sets up.
  await tile.tap();
  return session;
}

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  // Cleared so that a test whose launch fails does not close the previous test's session again.
  session = null;
});

describe('gallery page', () => {
  it('lays three pictures out as two rows of square tiles, 4 px apart', async () => {
    session = await openGallery('gallery-three');
    const { page } = session;
    const tiles = page.locator('.gallery-tile');
    await waitFor(async () => (await tiles.count()) === 3, 15_000, 'three tiles');
    // Index 2 is the third tile's picture, so this holds until three pictures are marked as shown.
    await page.locator('.gallery-tile img.shown').nth(2).waitFor();
    // All three in one go: the page may still be sliding in, which moves every tile alike.
    const [first, second, third] = await tiles.evaluateAll((elements) =>
      elements.map((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x, y, width, height };
      }),
    );
    expect(second.y).toBeCloseTo(first.y, 0);
    // Precision 0 allows a difference of less than 0.5 px: a first tile at x 0 and 200 wide puts
    // the second between 203.5 and 204.5.
    expect(second.x - (first.x + first.width)).toBeCloseTo(4, 0);
    // The third tile sharing the first one's left edge is what proves two columns.
    expect(third.x).toBeCloseTo(first.x, 0);
    expect(third.y - (first.y + first.height)).toBeCloseTo(4, 0);
    for (const box of [first, second, third]) expect(box.height).toBeCloseTo(box.width, 0);
    // The tiles show the tile-sized variants, not the wallpapers.
    const sources = await page
      .locator('.gallery-tile img')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).currentSrc));
    expect(sources.every((src) => src.includes('/thumbnails/'))).toBe(true);
  });

  it('refreshes on a pull at the top and puts the spinner away when done', async () => {
    session = await openGallery('gallery-three');
    const { page, context } = session;
    await page.locator('.gallery-tile img.shown').first().waitFor({ timeout: 15_000 });
    // A pull only counts once the page has finished sliding in.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (animation) =>
            !(animation.effect instanceof KeyframeEffect) ||
            !(animation.effect.target instanceof Element) ||
            !animation.effect.target.classList.contains('ion-page'),
        ),
    );
    // The observer has to be in place before the touch starts, or the early states would be
    // missed.
    await page.evaluate(() => {
      const refresher = document.querySelector('ion-refresher')!;
      const seen: string[] = [];
      (window as unknown as { refresherStates: string[] }).refresherStates = seen;
      // Every class the refresher passes through, also those it holds for less than a frame.
      new MutationObserver((records) => {
        // Changes can arrive batched, when className shows only the latest. For a batch going from
        // A to B to C, the old values give A and B, and the push after the loop adds C.
        for (const record of records) seen.push(record.oldValue ?? '');
        seen.push(refresher.className);
      }).observe(refresher, {
        attributes: true,
        attributeFilter: ['class'],
        attributeOldValue: true,
      });
    });
    // Playwright's touchscreen offers only a tap, so the drag is sent over the DevTools protocol.
    const touch = await context.newCDPSession(page);
    // 206 is the middle of the 412 px wide viewport.
    const point = (y: number) => [{ x: 206, y }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(200) });
    // 36 moves of 10 px, about 16 ms apart, carry the finger from 200 down to 560, as a gradual
    // drag and not one jump.
    for (let y = 210; y <= 560; y += 10) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
      await page.waitForTimeout(16);
    }
    // A touchEnd must carry no points: the list names the fingers still down.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const states = await waitFor(
      () =>
        page.evaluate(() => {
          const seen = (window as unknown as { refresherStates: string[] }).refresherStates;
          const refresher = document.querySelector('ion-refresher')!;
          const settled = !/refresher-(refreshing|pulling|completing)/.test(refresher.className);
          // Being settled is also true before the pull takes effect, so the history must show a
          // refresh as well. The result is then the list itself, and false keeps waitFor polling.
          return settled && seen.some((state) => state.includes('refresher-refreshing')) && seen;
        }),
      10_000,
      'the refresher to run and settle',
    );
    expect(states.length).toBeGreaterThan(0);
    await expect(page.locator('.gallery-tile').count()).resolves.toBe(3);
  });

  it('opens the viewer at the tapped picture, keeping the gallery below', async () => {
    session = await openGallery('gallery-three');
    const { page } = session;
    await page.locator('.gallery-tile img.shown').nth(1).waitFor({ timeout: 15_000 });
    await page.locator('.gallery-tile').nth(1).tap();
    // Tags count from zero, so "1" belongs to the second picture, the one tapped. Leaving out
    // everything inside a tile keeps the grid's own element from matching.
    const inViewer = page.locator('[data-hero-tag="1"]:not(.gallery-tile *)');
    await inViewer.first().waitFor({ state: 'visible', timeout: 15_000 });
    await expect(page.locator('.gallery-tile').count()).resolves.toBe(3);
  });

  it('shows an empty gallery as "No pictures found" with "Try again"', async () => {
    session = await openGallery('gallery-empty');
    const { page } = session;
    const title = page.getByText('No pictures found', { exact: true });
    await title.waitFor({ timeout: 15_000 });
    // isVisible() answers at once without waiting, so the wait for the title has to come first.
    await expect(
      page.getByText('No pictures have been added yet. Please, contact the developer.').isVisible(),
    ).resolves.toBe(true);
    await page.getByText('Try again', { exact: true }).tap();
    await title.waitFor();
    await expect(page.locator('.gallery-tile').count()).resolves.toBe(0);
  });
});
