import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eventService } from '@generated/config';
import {
  launchApp,
  startHttpsServer,
  waitFor,
  type AppSession,
  type LocalHttpsServer,
} from './harness';

const splashSelector = '[data-testid="splash-screen"]';

/** Notes, in page time, each moment the splash appears in the page and each moment it goes. */
const splashWatch = `
  window.__splash = { shown: [], gone: [] };
  new MutationObserver(() => {
    const present = document.querySelector('${splashSelector}') !== null;
    const log = window.__splash;
    const last = log.shown.length > log.gone.length;
    if (present && !last) log.shown.push(performance.now());
    if (!present && last) log.gone.push(performance.now());
  }).observe(document, { childList: true, subtree: true });
`;

interface SplashLog {
  shown: number[];
  gone: number[];
}

/**
 * Longer than the splash's own 3 to 5 seconds: that the splash stays this long shows the
 * service's delay re-armed its timer, and a timer never fires early, however busy the machine.
 */
const serviceDelayMs = 7000;

describe('event service pings and the splash', () => {
  const config = eventService();
  const service = new URL(config.baseAddress);
  let server: LocalHttpsServer;
  let app: AppSession;

  beforeAll(async () => {
    server = await startHttpsServer((request, response) => {
      if (request.url.pathname === '/v3/ping/') {
        response
          .writeHead(200, { 'content-type': 'application/json' })
          .end(JSON.stringify({ splashDelayMin: serviceDelayMs, splashDelayMax: serviceDelayMs }));
      } else {
        response.writeHead(404).end();
      }
    });
    app = await launchApp({
      hostMap: { [service.hostname]: server.port },
      initScript: splashWatch,
    });
  });

  afterAll(async () => {
    await app?.close();
    await server?.close();
  });

  const splashLog = () =>
    app.page.evaluate(() => (window as unknown as { __splash: SplashLog }).__splash);

  it('pings at start as the first launch of the process', async () => {
    const ping = await waitFor(
      () => server.requests.find((request) => request.url.pathname === '/v3/ping/'),
      15_000,
      'the first ping',
    );
    expect([...ping.url.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(ping.url.searchParams.get('a')).toBe(config.appKey);
    expect(ping.url.searchParams.get('l')).toBe('1');
    expect(ping.url.searchParams.get('f')).toBe('0');
    await waitFor(
      () => app.consoleLines.some((line) => line.startsWith('Ping url -> https://')),
      5_000,
      'the ping line',
    );
  });

  it('keeps the splash for the service delay, then leaves the home screen alone on the stack', async () => {
    const log = await waitFor(
      async () => {
        const current = await splashLog();
        return current.gone.length > 0 && current;
      },
      30_000,
      'the splash to leave',
    );
    expect(log.gone[0] - log.shown[0]).toBeGreaterThanOrEqual(serviceDelayMs);
    // The outlet keeps every page of the stack mounted: one page left means home stands alone.
    await waitFor(
      async () => (await app.page.locator('#main-outlet > .ion-page').count()) === 1,
      5_000,
      'one page in the outlet',
    );

    // Back leaves the home screen; it never brings the splash back.
    await app.page.goBack().catch(() => null);
    const deadline = Date.now() + 1500;
    while (Date.now() < deadline) {
      const splashes = await app.page
        .locator(splashSelector)
        .count()
        .catch(() => 0);
      expect(splashes).toBe(0);
      await new Promise((done) => setTimeout(done, 50));
    }
  });
});
