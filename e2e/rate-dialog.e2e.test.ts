/*
 * Checks when the rate prompt opens, what dismissing it stores and whether it returns after a
 * reload. A seeded date makes it due at once, and localStorage is read to confirm what the app
 * wrote. The first group shares one session, so its tests depend on their order: each starts from
 * the store the one before left. The second group has its own session and follows RATE to a new
 * tab.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchApp, waitFor, type AppSession } from './harness';

const dashboard = '.page-frame:not(.ion-page-hidden) .dashboard-screen';
const rateAlert = 'ion-alert.rate-dialog';

/**
 * A device on which the prompt came due long ago: its first start is a day in the past. Only an
 * empty store is seeded, so what the app writes survives a reload. The moments the dashboard
 * and the dialog first appear are noted in page time.
 */
const dueDevice = `
  const key = 'CapacitorStorage.rateApp_minimumDate';
  if (localStorage.getItem(key) === null) localStorage.setItem(key, String(Date.now() - 86400000));
  window.__seen = {};
  new MutationObserver(() => {
    const seen = window.__seen;
    if (seen.dashboard === undefined && document.querySelector('${dashboard}')) seen.dashboard = performance.now();
    if (seen.alert === undefined && document.querySelector('${rateAlert}')) seen.alert = performance.now();
  }).observe(document, { childList: true, subtree: true });
`;

describe('rate dialog', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await launchApp({ initScript: dueDevice });
  });

  afterAll(async () => {
    await app?.close();
  });

  const stored = (key: string) =>
    app.page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

  const alertCount = () => app.page.locator(rateAlert).count();
  const closed = () => waitFor(async () => (await alertCount()) === 0, 5000, 'the dialog to close');

  /** Reloads and waits past the frames after the dashboard, where a due dialog would open. */
  async function restart(): Promise<void> {
    // Read before the reload, so the wait below can tell this start from the last: a stored 1 must
    // become 2. A missing key gives null, which Number turns into 0.
    const launches = Number(await stored('rateApp_launches'));
    await app.page.reload();
    await app.page.locator(dashboard).waitFor({ timeout: 15_000 });
    await waitFor(
      async () => (await stored('rateApp_launches')) === String(launches + 1),
      5000,
      'the next launch to be counted',
    );
    // Without this pause, a count of 0 afterwards could merely mean that the dialog had not opened
    // yet.
    await app.page.evaluate(
      () =>
        new Promise((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 500))),
        ),
    );
  }

  it('asks once the dashboard is drawn, with its three buttons', async () => {
    const alert = app.page.locator(rateAlert);
    await alert.getByText('Rate app', { exact: true }).waitFor({ timeout: 15_000 });
    const seen = await app.page.evaluate(
      () => (window as unknown as { __seen: { dashboard?: number; alert?: number } }).__seen,
    );
    expect(seen.dashboard).toBeDefined();
    // Equal readings pass, since one batch of mutations can bring both elements, and both times
    // are then taken in the same callback.
    expect(seen.alert!).toBeGreaterThanOrEqual(seen.dashboard!);
    expect(await alert.locator('button.alert-button').allTextContents()).toEqual([
      'RATE',
      'MAYBE LATER',
      'NO THANKS',
    ]);
    expect(await alertCount()).toBe(1);
    expect(await stored('rateApp_launches')).toBe('1');
  });

  it('puts itself off for a day when tapped outside', async () => {
    const before = await app.page.evaluate(() => Date.now());
    await app.page
      .locator(`${rateAlert} ion-backdrop`)
      .click({ position: { x: 20, y: 20 }, force: true });
    await closed();
    const minimumDate = Number(await stored('rateApp_minimumDate'));
    // The delay runs from the tap, and before was read ahead of it, so the date is at least before
    // + 86,400,000. The upper bound leaves a minute for the tap itself.
    expect(minimumDate).toBeGreaterThan(before + 86_400_000 - 1);
    expect(minimumDate).toBeLessThan(before + 86_400_000 + 60_000);
    await restart();
    expect(await alertCount()).toBe(0);
  });

  it('stays away for good after "NO THANKS", also after a reload', async () => {
    // Takes back the day's delay left by the previous test. The init script seeds only a missing
    // key, so the 0 is still there after the reload.
    await app.page.evaluate(() =>
      localStorage.setItem('CapacitorStorage.rateApp_minimumDate', '0'),
    );
    await restart();
    await app.page.locator(rateAlert).getByRole('button', { name: 'NO THANKS' }).click();
    await closed();
    expect(await stored('rateApp_doNotOpenAgain')).toBe('true');
    await restart();
    expect(await alertCount()).toBe(0);
  });
});

describe('rate dialog RATE', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await launchApp({ initScript: dueDevice });
    // Routed on the context, because a route on the page would not cover the new tab.
    await app.context.route('https://play.google.com/**', (route) =>
      route.fulfill({ body: 'store page', contentType: 'text/html' }),
    );
  });

  afterAll(async () => {
    await app?.close();
  });

  it("opens the app's store web page in a new tab", async () => {
    const alert = app.page.locator(rateAlert);
    await alert.getByText('Rate app', { exact: true }).waitFor({ timeout: 15_000 });
    // Listening starts before the click; a tab opened before the wait began would be missed.
    const tab = app.context.waitForEvent('page', { timeout: 5000 });
    await alert.getByRole('button', { name: 'RATE' }).click();
    expect((await tab).url()).toMatch(
      /^https:\/\/play\.google\.com\/store\/apps\/details\?id=[\w.]+$/,
    );
  });
});
