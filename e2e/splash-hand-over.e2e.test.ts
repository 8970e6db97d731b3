import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchApp, waitFor, type AppSession } from './harness';

interface FrameLog {
  frames: number;
  /** Frames, after the splash first showed, with neither the splash nor the home screen. */
  empty: number;
  homeAt: number | null;
}

/**
 * Looks at every frame from the start: once the splash has shown, each frame has the splash or
 * the home screen painted and let in by the toolkit (opaque, its content laid out).
 */
const frameWatch = `
  window.__frames = { frames: 0, empty: 0, homeAt: null };
  let splashSeen = false;
  const homeShown = () => {
    const page = document.querySelector(
      '#main-outlet > .page-frame:not(.ion-page-invisible):not(.ion-page-hidden)',
    );
    if (!page || getComputedStyle(page).opacity !== '1') return false;
    const content = page.querySelector('.dashboard-screen');
    return content !== null && content.getBoundingClientRect().height > 0;
  };
  const tick = () => {
    const log = window.__frames;
    const splash = document.querySelector('[data-testid="splash-screen"]') !== null;
    const home = homeShown();
    splashSeen ||= splash;
    log.frames += 1;
    if (splashSeen && !splash && !home) log.empty += 1;
    if (home && log.homeAt === null) log.homeAt = log.frames;
    // A few frames past the home screen's first, in case it went again.
    if (log.homeAt === null || log.frames < log.homeAt + 30) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

describe('the splash hands over to the home screen', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await launchApp({ initScript: frameWatch });
  });

  afterAll(async () => {
    await app?.close();
  });

  it('shows no empty frame between the splash and the home screen', async () => {
    const log = await waitFor(
      async () => {
        const current = await app.page.evaluate(
          () => (window as unknown as { __frames: FrameLog }).__frames,
        );
        return current.homeAt !== null && current.frames >= current.homeAt + 30 && current;
      },
      20_000,
      'the home screen and 30 frames more',
    );
    expect(log.empty).toBe(0);
    expect(await app.page.locator('[data-testid="splash-screen"]').count()).toBe(0);
  });
});
