/*
 * Renders the About page with a fixture app and checks its texts, its link and its background
 * tint. The link test installs a recording opener before the click, so the address is captured
 * instead of opened. The tint cases rebuild the fixture's config with and without an image and
 * read the style from the rendered element.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { AssetImage } from '../config/content';
import { AboutConfig } from '../config/screens';
import { setUrlOpenerForTests } from '../platform/url-opener/url-opener';
import { UrlOpenerDouble } from '../platform/url-opener/url-opener.double';
import { AboutPage } from './about-page';
import { testDashboardApp } from '../config/test-fixtures';
import { RecordingPageStack } from '../platform/navigation/page-stack.double';
import { renderScreen } from './render-test-helpers';

// The opener is module-level state, so it is reset here to keep a double from leaking into later
// tests.
afterEach(() => setUrlOpenerForTests(null));

describe('AboutPage', () => {
  it('shows versions, title and developer, and opens the developer\u2019s page', async () => {
    const { app, about } = testDashboardApp();
    const opener = new UrlOpenerDouble();
    setUrlOpenerForTests(opener);
    renderScreen(<AboutPage config={about} />, { app, stack: new RecordingPageStack() });
    expect(screen.getByText('VERSION 2.0.10 / 1.0.0')).toBeInTheDocument();
    // Level 1 is the page's title in the bar; level 2 is the app's title inside the content.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('About');
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('Wallpapers');
    expect(screen.getByText('Studio')).toBeInTheDocument();
    fireEvent.click(screen.getByText("DEVELOPER'S PAGE (AD)"));
    // The click handler does not wait for the opening to finish, so this lets pending promise
    // callbacks run before the opener's record is read.
    await act(async () => {});
    expect(opener.opened).toEqual(['https://studio.example']);
  });

  it.each([
    ['no background image: no tint', null, ''],
    [
      'a background image: tinted',
      new AssetImage('downloaded_assets/file_1.webp'),
      'rgba(0, 0, 0, 0.45)',
    ],
  ])('%s', (_name, background, tint) => {
    const { app, about } = testDashboardApp();
    // Copies the fixture's settings but replaces the background, so the tint depends on that value
    // alone; the developer's name and page are separate constructor arguments.
    const config = new AboutConfig(
      { ...about, actions: null, background },
      about.developerName,
      about.developerPage,
    );
    renderScreen(<AboutPage config={config} />, { app, stack: new RecordingPageStack() });
    expect((document.querySelector('.about-tint') as HTMLElement).style.background).toBe(tint);
  });
});
