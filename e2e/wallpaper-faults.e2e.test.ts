/*
 * Drives the wallpaper flow of the running app through a browser page twice, each time with one
 * thing broken: the IndexedDB file store, or the bytes of the full-size pictures. Both tests walk
 * the same path to the crop button and differ in what follows, a finished download or an error
 * message. The fault is put in place before that walk, so the flow never starts on sound data.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, waitFor, type AppSession } from './harness';

const viewer = '.picture-viewer';

/** Leaves the app's file store damaged before the app starts: at a newer version, no table. */
const damagedStore = `
  indexedDB.open('app-temp-files', 7).onsuccess = (event) => event.target.result.close();
`;

/**
 * Stops with the crop button present but not pressed, so each test presses it and watches its own
 * outcome.
 */
async function openCrop(app: AppSession): Promise<void> {
  const { page } = app;
  const card = page.getByText('Northern Lights').filter({ visible: true }).first();
  await card.waitFor({ timeout: 20_000 });
  await card.click();
  await page.locator('.gallery-tile').nth(0).waitFor({ timeout: 15_000 });
  await page.locator('.gallery-tile').nth(0).click();
  await page.locator(viewer).waitFor();
  await page.locator(`${viewer} [data-tag="wallpaper"]`).click();
  // A picture that cannot be decoded gets no frame; the crop button is there all the same.
  await page.locator(`${viewer} [data-tag="crop"]`).waitFor();
}

describe('wallpaper flow under damaged storage and pictures', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    // Cleared so that, if the next launch fails, the clean-up does not close this session a second
    // time.
    app = undefined;
  });

  it('makes a damaged file store anew and sets the wallpaper', async () => {
    app = await launchApp({ initScript: damagedStore });
    await openCrop(app);
    const { page } = app;
    await page.locator(`${viewer} [data-tag="crop"]`).click();
    await page.getByText('Set wallpaper').waitFor({ timeout: 10_000 });
    // The wait is set up before the click and awaited after it; a download that began earlier than
    // the wait would be missed.
    const download = page.waitForEvent('download');
    await page.getByText('Home screen').click();
    expect((await download).suggestedFilename()).toBe('wallpaper-home-screen.png');
  });

  it('a picture that cannot be decoded ends the spinner with the error message', async () => {
    app = await launchApp();
    const { page } = app;
    // Every full-size picture arrives as bytes no decoder reads.
    await page.route(/downloaded_assets\/.*\/file_\d+\.(jpg|png|webp)$/, (route) =>
      route.fulfill({ status: 200, contentType: 'image/jpeg', body: 'not a picture' }),
    );
    await openCrop(app);
    await page.locator(`${viewer} [data-tag="crop"]`).click();
    const snack = page.locator('ion-toast');
    // While there is no toast the list is empty and polling goes on; reading all toasts finds the
    // message even beside another one.
    await waitFor(
      async () =>
        (
          await snack.evaluateAll((toasts) => toasts.map((t) => t.getAttribute('message')))
        ).includes('An error has occurred while trying to set wallpaper.'),
      10_000,
      'the error snack bar',
    );
    await waitFor(
      async () => (await page.locator(`${viewer} ion-spinner`).count()) === 0,
      5_000,
      'the spinner to go',
    );
    // The viewer stays, ready to start again.
    expect(await page.locator(`${viewer} [data-tag="wallpaper"]`).count()).toBe(1);
  });
});
