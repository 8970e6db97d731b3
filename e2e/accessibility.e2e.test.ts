/*
 * Walks one running app through six states in a single test (rate dialog, dashboard, drawer,
 * gallery, picture viewer, About) and runs axe-core inside the page at each. Every step starts
 * from where the one before left the shared page, so the order of the steps matters. Findings are
 * gathered per state and compared only at the end, so one run can report the violations of several
 * screens together.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { AxeResults } from 'axe-core';
import { launchApp, waitFor, type AppSession } from './harness';
import { onTop, topPage, topTitle } from './pages';

/**
 * Kept as text because axe has to run inside the browser page, not in Node. `createRequire`
 * supplies the `resolve` that an ES module lacks.
 */
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

const dashboard = `${topPage} .dashboard-screen`;
const rateAlert = 'ion-alert.rate-dialog';
const overlay = '.test-ad-interstitial';
const galleryTitle = 'Mountain Peaks';

/** A device on which the rate prompt came due a day ago, so it asks at this start. */
const dueDevice = `
  const key = 'CapacitorStorage.rateApp_minimumDate';
  if (localStorage.getItem(key) === null) localStorage.setItem(key, String(Date.now() - 86400000));
`;

/**
 * The part of an axe violation worth printing in a failed comparison. `targets` holds one string
 * per offending node, its selector parts joined by spaces.
 */
interface Finding {
  readonly rule: string;
  readonly impact: string | null | undefined;
  readonly targets: string[];
}

/**
 * axe-core's WCAG 2.1 A and AA rules over the page as it stands. Colour contrast is left out:
 * the colours that fail it are the configuration's own.
 */
async function seriousFindings(page: Page): Promise<Finding[]> {
  // The page function can't see this module's variables, so the axe source goes in as an argument.
  const results = (await page.evaluate(async (source) => {
    const scope = window as unknown as { axe?: { run: (...args: unknown[]) => unknown } };
    // Runs the library once per document; later scans of the same page find `window.axe` already
    // there.
    if (!scope.axe) new Function(source)();
    return scope.axe!.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    });
  }, axeSource)) as AxeResults;
  // Violations of minor or moderate impact, or with no impact given, are dropped here and can't
  // fail the test.
  return results.violations
    .filter((violation) => violation.id !== 'color-contrast')
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
}

/** Lets an interstitial that came first go, so the page it held back opens. */
async function opens(page: Page, title: string): Promise<void> {
  // The ad may appear at any moment of the wait, so each pass first closes it if it is visible and
  // then compares the title.
  await waitFor(
    async () => {
      const ad = page.locator(overlay);
      if (await ad.isVisible()) await ad.getByRole('button', { name: 'Close' }).click();
      return (await topTitle(page)) === title;
    },
    10_000,
    `"${title}" to open`,
  );
}

async function settled(page: Page): Promise<void> {
  // The inner callback runs one frame after the outer, so changes already made have been through a
  // rendering pass. This doesn't wait for longer animations to end.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

describe('what a screen reader meets', () => {
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    app = await launchApp({ initScript: dueDevice });
    page = app.page;
  });

  afterAll(async () => {
    await app?.close();
  });

  it('finds no serious or critical violation on any screen', async () => {
    const found: Record<string, Finding[]> = {};

    await page
      .locator(rateAlert)
      .getByText('Rate app', { exact: true })
      .waitFor({ timeout: 20_000 });
    await settled(page);
    found['rate dialog'] = await seriousFindings(page);
    await page.locator(rateAlert).getByRole('button', { name: 'MAYBE LATER' }).click();
    // The dialog must be out of the document before the next scan, or its nodes would count among
    // the dashboard's.
    await waitFor(async () => (await page.locator(rateAlert).count()) === 0, 5_000, 'no dialog');

    await onTop(page, 'Wallpapers');
    // Every card has come near, and the native-ad cards have their ads (or left the grid).
    await page.evaluate(async (selector) => {
      const scroller = document.querySelector(selector) as HTMLElement;
      // `scrollHeight` is read again on each pass, so the loop still reaches the end if the
      // content grows while scrolling.
      for (let y = 0; y <= scroller.scrollHeight; y += 300) {
        scroller.scrollTop = y;
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      }
    }, dashboard);
    // No spinners alone would also hold before any ad card was built, hence the second condition
    // that at least one rating is present.
    await waitFor(
      async () =>
        (await page.locator(`${dashboard} .native-ad-spinner`).count()) === 0 &&
        (await page.locator(`${dashboard} .native-ad-rating`).count()) > 0,
      10_000,
      'the native ads to show',
    );
    found.dashboard = await seriousFindings(page);
    // A rating is read out as the image it draws, not skipped as a plain run of stars.
    expect(
      await page
        .locator(dashboard)
        .getByRole('img', { name: /^Rated / })
        .count(),
    ).toBe(await page.locator(`${dashboard} .native-ad-rating`).count());

    await page.locator(`${dashboard} ion-menu-button`).click();
    await waitFor(
      () => page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).isOpen()),
      5_000,
      'the drawer open',
    );
    await settled(page);
    found.drawer = await seriousFindings(page);
    await page.keyboard.press('Escape');
    await waitFor(
      async () =>
        !(await page.evaluate(() =>
          document.querySelector('ion-menu')?.classList.contains('show-menu'),
        )),
      5_000,
      'the drawer to close',
    );

    await page.locator(dashboard).getByRole('button', { name: galleryTitle }).click();
    await opens(page, galleryTitle);
    await page.locator(`${topPage} .gallery-tile-image.shown`).first().waitFor();
    await settled(page);
    found.gallery = await seriousFindings(page);

    await page.locator(`${topPage} .gallery-tile`).first().click();
    await waitFor(
      async () => {
        // An interstitial can hold back the viewer too. `opens` doesn't fit here, because the
        // viewer is recognised by its bar and not by a title.
        const ad = page.locator(overlay);
        if (await ad.isVisible()) await ad.getByRole('button', { name: 'Close' }).click();
        return page.locator('.picture-viewer:not(.ion-page-hidden) .viewer-bar').isVisible();
      },
      10_000,
      'the viewer to open',
    );
    await settled(page);
    found.viewer = await seriousFindings(page);

    await page.goBack();
    await onTop(page, galleryTitle);
    await page.goBack();
    // Waits until the pages left behind are gone from the outlet, so that the menu button clicked
    // next is the dashboard's.
    await waitFor(
      async () => (await page.locator('#main-outlet > .ion-page').count()) === 1,
      10_000,
      'the dashboard alone',
    );
    await page.locator(`${dashboard} ion-menu-button`).click();
    await page.locator('ion-menu').getByText('About', { exact: true }).click();
    await onTop(page, 'About');
    await settled(page);
    found.about = await seriousFindings(page);

    // All six keys are required: a state that was never scanned fails just as one with findings
    // does, and the difference shows rule, impact and targets.
    expect(found).toEqual({
      'rate dialog': [],
      dashboard: [],
      drawer: [],
      gallery: [],
      viewer: [],
      about: [],
    });
  });
});
