import { afterEach, describe, expect, it } from 'vitest';
import { appConstants, screens, splash } from '@generated/config';
import { launchApp, waitFor, type AppSession } from './harness';

// The route the app's NavigationCubit holds, as the root mirrors it onto the document.
const trackedRoute = (app: AppSession) =>
  app.page.evaluate(() => document.documentElement.dataset.trackedRoute ?? null);

const pageCount = (app: AppSession) => app.page.locator('#main-outlet > .ion-page').count();

/** The top page of the outlet: Ionic appends each entering page after the ones below. */
const topPage = '#main-outlet > .ion-page:last-child';

async function waitForRoute(app: AppSession, route: string) {
  await waitFor(async () => (await trackedRoute(app)) === route, 15_000, `tracked route ${route}`);
}

async function waitForPages(app: AppSession, count: number) {
  await waitFor(
    async () => (await pageCount(app)) === count,
    10_000,
    `${count} pages in the outlet`,
  );
}

/**
 * Reads, and with `to` sets, the scroll offset of a page: of its innermost content area, since
 * a gallery scrolls its own grid inside the frame's content, which then never moves. The
 * scroller itself lives in the content's shadow root.
 */
function scrollOf(app: AppSession, selector: string, to?: number): Promise<number> {
  return app.page.evaluate(
    async ({ sel, top }) => {
      const contents = document.querySelectorAll<HTMLIonContentElement>(`${sel} ion-content`);
      const content = contents[contents.length - 1];
      if (!content) return -1;
      const scroller = await content.getScrollElement();
      if (top !== null) scroller.scrollTop = top;
      return scroller.scrollTop;
    },
    { sel: selector, top: to ?? null },
  );
}

const gallery = screens().find((entry) => entry.kind === 'gallery')!;
const home = appConstants.homeRoute;

describe('navigation', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('opens on the initial route whatever address the browser was given', async () => {
    app = await launchApp({ path: gallery.screen.route.slice(1) });
    // The splash is drawn on its own, before the outlet is there; without one home comes first.
    if (splash()) await app.page.locator('[data-testid="splash-screen"]').waitFor();
    else await waitForPages(app, 1);
    expect(await trackedRoute(app)).toBe(splash() ? '/' : home);
    if (splash()) {
      // The splash replaces the whole stack with the home screen.
      await waitForRoute(app, home);
      await waitForPages(app, 1);
    }
  });

  it('tracks pushes and pops; dialogs and unnamed pages leave the route alone; back keeps the page below', async () => {
    app = await launchApp();
    await waitForRoute(app, home);
    await waitForPages(app, 1);

    // The drawer counts as an unnamed entry: the route stays, and the drawer row pops it first.
    await app.page.locator(`${topPage} ion-menu-button`).first().click();
    await app.page
      .locator('ion-menu')
      .getByText(gallery.screen.title, { exact: true })
      .first()
      .click();
    await waitForRoute(app, gallery.screen.route);
    await waitForPages(app, 2);
    await waitFor(
      async () =>
        !(await app!.page.evaluate(() =>
          document.querySelector('ion-menu')?.classList.contains('show-menu'),
        )),
      5_000,
      'the drawer to close',
    );

    // Scroll the gallery, then open a picture: the viewer is a page without a name.
    await app.page.waitForSelector(`${topPage} img`);
    // Far enough that the grid has dropped the first rows' tiles; the offset must really move.
    const scrolled = await scrollOf(app, topPage, 1200);
    expect(scrolled).toBe(1200);
    // A tap that does not scroll the picture into view first, so the offset stays ours.
    await app.page.evaluate(
      (sel) => document.querySelectorAll<HTMLElement>(`${sel} img`)[2].click(),
      topPage,
    );
    await waitForPages(app, 3);
    expect(await trackedRoute(app)).toBe(gallery.screen.route);

    // Back: the viewer goes, the gallery is uncovered with its scroll position, the route stays.
    await app.page.goBack();
    await waitForPages(app, 2);
    expect(await trackedRoute(app)).toBe(gallery.screen.route);
    expect(await scrollOf(app, topPage)).toBe(scrolled);

    // Back again: the dashboard is uncovered and tracked.
    await app.page.goBack();
    await waitForRoute(app, home);
    await waitForPages(app, 1);
    expect(app.page.url()).toContain(new URL(app.baseUrl).host);
  });

  const drawerShown = (session: AppSession) =>
    session.page.evaluate(
      () => document.querySelector('ion-menu')?.classList.contains('show-menu') ?? false,
    );
  const drawerDisabled = (session: AppSession) =>
    session.page.evaluate(
      () => (document.querySelector('ion-menu') as HTMLIonMenuElement | null)?.disabled ?? null,
    );

  it.runIf(splash())(
    'keeps the drawer shut while the splash shows, edge swipe included',
    async () => {
      app = await launchApp();
      await app.page.waitForSelector('[data-testid="splash-screen"]');
      // No drawer to open: none in the page yet, or one switched off.
      await waitFor(async () => (await drawerDisabled(app!)) !== false, 5_000, 'the drawer off');
      const { page } = app;
      await page.mouse.move(4, 400);
      await page.mouse.down();
      for (let x = 20; x <= 300; x += 20) await page.mouse.move(x, 400);
      await page.mouse.up();
      await new Promise((resolve) => setTimeout(resolve, 400));
      expect(await drawerShown(app)).toBe(false);
      expect(await trackedRoute(app)).toBe('/');

      await waitForRoute(app, home);
      await waitFor(async () => (await drawerDisabled(app!)) === false, 5_000, 'the drawer on');
    },
  );

  it('back while the drawer is still sliding in closes it', async () => {
    app = await launchApp();
    await waitForRoute(app, home);
    await waitForPages(app, 1);
    for (const wait of [60, 150]) {
      await app.page.locator(`${topPage} ion-menu-button`).first().click();
      await new Promise((resolve) => setTimeout(resolve, wait));
      await app.page.goBack();
      await waitFor(async () => !(await drawerShown(app!)), 5_000, 'the drawer to close');
      expect(await trackedRoute(app)).toBe(home);
    }
    // Still inside the app: the trap is armed again and the dashboard is on screen.
    expect(app.page.url()).toContain(new URL(app.baseUrl).host);
  });
});
