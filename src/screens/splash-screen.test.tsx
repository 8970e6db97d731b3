/*
 * Renders the splash component in a DOM and drives it by firing image events and moving a fake
 * clock. The component hands its state no client or gate, so the shared instances are used, and
 * the setup renews both before each test. Covered are the layout, the fallback between picture
 * sources, the moment the pictures count as painted, the removal of the page's first frame, and
 * the message for missing code.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { InterstitialController } from '../ads/interstitial-controller';
import { testDashboard, testEventService, testSplash } from '../config/test-fixtures';
import { FakeAppLifecycle } from '../platform/app-lifecycle/app-lifecycle.double';
import { FakeHttpClient } from '../platform/http/http-client.double';
import { PageStackContext, type PageStack } from '../platform/navigation/page-stack';
import { EventServiceClient, startEventClient } from '../services/event-service-client';
import { OpenScreenGate } from '../platform/navigation/open-screen-gate';
import { codeMissingText } from './code-missing-line';
import { SplashScreen, splashPainted } from './splash-screen';

const splash = testSplash();
const home = testDashboard();

describe('SplashScreen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(Date.UTC(2024, 4, 1));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The spinner's expected position is worked out from this 412 x 915 screen.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(412);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(915);
    // Unmounting a splash closes its client's delay channel, so each test needs a client of its
    // own.
    EventServiceClient.resetForTests();
    OpenScreenGate.resetForTests();
    const http = new FakeHttpClient();
    startEventClient(
      new EventServiceClient({ newHttpClient: () => http, lifecycle: new FakeAppLifecycle() }),
      new InterstitialController(),
      testEventService(),
    );
  });

  afterEach(() => {
    vi.useRealTimers();
    // Also gives window its real size and console its real log back.
    vi.restoreAllMocks();
  });

  it('shows the picture, the spinner on the focal point and the logo, then replaces itself with home', async () => {
    const pushNamedAndRemoveAll = vi.fn();
    const stack = { pushNamedAndRemoveAll } as unknown as PageStack;
    const { container, unmount } = render(
      <PageStackContext.Provider value={stack}>
        <SplashScreen splash={splash} home={home} />
      </PageStackContext.Provider>,
    );

    const spinner = screen.getByRole('progressbar');
    expect(spinner).toHaveAttribute('width', '40');
    expect(spinner.querySelector('circle')).toHaveAttribute('stroke-width', '4');
    // Centred across: (412 - 40) * (0 + 1) / 2 = 186. The top uses the same formula with the focal
    // point's alignment, about 592.45.
    expect(spinner.style.left).toBe('186px');
    expect(parseFloat(spinner.style.top)).toBeCloseTo(((915 - 40) * (1 + 0.3541666)) / 2, 2);
    const [picture, logo] = container.querySelectorAll('img');
    // The screen-sized WebP the page preloads; the PNG if that is missing.
    expect(picture).toHaveAttribute('src', 'downloaded_assets/splash_1.webp');
    // The first of two sources fails, so the same img element moves on to the second and nothing
    // counts as settled yet.
    fireEvent.error(picture);
    expect(picture).toHaveAttribute('src', 'downloaded_assets/splash_1.png');
    expect(logo).toHaveAttribute('width', '80');

    // The rest of the app is fetched once both pictures have settled, a failed logo included.
    let painted = false;
    // This promise belongs to the module and resolves once for the whole file, so the false check
    // below holds only while no earlier test has settled both pictures.
    void splashPainted.then(() => (painted = true));
    fireEvent.load(picture);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(painted).toBe(false);
    // The logo has a single source, so this error settles it as the second picture and removes its
    // img, leaving one in the container.
    fireEvent.error(logo);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(painted).toBe(true);
    expect(container.querySelectorAll('img')).toHaveLength(1);

    // Together with the two steps of 100 ms this makes 3200 ms since the splash started, by when
    // it must have left.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(pushNamedAndRemoveAll).toHaveBeenCalledWith(home.route);
    // Unmounting runs endSplash, which closes the delay channel; that is why the next add throws.
    unmount();
    expect(() => EventServiceClient.instance.splashDelays.add(1)).toThrow(
      'Cannot add new events after calling close',
    );
  });

  describe("the page's first frame over it", () => {
    const renderSplash = () => {
      const stack = { pushNamedAndRemoveAll: vi.fn() } as unknown as PageStack;
      return render(
        <PageStackContext.Provider value={stack}>
          <SplashScreen splash={splash} home={home} />
        </PageStackContext.Provider>,
      );
    };
    // Looked up afresh on each call, so a removed frame reads as null.
    const frame = () => document.getElementById('splash-first-frame');

    beforeEach(() => {
      // The component doesn't render this element; in the app it comes with the page itself, so
      // the test has to supply it.
      document.body.insertAdjacentHTML('beforeend', '<div id="splash-first-frame"></div>');
    });

    afterEach(() => {
      // Keeps a frame left by a failed test out of the next one; after a passing test there is
      // nothing to remove.
      frame()?.remove();
    });

    it('stays until both pictures have painted, then goes', async () => {
      const { container, unmount } = renderSplash();
      const [picture, logo] = container.querySelectorAll('img');
      fireEvent.load(picture);
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(frame()).not.toBeNull();
      fireEvent.load(logo);
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(frame()).toBeNull();
      // The cleanup removes the frame a second time here, so removing one that is already gone
      // must do no harm.
      unmount();
    });

    // No picture settles here, so only the cleanup of the layout effect can take the frame away.
    it('goes with the splash when that leaves first', () => {
      const { unmount } = renderSplash();
      expect(frame()).not.toBeNull();
      unmount();
      expect(frame()).toBeNull();
    });
  });

  it('says the code is missing, with "Try again", once told so, and stays', () => {
    const stack = { pushNamedAndRemoveAll: vi.fn() } as unknown as PageStack;
    const retry = vi.fn();
    const view = (codeMissing: { retry: () => void } | null) => (
      <PageStackContext.Provider value={stack}>
        <SplashScreen splash={splash} home={home} codeMissing={codeMissing} />
      </PageStackContext.Provider>
    );
    const { rerender } = render(view(null));
    expect(screen.queryByText(codeMissingText)).toBeNull();
    // The same tree with a new prop keeps the mounted splash, so its state and timer are not
    // started again.
    rerender(view({ retry }));
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledOnce();
    expect(screen.getByTestId('splash-screen')).toContainElement(screen.getByText(codeMissingText));
  });
});
