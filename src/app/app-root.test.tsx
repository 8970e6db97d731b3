/*
 * Checks the route table and start route worked out from a configuration, then mounts the whole
 * app root with a double for the back button. The mounted tests read the home title on screen, the
 * document's title and language, and the tracked route kept on the document element. Page code is
 * loaded once before them, on real timers, because the splash test moves a fake clock by hand and
 * then restores the real one for the tests after it.
 */
import { setupIonicReact } from '@ionic/react';
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { aboutRoute } from '../config/screens';
import { BackButtonDouble } from '../platform/navigation/back-button.double';
import type { RouteObserver } from '../platform/navigation/page-stack';
import { RateDialogManager } from '../services/rate-dialog-manager';
import { InterstitialController } from '../ads/interstitial-controller';
import { FakeAppLifecycle } from '../platform/app-lifecycle/app-lifecycle.double';
import { FakeHttpClient } from '../platform/http/http-client.double';
import { OpenScreenGate } from '../platform/navigation/open-screen-gate';
import { EventServiceClient, startEventClient } from '../services/event-service-client';
import { AppRoot } from './app-root';
import { appShell } from './shell-loading';
import { buildRouteTable, initialRoute, preloadScreens } from './route-table';
import {
  aboutEntry,
  dashboardEntry,
  dashboardRoute,
  galleryEntry,
  galleryRoute,
  testAppConfig,
  testEventService,
  testSplash,
} from '../config/test-fixtures';
import { RecordingPageStack } from '../platform/navigation/page-stack.double';
import { AppProviders } from '../screens/render-test-helpers';

const splashConfig = testSplash({ maxDuration: 5000 });

const silentObserver: RouteObserver = { didPush: () => {}, didPop: () => {} };

describe('route table', () => {
  it.each([
    ['without a splash', null, [dashboardRoute, galleryRoute, aboutRoute], dashboardRoute],
    ['with a splash', splashConfig, [dashboardRoute, galleryRoute, aboutRoute, '/'], '/'],
  ])('%s has one route per screen and the right start', (_how, splash, routes, start) => {
    const config = testAppConfig({ splash });
    // A Map gives its keys in insertion order, so this also fixes the order: screens as
    // configured, then the splash's '/'.
    expect([...buildRouteTable(config).keys()]).toEqual(routes);
    expect(initialRoute(config)).toBe(start);
  });

  it('lets a later screen with the same route replace an earlier one', () => {
    const config = testAppConfig({
      screens: [
        galleryEntry({ route: galleryRoute, title: 'First' }),
        galleryEntry({ route: galleryRoute, title: 'Second' }),
      ],
    });
    // Both screens use one key, and a Map keeps one value per key, so two entries leave a single
    // route.
    expect(buildRouteTable(config).size).toBe(1);
  });
});

describe('AppRoot', () => {
  beforeAll(async () => {
    // In the app the code of the toolkit and of the pages arrives while the splash shows; the
    // splash test below runs on a fake clock, so it is fetched here, before the clock stops.
    const loader = appShell(testAppConfig());
    loader.start();
    // `start` does not wait for the code it fetches, so the outlet is polled for.
    await vi.waitFor(() => expect(loader.state.outlet).not.toBeNull());
    await preloadScreens();
    setupIonicReact({ mode: 'md', hardwareBackButton: false, animated: false });
  });
  // The manager is a single shared object; a fresh one keeps a start in one test from counting in
  // another.
  beforeEach(() => RateDialogManager.resetForTests());

  function start(config = testAppConfig(), strict = false) {
    const backButton = new BackButtonDouble();
    const root = (
      <AppRoot config={config} crashRouteObserver={silentObserver} backButton={backButton} />
    );
    render(strict ? <StrictMode>{root}</StrictMode> : root);
    return backButton;
  }

  it('opens on "/" with a splash, then stands on the home screen alone', async () => {
    // The clock is faked before the render, so the timers the splash sets belong to it.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    EventServiceClient.resetForTests();
    OpenScreenGate.resetForTests();
    // Comes after the resets, so the client started here is the one the app finds.
    startEventClient(
      new EventServiceClient({
        newHttpClient: () => new FakeHttpClient(),
        lifecycle: new FakeAppLifecycle(),
      }),
      new InterstitialController(),
      testEventService(),
    );
    // The finally block hands back the real clock even when an expectation fails; later tests use
    // `findByText`, which polls on real time.
    try {
      start(testAppConfig({ splash: splashConfig }));
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(screen.getByTestId('splash-screen')).toBeInTheDocument();
      expect(document.documentElement.dataset.trackedRoute).toBe('/');

      // With the first 100 ms this makes 5100, past the splash's `maxDuration` of 5000.
      await act(() => vi.advanceTimersByTimeAsync(5000));
      expect(
        screen.getByText('Home', { selector: '.dashboard-app-bar ion-title span' }),
      ).toBeInTheDocument();
      // The splash stays over the home screen until that has painted, a few frames on.
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(screen.queryByTestId('splash-screen')).not.toBeInTheDocument();
      expect(document.documentElement.dataset.trackedRoute).toBe(dashboardRoute);
    } finally {
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });

  it('opens on the home route without a splash, and tracks it', async () => {
    start();
    expect(
      await screen.findByText('Home', { selector: '.dashboard-app-bar ion-title span' }),
    ).toBeInTheDocument();
    expect(document.documentElement.dataset.trackedRoute).toBe(dashboardRoute);
  });

  it('sets the title and the locale, and starts the rate prompt once with the configuration', async () => {
    const config = testAppConfig();
    // Spied on after the reset and before the render, so it is the instance the app will use. The
    // spy still calls the real `start`, which is why `config` can be checked below.
    const startRate = vi.spyOn(RateDialogManager.instance, 'start');
    // Strict mode runs effects twice: the prompt still starts once.
    start(config, true);
    await screen.findByText('Home', { selector: '.dashboard-app-bar ion-title span' });
    expect(document.title).toBe('Wallpapers');
    expect(document.documentElement.lang).toBe('en-US');
    expect(startRate).toHaveBeenCalledOnce();
    expect(RateDialogManager.instance.config).toBe(config.rateDialog);
  });

  it('builds a route whose own screen is missing from the configuration', async () => {
    // The splash's home is looked up in the configuration; the gallery itself is not there.
    const lonely = galleryEntry({ route: '/photogallery_1700000009_ffffffffff', title: 'Lonely' });
    const config = testAppConfig({ screens: [dashboardEntry(), aboutEntry()] });
    // The table knows the extra gallery, while the providers below get `config`, which lacks it:
    // the page must build from its own entry.
    const table = buildRouteTable({ ...config, screens: [...config.screens, lonely] });
    const page = table.get(lonely.screen.route)!;
    render(
      <AppProviders app={config} stack={new RecordingPageStack({ depth: 1 })}>
        {page()}
      </AppProviders>,
    );
    await act(async () => {});
    // The title may be drawn in more than one place, so the query accepts several matches.
    expect(screen.getAllByText('Lonely').length).toBeGreaterThan(0);
  });
});
