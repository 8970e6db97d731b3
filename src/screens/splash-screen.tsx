import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { afterNextPaint } from '../platform/view/first-paint';
import { keepInStepWithFirstFrame, removeFirstFrame } from '../platform/view/first-frame';
import { screenSizedPath } from '../config/content';
import type { ScreenConfig, SplashConfig } from '../config/content';
import { cssColor } from '../platform/view/color';
import { useScreenSize } from '../platform/view/screen-size';
import { useBuildContext } from '../platform/navigation/page-stack';
import { liveSystemOverlays } from '../platform/system-overlays/system-overlays';
import { SplashScreenState } from './splash-screen-state';
import { alignedOffset, splashSpinnerAlignment } from './splash-spinner-alignment';
import { CodeMissingLine } from './code-missing-line';
// Its stylesheet, splash-screen.css, is in the page itself: the build inlines it there with the
// splash's first frame, which the page paints before this code has arrived.

const spinnerStroke = 4;
const logoSize = 80;

export interface SplashScreenProps {
  readonly splash: SplashConfig;
  /** The home screen, opened through the gate when the splash leaves. */
  readonly home: ScreenConfig;
  /**
   * Set once the splash's time is over while the home screen's code could not be fetched: the
   * splash stays and says so, with a way to fetch it again.
   */
  readonly codeMissing?: { readonly retry: () => void } | null;
}

let markPainted = () => {};
/**
 * Resolves once a splash has painted its pictures, or has given up on them: the work that can
 * wait until then (fetching the rest of the app) does not compete with them.
 */
export const splashPainted = new Promise<void>((resolve) => {
  markPainted = resolve;
});

/**
 * Covers the start of the app, then replaces itself with the home screen. Plain markup, no
 * toolkit views: it paints while the rest of the app's code is still on its way. Nothing on it
 * reacts to input, the drawer included: the stack shows the splash alone, without the drawer,
 * until the home screen replaces it.
 */
export function SplashScreen({ splash, home, codeMissing = null }: SplashScreenProps) {
  const context = useBuildContext();
  const screen = useScreenSize();

  useEffect(() => {
    const state = new SplashScreenState(splash, home, { overlays: liveSystemOverlays(), context });
    state.startSplash();
    return () => state.endSplash();
    // One splash state per screen: the configuration never changes while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The page's first frame lies over this splash until this one shows what it shows: the spinner
  // turns in step with its twin there, and the frame goes once the pictures here have painted,
  // or with this splash.
  const spinner = useRef<SVGSVGElement>(null);
  useLayoutEffect(() => {
    keepInStepWithFirstFrame(spinner.current!, '.splash-screen__spinner');
    return removeFirstFrame;
  }, []);

  // Counted, not rendered: once both pictures have settled, the next paint shows them.
  const settled = useRef(0);
  const onSettled = () => {
    settled.current += 1;
    if (settled.current === 2) {
      void afterNextPaint().then(() => {
        removeFirstFrame();
        markPainted();
      });
    }
  };

  const size = splash.spinnerSize;
  const offset = alignedOffset(
    splashSpinnerAlignment(screen, splash.imageSize, splash.focalPoint),
    screen,
    {
      width: size,
      height: size,
    },
  );
  const radius = (size - spinnerStroke) / 2;

  return (
    <div className="splash-screen" data-testid="splash-screen">
      {/* The screen-sized WebP is what the page preloads; the full PNG when it is missing. */}
      <SplashImage
        className="splash-screen__picture"
        sources={[screenSizedPath(splash.image.url), splash.image.url]}
        fetchPriority="high"
        onSettled={onSettled}
      />
      <svg
        ref={spinner}
        className="splash-screen__spinner"
        role="progressbar"
        aria-label="Loading"
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        style={{ left: offset.x, top: offset.y, transformOrigin: 'center' }}
      >
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={cssColor(splash.spinnerColor)}
          strokeWidth={spinnerStroke}
        />
      </svg>
      <SplashImage
        className="splash-screen__logo"
        sources={[splash.logo.url]}
        width={logoSize}
        height={logoSize}
        onSettled={onSettled}
      />
      {codeMissing && <CodeMissingLine onRetry={codeMissing.retry} />}
    </div>
  );
}

/**
 * A picture of the splash, tried from each source in turn, that leaves nothing behind when none
 * can be loaded: no broken-image sign and no outline, only the splash's own ground and spinner.
 */
function SplashImage({
  sources,
  onSettled,
  ...props
}: {
  /** Called once, when a source has loaded or every source has failed. */
  readonly onSettled: () => void;
  readonly className: string;
  readonly sources: readonly string[];
  readonly width?: number;
  readonly height?: number;
  readonly fetchPriority?: 'high';
}) {
  const [tried, setTried] = useState(0);
  if (tried >= sources.length) return null;
  const failed = () => {
    if (tried + 1 >= sources.length) onSettled();
    setTried(tried + 1);
  };
  return <img {...props} src={sources[tried]} alt="" onLoad={onSettled} onError={failed} />;
}
