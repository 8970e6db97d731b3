/*
 * Drives the dashboard screen with a recording page stack and checks what it shows and which
 * routes it asks for. The search cases skip typing: they emit states straight into the search
 * holder that renderScreen returns, and the screen answers by swapping cards for results. Cases
 * that tap something to navigate let pending promises finish before they read the stack's record,
 * and the shared gate and the timers are put back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ScreenConfig } from '../config/content';
import { DashboardConfig } from '../config/screens';
import { OpenScreenGate } from '../platform/navigation/open-screen-gate';
import { DashboardScreen, crossFadeDuration } from './dashboard-screen';
import { PageSearchIdle, PageSearchResults } from './page-search-cubit';
import { testDashboardApp, testTheme } from '../config/test-fixtures';
import { RecordingPageStack } from '../platform/navigation/page-stack.double';
import { renderScreen } from './render-test-helpers';

const theme = testTheme();

afterEach(() => {
  vi.useRealTimers();
  // The gate is one static instance, and a case below adds an interceptor to it that could
  // otherwise still be listening in later cases.
  OpenScreenGate.resetForTests();
});

describe('DashboardScreen', () => {
  it('shows the app bar over the cards in layout order', () => {
    const { app, dashboard } = testDashboardApp();
    renderScreen(<DashboardScreen config={dashboard} theme={theme} />, {
      app,
      stack: new RecordingPageStack(),
    });
    expect(screen.getByText('Wallpapers')).toBeInTheDocument();
    expect(screen.getByLabelText('About')).toBeInTheDocument();
    const cards = document.querySelector('.dashboard-cards')!;
    // querySelectorAll answers in document order, so the group heading and the tile buttons can be
    // compared with the layout directly. The tile text ends in a zero-width space, which the
    // expected strings must carry too.
    expect([...cards.querySelectorAll('h2, .tile-card button')].map((e) => e.textContent)).toEqual([
      'Nature',
      'Sea\u200b',
      'Sky\u200b',
    ]);
  });

  it('cross-fades to the results over 200 ms and back, keeping the cards mounted', () => {
    // Has to come before the render, so that the timer CrossFade sets in its effect is a fake one.
    vi.useFakeTimers();
    const { app, dashboard } = testDashboardApp();
    const { search } = renderScreen(<DashboardScreen config={dashboard} theme={theme} />, {
      app,
      stack: new RecordingPageStack(),
    });
    const cards = document.querySelector('.dashboard-cards')!;
    act(() => search.emit(new PageSearchResults([])));
    expect(screen.getByText('No matches found')).toBeInTheDocument();
    // Lets the fade settle. Without this step CrossFade would still count the cards as its settled
    // face, and going idle again would unmount the results at once instead of fading them out.
    act(() => vi.advanceTimersByTime(crossFadeDuration));
    expect(document.querySelector('.dashboard-cards')).toBe(cards);

    act(() => search.emit(new PageSearchIdle([])));
    // The outgoing face still says so while it fades: the idle state holds no screens.
    expect(screen.getByText('No matches found')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(crossFadeDuration));
    expect(screen.queryByText('No matches found')).toBeNull();
    expect(document.querySelector('.dashboard-cards')).toBe(cards);
  });

  it('fades the results face in as it comes, not only the cards out', () => {
    const animate = vi.fn(() => ({ cancel: vi.fn() }) as unknown as Animation);
    const element = HTMLElement.prototype as { animate?: unknown };
    const before = element.animate;
    element.animate = animate;
    try {
      const { app, dashboard } = testDashboardApp();
      const { search } = renderScreen(<DashboardScreen config={dashboard} theme={theme} />, {
        app,
        stack: new RecordingPageStack(),
      });
      act(() => search.emit(new PageSearchResults([])));
      const results = document.querySelector('.dashboard-search-results')!.parentElement;
      // The mock's contexts hold the element behind each animate call: the one entry is the
      // wrapper around the results, so the cards face made no such call.
      expect(animate.mock.contexts).toEqual([results]);
      expect(animate).toHaveBeenCalledWith([{ opacity: 0 }, { opacity: 1 }], {
        duration: crossFadeDuration,
        easing: 'linear',
      });
    } finally {
      element.animate = before;
    }
  });

  it.each([
    ['the empty area', '.dashboard-search-results'],
    ['the list around its rows', '.dashboard-search-results ion-list'],
  ])('a tap on %s hides the keyboard and keeps the results', (_name, selector) => {
    const { app, dashboard, galleries } = testDashboardApp();
    const { search } = renderScreen(<DashboardScreen config={dashboard} theme={theme} />, {
      app,
      stack: new RecordingPageStack(),
    });
    act(() => search.emit(new PageSearchResults([galleries[0]])));
    // The field sits outside the rendered tree, so it is removed by hand at the end.
    // fireEvent.click moves no focus on its own; losing it must come from the results' click
    // handler.
    const field = document.body.appendChild(document.createElement('input'));
    field.focus();
    fireEvent.click(document.querySelector(selector)!);
    expect(document.activeElement).not.toBe(field);
    expect(search.state).toBeInstanceOf(PageSearchResults);
    field.remove();
  });

  it('opens a result row through the gate and keeps the results', async () => {
    const { app, dashboard, galleries } = testDashboardApp();
    const stack = new RecordingPageStack();
    const told: string[] = [];
    OpenScreenGate.instance.interceptors.push({
      interceptOpen: () => false,
      onScreenOpening: (s: ScreenConfig) => told.push(s.title),
    });
    const { search } = renderScreen(<DashboardScreen config={dashboard} theme={theme} />, {
      app,
      stack,
    });
    act(() => search.emit(new PageSearchResults([galleries[1], galleries[0]])));
    const results = document.querySelector<HTMLElement>('.dashboard-search-results')!;
    // The cards face stays mounted behind the results with a tile for the same gallery, hence the
    // query limited to the results.
    fireEvent.click(within(results).getByText('Sky'));
    // The row discards the promise openFromList gives, so an empty async act lets its pending work
    // run before the stack is read.
    await act(async () => {});
    expect(told).toEqual(['Sky']);
    expect(stack.calls).toEqual([`push ${galleries[1].route}`]);
    expect(search.state).toBeInstanceOf(PageSearchResults);
  });

  it.each([
    ['drawer', 'Open menu', []],
    ['backButton', 'Back', ['pop']],
  ])('with navigation type %s the leading button is %s', async (navigationType, label, calls) => {
    const { app, dashboard } = testDashboardApp();
    const stack = new RecordingPageStack();
    // Copies the dashboard's own fields onto a new object with the DashboardConfig prototype, so
    // inherited members are still there and the fixture stays unchanged; navigationType comes last
    // to win over the copied one.
    const config = Object.assign(Object.create(DashboardConfig.prototype) as DashboardConfig, {
      ...dashboard,
      navigationType,
    });
    renderScreen(<DashboardScreen config={config} theme={theme} />, { app, stack });
    fireEvent.click(screen.getByLabelText(label));
    await act(async () => {});
    // Back goes through the page stack, so its entries and route observers stay in step.
    expect(stack.calls).toEqual(calls);
  });

  it('opens a tile\u2019s gallery through the gate', async () => {
    const { app, dashboard, galleries } = testDashboardApp();
    const stack = new RecordingPageStack();
    renderScreen(<DashboardScreen config={dashboard} theme={theme} />, { app, stack });
    fireEvent.click(screen.getByRole('button', { name: 'Sea' }));
    await act(async () => {});
    expect(stack.calls).toEqual([`push ${galleries[0].route}`]);
  });
});
