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

  it('asks once the dashboard is drawn, with its three buttons', async () => {
    const alert = app.page.locator(rateAlert);
    await alert.getByText('Rate app', { exact: true }).waitFor({ timeout: 15_000 });
    const seen = await app.page.evaluate(
      () => (window as unknown as { __seen: { dashboard?: number; alert?: number } }).__seen,
    );
    expect(seen.dashboard).toBeDefined();
    expect(seen.alert!).toBeGreaterThanOrEqual(seen.dashboard!);
    expect(await alert.locator('button.alert-button').allTextContents()).toEqual([
      'RATE',
      'MAYBE LATER',
      'NO THANKS',
    ]);
    expect(await app.page.locator(rateAlert).count()).toBe(1);
    expect(await stored('rateApp_launches')).toBe('1');
  });

  it('stays away for good after "NO THANKS", also after a reload', async () => {
    await app.page.locator(rateAlert).getByRole('button', { name: 'NO THANKS' }).click();
    await waitFor(
      async () => (await app.page.locator(rateAlert).count()) === 0,
      5000,
      'the dialog to close',
    );
    expect(await stored('rateApp_doNotOpenAgain')).toBe('true');

    await app.page.reload();
    await app.page.locator(dashboard).waitFor({ timeout: 15_000 });
    await waitFor(
      async () => (await stored('rateApp_launches')) === '2',
      5000,
      'the second launch',
    );
    // A few frames after the dashboard, where the dialog came before.
    await app.page.evaluate(
      () =>
        new Promise((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 500))),
        ),
    );
    expect(await app.page.locator(rateAlert).count()).toBe(0);
  });
});
