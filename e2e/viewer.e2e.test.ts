/*
 * Drives the picture viewer in a running app as a finger would: open, swipe, hide the controls,
 * crop and save, zoom, share. One session serves the whole suite, and each test starts where the
 * one before it left the screen, so the tests need their order and none of the later ones stands
 * alone. The setup opens a gallery and keeps the labels of its first four tiles; later steps
 * compare the viewer's title with them. From the swipe on, the picture in view stays the one at
 * index 3.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launchApp, waitFor, type AppSession } from './harness';

const viewer = '.picture-viewer';
/**
 * Width over height, about 0.450. Both the crop frame on screen and the saved file are held
 * against it.
 */
const screenAspect = 412 / 915;

/** Width and height from a PNG's header chunk. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // A PNG starts with an eight-byte signature whose bytes 1 to 3 spell "PNG"; anything else fails
  // here, before its bytes are read as sizes.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The header chunk follows the signature: 4 bytes of length and 4 of type put the width at 8 + 8
  // = 16 and the height at 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** A finger dragged across the screen, as real touch events. */
async function swipe(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The id stays the same in each event, so the browser sees one finger moving and not several
  // touches.
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) });
  const steps = 12;
  // Counts from 1 to 12, so the first move already leaves the start and the last lands exactly on
  // toX. From 350 to 40 each move is about 26 pixels to the left, with a pause of roughly a frame
  // after it.
  for (let i = 1; i <= steps; i += 1) {
    const x = fromX + ((toX - fromX) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
    await page.waitForTimeout(16);
  }
  // The list names the fingers still down, so lifting the only one sends it empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('picture viewer, crop and set as wallpaper', () => {
  let app: AppSession;
  // Zero-based like the viewer's data-page: titles[2] belongs to the slide marked 2.
  const titles: string[] = [];

  const title = () => app.page.locator(`${viewer} ion-title`).first().innerText();
  // Counts elements in the page, so 0 means the buttons were taken out, not merely made
  // transparent.
  const controlsShown = () => app.page.locator(`${viewer} .viewer-buttons`).count();

  beforeAll(async () => {
    app = await launchApp();
    const { page } = app;
    // A gallery card of the sample's dashboard leads to a grid of tiles.
    const card = page.getByText('Northern Lights').filter({ visible: true }).first();
    await card.waitFor({ timeout: 20_000 });
    await card.click();
    // Waiting for the fourth tile ensures that all four labels can be read below.
    await page.locator('.gallery-tile').nth(3).waitFor({ timeout: 15_000 });
    for (let i = 0; i < 4; i += 1) {
      titles.push((await page.locator('.gallery-tile').nth(i).getAttribute('aria-label')) ?? '');
    }
  });

  afterAll(async () => {
    // The session is still undefined if the launch failed.
    await app?.close();
  });

  it('opens at the tapped picture under its title', async () => {
    await app.page.locator('.gallery-tile').nth(2).click();
    await app.page.locator(viewer).waitFor();
    await waitFor(async () => (await title()) === titles[2], 10_000, 'the picture title');
    await app.page.locator(`${viewer} .swiper-slide-active img`).waitFor();
    expect(await app.page.locator(`${viewer} .swiper-slide-active`).getAttribute('data-page')).toBe(
      '2',
    );
    // The page takes touches once its entering transition is over.
    await waitFor(
      () =>
        app.page
          .locator(viewer)
          .evaluate((page) => getComputedStyle(page).pointerEvents !== 'none'),
      5_000,
      'the viewer to settle',
    );
  });

  it('changes page and title with a swipe', async () => {
    const { page } = app;
    // Right to left, which brings the next picture: from index 2 to 3.
    await swipe(page, 350, 40, 450);
    await waitFor(async () => (await title()) === titles[3], 5_000, 'the next title');
    expect(await page.locator(`${viewer} .swiper-slide-active`).getAttribute('data-page')).toBe(
      '3',
    );
    // A touch while the pages still glide would catch them rather than tap.
    await page.waitForTimeout(500);
  });

  it('hides the controls with a tap and shows them with the next', async () => {
    const { page } = app;
    await page.touchscreen.tap(206, 500);
    await waitFor(async () => (await controlsShown()) === 0, 3_000, 'the controls to go');
    expect(await page.locator(`${viewer} .viewer-bar`).count()).toBe(0);
    // Keeps the two taps apart, so they do not come as a quick pair that could pass for a double
    // tap.
    await page.waitForTimeout(400);
    await page.touchscreen.tap(206, 500);
    await waitFor(async () => (await controlsShown()) === 1, 3_000, 'the controls to return');
  });

  it('shows a crop frame of the screen proportions', async () => {
    const { page } = app;
    await page.locator(`${viewer} [data-tag="wallpaper"]`).click();
    const frame = page.locator('[data-testid="crop-frame"]');
    await frame.waitFor();
    const box = (await frame.boundingBox())!;
    // Two digits allow a difference below 0.005, so a ratio from about 0.445 to 0.455 passes.
    expect(box.width / box.height).toBeCloseTo(screenAspect, 2);
    expect(box.height).toBeGreaterThan(box.width);
    expect(await title()).toBe(titles[3]);
    expect(await page.locator('.crop-corner').count()).toBe(1);
  });

  it('crops, asks the location and saves a PNG of the screen shape', async () => {
    const { page } = app;
    await page.locator(`${viewer} [data-tag="crop"]`).click();
    await page.getByText('Set wallpaper').waitFor();
    // Starts listening before the tap and is awaited after it; a download that began before anyone
    // listened would be missed.
    const download = page.waitForEvent('download');
    await page.getByText('Home screen').click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('wallpaper-home-screen.png');
    const { width, height } = pngSize(readFileSync((await saved.path())!));
    // Whole pixels of the picture inside the frame: off the exact shape by rounding only.
    expect(Math.abs(width / height - screenAspect)).toBeLessThan(1.5 / height + 1.5 / width);
    const snack = page.locator('ion-toast.snack-success');
    await waitFor(
      // A browser only downloads the picture, and says so.
      async () => (await snack.getAttribute('message')) === 'Wallpaper downloaded',
      5_000,
      'the snack bar',
    );
    // It stands above the buttons, covering none of them.
    const [shown, buttons] = await Promise.all([
      snack.locator('.toast-wrapper').boundingBox(),
      page.locator(`${viewer} .viewer-buttons`).boundingBox(),
    ]);
    expect(shown!.y + shown!.height).toBeLessThanOrEqual(buttons!.y + 0.5);
    // Shown for 4 s, then gone by itself. The toast keeps the time; timed from here, a busy
    // machine's delays would count too.
    expect(await snack.evaluate((toast) => (toast as HTMLIonToastElement).duration)).toBe(4000);
    // The next test starts with no snack bar left on the screen.
    await snack.waitFor({ state: 'detached', timeout: 20_000 });
  });

  it('returns to the same picture when the crop view is closed', async () => {
    const { page } = app;
    await page.locator(`${viewer} [data-tag="wallpaper"]`).click();
    await page.locator('[data-testid="crop-frame"]').waitFor();
    await page.locator(`${viewer} [aria-label="Close"]`).click();
    await page.locator(`${viewer} .swiper-slide-active img`).waitFor();
    expect(await page.locator(`${viewer} .swiper-slide-active`).getAttribute('data-page')).toBe(
      '3',
    );
    expect(await title()).toBe(titles[3]);
  });

  it('zooms with the zoom button also after a visit to the crop view', async () => {
    const { page } = app;
    // Is 1 only when the slide in view is itself the zoomed one.
    const zoomed = () => page.locator(`${viewer} .swiper-slide-active.swiper-slide-zoomed`).count();
    await page.locator(`${viewer} [data-tag="zoom"]`).click();
    await waitFor(async () => (await zoomed()) === 1, 3_000, 'the picture to zoom');
    // Zooming hides the controls too, which is why a tap must bring them back before another
    // button can be pressed.
    await waitFor(async () => (await controlsShown()) === 0, 3_000, 'the controls to go');
    // Controls back while zoomed, then into the crop view and out again.
    await page.waitForTimeout(400);
    await page.touchscreen.tap(206, 500);
    await waitFor(async () => (await controlsShown()) === 1, 3_000, 'the controls to return');
    await page.locator(`${viewer} [data-tag="wallpaper"]`).click();
    await page.locator('[data-testid="crop-frame"]').waitFor();
    await page.locator(`${viewer} [aria-label="Close"]`).click();
    await page.locator(`${viewer} .swiper-slide-active img`).waitFor();
    // The zoom does not outlast the crop view, so the button below has to zoom in afresh.
    expect(await zoomed()).toBe(0);
    await page.locator(`${viewer} [data-tag="zoom"]`).click();
    await waitFor(async () => (await zoomed()) === 1, 3_000, 'the picture to zoom again');
    // The controls back for the steps that follow.
    await page.waitForTimeout(400);
    await page.touchscreen.tap(206, 500);
    await waitFor(async () => (await controlsShown()) === 1, 3_000, 'the controls to return');
  });

  it('takes "Sharing" away again when sharing fails', async () => {
    const { page } = app;
    // Set before the tap, so that the picture's fetch for sharing fails; pictures already drawn
    // stay as they are.
    await page.route('**/downloaded_assets/**', (route) => route.abort());
    await page.locator(`${viewer} [data-tag="share"]`).click();
    const progress = page.locator('ion-loading');
    // Being in the page is enough here: the overlay may leave again soon after the fetch fails.
    await progress.waitFor({ state: 'attached', timeout: 5_000 });
    expect(await progress.evaluate((element) => (element as HTMLIonLoadingElement).message)).toBe(
      'Sharing',
    );
    await progress.waitFor({ state: 'detached', timeout: 5_000 });
    // The page is shared by the suite, so the block is lifted once the overlay has gone.
    await page.unroute('**/downloaded_assets/**');
  });
});
