import { setupIonicReact } from '@ionic/react';
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigContext } from '../config/app-config-context';
import { aboutRoute } from '../config/screens';
import { BackButtonDouble } from '../platform/back-button-double';
import { PageStackContext, type PageStack, type RouteObserver } from '../platform/page-stack';
import { RateDialogManager } from '../services/rate-dialog-manager';
import { InterstitialController } from '../ads/interstitial-controller';
import { EventServiceConfig } from '../config/content';
import { FakeAppLifecycle } from '../platform/fake-app-lifecycle';
import { FakeHttpClient } from '../platform/fake-http-client';
import { OpenScreenGate } from '../screens/open-screen-gate';
import { EventServiceClient, startEventClient } from '../services/event-service-client';
import { AppRoot } from './app-root';
import { buildRouteTable, initialRoute } from './route-table';
import {
  aboutEntry,
  appConfig,
  dashboardEntry,
  dashboardRoute,
  galleryEntry,
  galleryRoute,
  splashConfig,
} from './test-configs';

const silentObserver: RouteObserver = { didPush: () => {}, didPop: () => {} };

describe('route table', () => {
  it.each([
    ['without a splash', null, [dashboardRoute, galleryRoute, aboutRoute], dashboardRoute],
    ['with a splash', splashConfig, [dashboardRoute, galleryRoute, aboutRoute, '/'], '/'],
  ])('%s has one route per screen and the right start', (_how, splash, routes, start) => {
    const config = appConfig({ splash });
    expect([...buildRouteTable(config).keys()]).toEqual(routes);
    expect(initialRoute(config)).toBe(start);
  });

  it('lets a later screen with the same route replace an earlier one', () => {
    const config = appConfig({
      screens: [galleryEntry(galleryRoute, 'First'), galleryEntry(galleryRoute, 'Second')],
    });
    expect(buildRouteTable(config).size).toBe(1);
  });
});

describe('AppRoot', () => {
  beforeAll(() => setupIonicReact({ mode: 'md', hardwareBackButton: false, animated: false }));
  beforeEach(() => RateDialogManager.resetForTests());

  function start(config = appConfig(), strict = false) {
    const backButton = new BackButtonDouble();
    const root = (
      <AppRoot config={config} crashRouteObserver={silentObserver} backButton={backButton} />
    );
    render(strict ? <StrictMode>{root}</StrictMode> : root);
    return backButton;
  }

  it('opens on "/" with a splash, then stands on the home screen alone', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    EventServiceClient.resetForTests();
    OpenScreenGate.resetForTests();
    startEventClient(
      new EventServiceClient({
        newHttpClient: () => new FakeHttpClient(),
        lifecycle: new FakeAppLifecycle(),
      }),
      new InterstitialController(),
      new EventServiceConfig('https://events.example', 'key', '01234567', true),
    );
    try {
      start(appConfig({ splash: splashConfig }));
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(screen.getByTestId('splash-screen')).toBeInTheDocument();
      expect(document.documentElement.dataset.trackedRoute).toBe('/');

      await act(() => vi.advanceTimersByTimeAsync(5000));
      expect(
        screen.getByText('Home', { selector: '.dashboard-app-bar ion-title span' }),
      ).toBeInTheDocument();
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
    const config = appConfig();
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
    const lonely = galleryEntry('/photogallery_1700000009_ffffffffff', 'Lonely');
    const config = appConfig({ screens: [dashboardEntry(), aboutEntry()] });
    const table = buildRouteTable({ ...config, screens: [...config.screens, lonely] });
    const page = table.get(lonely.screen.route)!;
    const stack: PageStack = {
      pushNamed: () => {},
      pushPage: () => {},
      pop: () => {},
      pushNamedAndRemoveAll: () => {},
      canPop: () => false,
    };
    render(
      <AppConfigContext.Provider value={config}>
        <PageStackContext.Provider value={stack}>{page()}</PageStackContext.Provider>
      </AppConfigContext.Provider>,
    );
    await act(async () => {});
    expect(screen.getAllByText('Lonely').length).toBeGreaterThan(0);
  });
});
