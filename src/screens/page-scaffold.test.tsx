/*
 * Renders whole pages through PageScaffold and checks the app bar, the switch between content and
 * search results, the opening of a result, and the rate prompt's timing. Search tests skip the
 * text field: a child component takes the page's own cubit out of its scope, and the test drives
 * that directly. Navigation is read from the calls a recording page stack has noted.
 */
import { act, fireEvent, render, screen as view, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OpenScreenGate } from '../platform/navigation/open-screen-gate';
import { PageSearchResults, pageSearchKey, type PageSearchCubit } from './page-search-cubit';
import { PageScaffold } from './page-scaffold';
import { useScoped } from '../platform/state/holder-scope';
import { fourActions, galleryEntry, testAppConfig, testGallery } from '../config/test-fixtures';
import { RecordingPageStack } from '../platform/navigation/page-stack.double';
import { AppProviders } from './render-test-helpers';
import type { ScreenConfig } from '../config/content';
import { aboutActions } from '../config/screens';

/**
 * The only screen in the configuration, so it is the one the query 'cars' can find and the one
 * whose route the opening test expects.
 */
const cars = galleryEntry({ route: '/photogallery_2_b', title: 'Cars', keywords: ['cars'] });
const config = testAppConfig({ screens: [cars] });

let cubit: PageSearchCubit | null = null;
/**
 * Has to be rendered inside PageScaffold, because the cubit is provided by the scope that
 * PageScaffold creates. It assigns during render, so cubit is set once renderPage returns.
 */
function GrabCubit() {
  cubit = useScoped(pageSearchKey);
  return null;
}

function renderPage(screen: ScreenConfig, stack = new RecordingPageStack()) {
  const result = render(
    <AppProviders app={config} stack={stack}>
      <PageScaffold screen={screen}>
        <GrabCubit />
        <p>Page content</p>
      </PageScaffold>
    </AppProviders>,
  );
  return { ...result, stack };
}

// The gate is a shared instance, and an interceptor pushed by one test would otherwise see the
// openings of the next.
afterEach(() => {
  cubit = null;
  OpenScreenGate.resetForTests();
});

describe('PageScaffold app bar', () => {
  it('shows the title, a back button and the About icon, which pushes /about once', () => {
    const { stack } = renderPage(testGallery({ title: 'Nature', actions: aboutActions }));
    expect(view.getByText('Nature')).toBeInTheDocument();
    expect(view.getByLabelText('Back')).toBeInTheDocument();
    fireEvent.click(view.getByLabelText('About'));
    // Comparing the whole list also rules out a second push or any other recorded call.
    expect(stack.calls).toEqual(['push /about']);
  });

  // The rows sit on both sides of the limit: three actions all show as icons, while four leave two
  // icons and move the rest behind "More options".
  it.each([
    [
      'three actions show three icons',
      [...aboutActions, ...aboutActions, ...aboutActions],
      3,
      false,
    ],
    ['four actions show two icons and the menu', fourActions, 2, true],
    ['no actions show nothing', null, 0, false],
  ])('%s', (_name, actions, icons, menu) => {
    renderPage(testGallery({ actions }));
    expect(view.queryAllByLabelText('About')).toHaveLength(icons);
    expect(view.queryByLabelText('More options') !== null).toBe(menu);
  });

  // The number is the depth of the stack. 'none' hides the button even at depth 2, and
  // 'backButton' at depth 1 has nothing to go back to. The string 'null' is neither 'none' nor
  // 'drawer', so it falls through to the back button.
  it.each([
    ['"none" shows no leading button on a page that can go back', 'none', 2, false, false],
    ['"backButton" on the first page shows none', 'backButton', 1, false, false],
    ['an unknown type behaves as "backButton"', 'null', 2, true, false],
    ['"drawer" shows the menu button', 'drawer', 2, false, true],
  ])('%s', (_name, navigationType, depth, back, menu) => {
    const { container } = renderPage(
      testGallery({ navigationType }),
      new RecordingPageStack({ depth }),
    );
    expect(view.queryByLabelText('Back') !== null).toBe(back);
    expect(container.querySelector('ion-menu-button') !== null).toBe(menu);
  });
});

describe('PageScaffold content and search results', () => {
  // Both faces stay in the document, so finding a text does not prove it is visible; data-shown
  // tells which face is on.
  const faces = (container: HTMLElement) => ({
    content: container.querySelector('.content-face')!.getAttribute('data-shown'),
    results: container.querySelector('.results-face')!.getAttribute('data-shown'),
  });

  it('shows the content while idle and the results for a query', async () => {
    const { container } = renderPage(testGallery());
    expect(faces(container)).toEqual({ content: 'true', results: 'false' });

    act(() => cubit!.onQueryChanged('cars', config));
    expect(faces(container)).toEqual({ content: 'false', results: 'true' });
    expect(await view.findByText('Cars')).toBeInTheDocument();
  });

  it('shows "No matches found" for an empty result and keeps it while fading back', () => {
    const { container } = renderPage(testGallery());
    // Emitting the state directly gives an empty result without depending on what the search would
    // find.
    act(() => cubit!.emit(new PageSearchResults([])));
    expect(view.getByText('No matches found')).toBeInTheDocument();
    expect(faces(container).results).toBe('true');

    // An empty text makes the cubit idle, yet the message must stay in place, or the results face
    // would go blank while it fades out.
    act(() => cubit!.onQueryChanged('', config));
    expect(faces(container)).toEqual({ content: 'true', results: 'false' });
    expect(view.getByText('No matches found')).toBeInTheDocument();
  });

  it('opens a result through the gate', async () => {
    // Returning false lets the opening go on, so the push below is still expected.
    const intercept = vi.fn(() => false);
    OpenScreenGate.instance.interceptors.push({
      interceptOpen: intercept,
      onScreenOpening: () => {},
    });
    const { stack } = renderPage(testGallery());
    act(() => cubit!.onQueryChanged('cars', config));
    fireEvent.click(await view.findByText('Cars'));
    // The push may come after the click has returned, so the test waits for it.
    await waitFor(() => expect(stack.calls).toEqual([`push ${cars.screen.route}`]));
    expect(intercept).toHaveBeenCalledWith(cars.screen, expect.any(Function));
  });
});

describe('PageScaffold rate check', () => {
  it('asks the rate prompt once after the frame of each build', async () => {
    const rate = await import('../services/rate-dialog-manager');
    const check = vi.spyOn(rate, 'maybeShowRateDialog');
    const frames: FrameRequestCallback[] = [];
    // Callbacks are held back instead of run, so the test decides when the frame comes. push
    // returns the new length, which serves as the numeric handle: 1, then 2, then 3.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const stack = new RecordingPageStack();
    const page = (title: string) => (
      <AppProviders app={config} stack={stack}>
        <PageScaffold screen={testGallery({ title })}>content</PageScaffold>
      </AppProviders>
    );
    const { rerender } = render(page('one'));
    rerender(page('two'));
    rerender(page('three'));
    expect(check).not.toHaveBeenCalled();
    frames.forEach((cb) => cb(0));
    // One mount and two rerenders make three commits, and each commit's effect queued its own
    // check; merging them would give 1.
    expect(check).toHaveBeenCalledTimes(3);
    // The shared afterEach does not restore spies, so this test does it for itself.
    vi.restoreAllMocks();
  });
});
