import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { IonItem, IonList } from '@ionic/react';
import type { ScreenConfig } from '../config/content';
import type { DashboardConfig } from '../config/screens';
import type { Theme } from '../config/theme';
import { useAppConfig } from '../config/app-config-context';
import { useBuildContext } from '../platform/navigation/page-stack';
import { StateListener, StateView, useScoped } from '../platform/state/holder-scope';
import { OpenScreenGate } from '../platform/navigation/open-screen-gate';
import { resolveDashboardCards } from './dashboard-cards';
import { DashboardCardGrid, cardListKey } from './dashboard-card-grid';
import { DashboardAppBar } from './dashboard-app-bar';
import { HeaderAnimation, easeCurve } from './header-animation';
import { appBarElevation, appBarTitleStyle, textStyleCss } from './theme-style';
import { PageThemeContext } from '../ui/page-theme';
import { PageSearchResults, pageSearchKey } from './page-search-cubit';
import { SearchOpened, searchFocusKey } from './search-focus-controller';
import { blurOnTapBesideRows } from './search-results';

/** Both ends of the header's height; it only ever scrolls, never grows. */
const headerHeightRange = [56, 56] as const;
const headerDuration = 400;
export const crossFadeDuration = 200;
export const resultRowHeight = 48;

/** Follows the search focus; its value is the expanded height handed to the app bar. */
function useHeaderHeight(): { height: number; animation: HeaderAnimation } {
  const [value, setValue] = useState(0);
  const [animation] = useState(() => new HeaderAnimation(headerDuration, setValue));
  useEffect(() => () => animation.dispose(), [animation]);
  const [from, to] = headerHeightRange;
  return { height: from + (to - from) * easeCurve(value), animation };
}

/**
 * Keeps the scroll position while the page is covered: the page stack hides covered pages with
 * display: none, which drops an element's scroll offset, so it is put back when the view shows.
 */
function useKeptScrollPosition(scroller: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = scroller.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    let kept = element.scrollTop;
    const onScroll = () => {
      if (element.clientHeight > 0) kept = element.scrollTop;
    };
    const observer = new ResizeObserver(() => {
      if (element.clientHeight > 0 && element.scrollTop !== kept) element.scrollTop = kept;
    });
    element.addEventListener('scroll', onScroll, { passive: true });
    observer.observe(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      observer.disconnect();
    };
  }, [scroller]);
}

/**
 * The home screen: the scrolling app bar over the cards, or over the matching screens while a
 * query is entered. It lives as long as its page, which stays mounted under pages opened from
 * it, so scroll position, search and removed cards are still there on the way back.
 */
export function DashboardScreen({ config, theme }: { config: DashboardConfig; theme: Theme }) {
  const app = useAppConfig();
  const cards = resolveDashboardCards(config, app);
  const focus = useScoped(searchFocusKey);
  const search = useScoped(pageSearchKey);
  const scroller = useRef<HTMLDivElement>(null);
  const { height, animation } = useHeaderHeight();
  useKeptScrollPosition(scroller);

  return (
    <PageThemeContext.Provider value={theme}>
      <StateListener
        holder={focus}
        onState={(state) =>
          state instanceof SearchOpened ? animation.forward() : animation.reverse()
        }
      >
        <div
          ref={scroller}
          className="dashboard-screen"
          style={{
            position: 'relative',
            height: '100%',
            // A column, so the body below the app bar is at least as tall as what is left of
            // the screen and "No matches found" can stand in its middle.
            display: 'flex',
            flexDirection: 'column',
            overflowX: 'hidden',
            overflowY: 'auto',
            overscrollBehaviorY: 'contain',
          }}
        >
          <DashboardAppBar
            title={config.title}
            navigationType={config.navigationType}
            theme={theme}
            elevation={appBarElevation(theme)}
            titleStyle={appBarTitleStyle(theme)}
            expandedHeight={height}
            actions={config.actions ?? []}
            onQueryChanged={(text) => search.onQueryChanged(text, app)}
            scroller={scroller}
          />
          <StateView holder={search}>
            {(state) => (
              <CrossFade
                showSecond={state instanceof PageSearchResults}
                first={
                  <div className="dashboard-cards">
                    <DashboardCardGrid
                      key={cardListKey(cards)}
                      cards={cards}
                      columns={config.columns}
                    />
                  </div>
                }
                second={<SearchResults screens={state.screens} theme={theme} />}
              />
            )}
          </StateView>
        </div>
      </StateListener>
    </PageThemeContext.Provider>
  );
}

/**
 * Fades between two faces over 200 ms, linearly. The face shown lies in the flow, the other
 * under it; the cards face stays mounted throughout so the grid keeps its state, and once
 * hidden it takes neither space nor taps.
 */
function CrossFade({
  showSecond,
  first,
  second,
}: {
  showSecond: boolean;
  first: ReactNode;
  second: ReactNode;
}) {
  const [settled, setSettled] = useState(showSecond);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(showSecond), crossFadeDuration);
    return () => clearTimeout(timer);
  }, [showSecond]);
  const fading = settled !== showSecond;
  const face = (shown: boolean): CSSProperties => {
    const transition = `opacity ${crossFadeDuration}ms linear`;
    if (shown) {
      return {
        position: 'relative',
        zIndex: 1,
        opacity: 1,
        transition,
        flex: '1 0 auto',
        display: 'flex',
        flexDirection: 'column',
      };
    }
    return {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      zIndex: 0,
      opacity: 0,
      transition,
      pointerEvents: 'none',
      ...(fading ? { bottom: 0 } : { height: 0, overflow: 'hidden', visibility: 'hidden' }),
    };
  };
  const secondMounted = showSecond || fading;
  const secondFace = useRef<HTMLDivElement>(null);
  // The results face is mounted as it comes in, so a style transition has no start to run
  // from: it fades in from nothing explicitly. The cards face stays mounted and transitions.
  const fadeIn = useRef<Animation | null>(null);
  useLayoutEffect(() => {
    if (!secondMounted) return;
    fadeIn.current =
      secondFace.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], {
        duration: crossFadeDuration,
        easing: 'linear',
      }) ?? null;
  }, [secondMounted]);
  // Leaving again before it has come in: the fade-out takes over from where it stands.
  useLayoutEffect(() => {
    if (!showSecond) fadeIn.current?.cancel();
  }, [showSecond]);
  return (
    <div
      className="dashboard-body"
      style={{ position: 'relative', flex: '1 0 auto', display: 'flex', flexDirection: 'column' }}
    >
      <div style={face(!showSecond)} aria-hidden={showSecond || undefined}>
        {first}
      </div>
      {secondMounted && (
        <div ref={secondFace} style={face(showSecond)} aria-hidden={!showSecond || undefined}>
          {second}
        </div>
      )}
    </div>
  );
}

function SearchResults({ screens, theme }: { screens: readonly ScreenConfig[]; theme: Theme }) {
  const context = useBuildContext();
  return (
    // A tap that no row takes (the empty area, the list's own padding) only hides the
    // keyboard; the results stay.
    <div
      className={
        screens.length === 0
          ? 'dashboard-search-results dashboard-search-results-empty'
          : 'dashboard-search-results'
      }
      onClick={blurOnTapBesideRows}
      style={{ flex: '1 0 auto' }}
    >
      {screens.length === 0 ? (
        <p className="results-notice" style={{ ...textStyleCss(theme.textTheme.bodyLarge) }}>
          No matches found
        </p>
      ) : (
        <IonList lines="none">
          {screens.map((screen) => (
            <IonItem
              key={screen.route}
              button
              detail={false}
              style={{ '--min-height': `${resultRowHeight}px`, height: resultRowHeight }}
              onClick={() => void OpenScreenGate.instance.openFromList(context, screen)}
            >
              <div style={{ flex: 1 }}>{screen.title}</div>
            </IonItem>
          ))}
        </IonList>
      )}
    </div>
  );
}
