/*
 * Cuts the network once the gallery is open and checks that a tile tapped offline brings up an
 * error message instead of the viewer, and that the same tile opens it once the network is back.
 * The gallery is reached online in beforeAll, since the test taps its tiles straight away.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchApp, waitFor, type AppSession } from './harness';

describe('offline after the start', () => {
  let app: AppSession;
  const pageErrors: string[] = [];

  beforeAll(async () => {
    app = await launchApp();
    app.page.on('pageerror', (error) => pageErrors.push(error.message));
    const card = app.page.getByText('Northern Lights').filter({ visible: true }).first();
    await card.waitFor({ timeout: 20_000 });
    await card.click();
    await app.page.locator('.gallery-tile').nth(1).waitFor({ timeout: 15_000 });
  });

  afterAll(async () => {
    await app?.close();
  });

  it("a viewer that cannot be fetched shows the gallery's error, and the next tap opens it", async () => {
    const { page } = app;
    await app.context.setOffline(true);
    await page.locator('.gallery-tile').nth(1).click();
    await page
      .getByText('There was an error while trying to display pictures.')
      .waitFor({ timeout: 10_000 });
    expect(await page.locator('.picture-viewer').count()).toBe(0);
    // A failed import that nobody handles would land in pageErrors; other page errors are filtered
    // out and do not decide.
    expect(pageErrors.filter((message) => /dynamically imported/.test(message))).toEqual([]);

    await app.context.setOffline(false);
    await page.locator('.gallery-tile').nth(1).click();
    await waitFor(
      async () => (await page.locator('.picture-viewer').count()) > 0,
      10_000,
      'the viewer',
    );
  });
});
