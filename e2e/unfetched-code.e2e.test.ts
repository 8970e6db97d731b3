import type { BrowserContext, Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { screens } from '@generated/config';
import { launchApp, waitFor, type AppSession } from './harness';

const splashSelector = '[data-testid="splash-screen"]';
const codeMissing = 'The app could not be loaded. Is the device online?';
const openFailed = 'There was an error while trying to display pictures.';
/** The home screen, drawn and let in by the toolkit. */
const homeShown = '#main-outlet > .page-frame:not(.ion-page-invisible) .dashboard-screen';

const gallery = screens().find((entry) => entry.kind === 'gallery')!;

/**
 * Fails every request whose address `blocked` picks while `failing` says so, as a dropped
 * connection does; every other request goes through.
 */
async function failRequests(
  context: BrowserContext,
  blocked: (path: string) => boolean,
  failing: () => boolean,
): Promise<void> {
  await context.route('**/assets/**', (route: Route) => {
    const path = new URL(route.request().url()).pathname;
    if (blocked(path) && failing()) return route.abort('failed');
    return route.continue();
  });
}

const chunk = (name: string) => (path: string) =>
  new RegExp(`/assets/${name}-[\\w-]+\\.(js|css)$`).test(path);

async function waitForHome(app: AppSession, timeout = 20_000): Promise<void> {
  await app.page.locator(homeShown).first().waitFor({ state: 'visible', timeout });
}

/** The splash goes a few frames after the home screen has come in under it. */
async function splashGone(app: AppSession): Promise<void> {
  await waitFor(
    async () => (await app.page.locator(splashSelector).count()) === 0,
    5_000,
    'the splash to go',
  );
}

describe('code that cannot be fetched', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('keeps the splash while the toolkit is missing, says so once its time is over, and goes on after "Try again"', async () => {
    let offline = true;
    app = await launchApp({
      prepare: (context) => failRequests(context, chunk('app-shell'), () => offline),
    });
    const { page } = app;
    const line = page.locator(splashSelector).getByText(codeMissing);
    await line.waitFor({ timeout: 20_000 });
    expect(await page.locator('#main-outlet').count()).toBe(0);

    offline = false;
    await page.locator(splashSelector).getByRole('button', { name: 'Try again' }).click();
    await waitForHome(app);
    await splashGone(app);
  });

  it('says so on the page\'s own first frame when the app\'s first script cannot come, and starts after "Try again"', async () => {
    let offline = true;
    app = await launchApp({
      prepare: (context) => failRequests(context, chunk('index'), () => offline),
    });
    const { page } = app;
    const frame = page.locator('#splash-first-frame');
    await frame.getByText(codeMissing).waitFor({ timeout: 20_000 });
    offline = false;
    await frame.getByRole('button', { name: 'Try again' }).click();
    await waitForHome(app);
    await splashGone(app);
  });

  it("comes to the home screen by itself once every chunk but the page's first is back, 7 s on", async () => {
    const start = Date.now();
    const first = /\/assets\/index-[\w-]+\.(js|css)$/;
    app = await launchApp({
      prepare: (context) =>
        failRequests(
          context,
          (path) => /\.(js|css)$/.test(path) && !first.test(path),
          () => Date.now() - start < 7000,
        ),
    });
    await app.page.locator(splashSelector).getByText(codeMissing).waitFor({ timeout: 15_000 });
    await waitForHome(app, 25_000);
    await splashGone(app);
  });

  it("keeps the splash until the home screen's own code comes, then shows it", async () => {
    let offline = true;
    app = await launchApp({
      prepare: (context) => failRequests(context, chunk('dashboard-scaffold'), () => offline),
    });
    await app.page.locator(splashSelector).getByText(codeMissing).waitFor({ timeout: 20_000 });
    offline = false;
    // No tap: the next try fetches it.
    await waitForHome(app);
  });

  it.each([
    ['a gallery from a dashboard tile', 'photo-gallery-page'],
    ['the About page from the drawer', 'about-page'],
  ])(
    'leaves the page below standing when %s cannot be fetched, and the next tap opens it',
    async (what, name) => {
      let offline = true;
      app = await launchApp({
        prepare: (context) => failRequests(context, chunk(name), () => offline),
      });
      const { page } = app;
      await waitForHome(app);
      const open = async () => {
        if (name === 'about-page') {
          await page.locator('#main-outlet > .ion-page:last-child ion-menu-button').first().click();
          await page.locator('ion-menu').getByText('About', { exact: true }).click();
        } else {
          await page.getByText(gallery.screen.title).filter({ visible: true }).first().click();
        }
      };
      await open();
      await page.getByText(openFailed).waitFor({ timeout: 10_000 });
      expect(await page.locator('#main-outlet > .ion-page').count(), what).toBe(1);
      expect(await page.locator(homeShown).count()).toBe(1);

      offline = false;
      await open();
      await waitFor(
        async () => (await page.locator('#main-outlet > .ion-page').count()) === 2,
        10_000,
        'the page to open',
      );
    },
  );
});
