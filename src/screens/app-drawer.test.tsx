/*
 * Clicks the drawer's rows and compares two records: the calls made on the page stack, and the
 * titles an interceptor of the gate was told about. A row that opens through the gate leaves a
 * trace in both, while one that bypasses it shows up on the stack alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { OpenScreenGate } from '../platform/navigation/open-screen-gate';
import { AppDrawer } from './app-drawer';
import type { ScreenConfig } from '../config/content';
import { testDashboardApp } from '../config/test-fixtures';
import { RecordingPageStack } from '../platform/navigation/page-stack.double';
import { renderScreen } from './render-test-helpers';

// Each drawer() call adds an interceptor to the one shared gate, so without a reset it would carry
// over into the next test.
afterEach(() => OpenScreenGate.resetForTests());

function drawer() {
  const t = testDashboardApp();
  const stack = new RecordingPageStack();
  const told: string[] = [];
  OpenScreenGate.instance.interceptors.push({
    interceptOpen: () => false,
    onScreenOpening: (s: ScreenConfig) => told.push(s.title),
  });
  // The menu listens for its drag gesture on the page outlet beside it, as in the app.
  renderScreen(
    <>
      <AppDrawer />
      <div id="main-outlet" />
    </>,
    { app: t.app, stack },
  );
  return { ...t, stack, told };
}

describe('AppDrawer', () => {
  it('shows the header, the configured rows with their divider, and About last', () => {
    drawer();
    expect(screen.getByText('Header Title')).toBeInTheDocument();
    // Icon glyphs sit in the row text as characters outside printable ASCII, so they are stripped;
    // a divider has no text at all and becomes '---'.
    const rows = [...document.querySelectorAll('ion-item, .drawer-divider')].map(
      (row) => row.textContent?.replace(/[^\x20-\x7e]/g, '') || '---',
    );
    expect(rows).toEqual(['Wallpapers', '---', 'Sea', 'Sky', 'About']);
    // Rows draw no lines of their own: the dividers above are the only ones.
    expect(
      [...document.querySelectorAll('ion-item')].map((row) => row.getAttribute('lines')),
    ).toEqual(['none', 'none', 'none', 'none']);
  });

  it('a screen row closes the drawer at once, then opens its screen through the gate', async () => {
    const { stack, told, galleries } = drawer();
    fireEvent.click(screen.getByText('Sky'));
    // The pop is already recorded when the click returns, whereas the push appears only after act
    // has let the pending promises run.
    expect(stack.calls).toEqual(['pop']);
    await act(async () => {});
    expect(told).toEqual(['Sky']);
    expect(stack.calls).toEqual(['pop', `push ${galleries[1].route}`]);
  });

  it('the About row closes the drawer and pushes the About page past the gate', async () => {
    const { stack, told } = drawer();
    fireEvent.click(screen.getByText('About'));
    await act(async () => {});
    expect(stack.calls).toEqual(['pop', 'push /about']);
    // The About row calls pop and pushNamed on the stack itself, so the interceptor hears nothing.
    expect(told).toEqual([]);
  });
});
