/*
 * Takes a lazy page inside a ScreenBoundary through a failed fetch and then a successful one. The
 * rejected load surfaces as a render error, the boundary puts its line in the page's place, and
 * the click mounts the page under a new key, which calls `load` again.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense } from 'react';
import { captureDebugLog } from '../platform/debug-log/debug-log.double';
import { codeMissingText } from '../screens/code-missing-line';
import { lazyScreen } from './lazy-screen';
import { ScreenBoundary } from './screen-boundary';

describe('ScreenBoundary', () => {
  beforeEach(() => {
    captureDebugLog();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('shows a page whose code did not come as the line with "Try again", which fetches again', async () => {
    // React reports errors caught by a boundary on the console; this one is expected.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let online = false;
    // Reads `online` at each call, so one loader can fail first and deliver later.
    const load = vi.fn(async () => {
      if (!online) throw new TypeError('Failed to fetch dynamically imported module');
      return { Page: () => <p>the page</p> };
    });
    const Page = lazyScreen(load, (module) => module.Page);
    render(
      <div>
        <p>the rest of the app</p>
        <ScreenBoundary>
          <Suspense fallback={null}>
            <Page />
          </Suspense>
        </ScreenBoundary>
      </div>,
    );
    expect(await screen.findByText(codeMissingText)).toBeInTheDocument();
    expect(screen.getByText('the rest of the app')).toBeInTheDocument();

    online = true;
    await userEvent.click(screen.getByText('Try again'));
    await act(async () => {});
    expect(await screen.findByText('the page')).toBeInTheDocument();
    expect(screen.queryByText(codeMissingText)).toBeNull();
  });
});
