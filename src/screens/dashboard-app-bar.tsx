/*
 * Draws the dashboard's header and restyles it from the position of the scroll view it sits in. A
 * scroll listener reduces scrollTop to a small state, dashboardHeaderMetrics turns that state into
 * an opacity and an elevation, and the render applies them to the toolbar and the shadow. The
 * search box lies in a layer of its own over the toolbar and is not given the fade. The scroller
 * ref must be filled when the effect runs, since with a null there no listener is attached.
 */
import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { IonButtons, IonTitle, IonToolbar } from '@ionic/react';
import type { AppBarAction, NavigationType } from '../config/content';
import { cssColor } from '../platform/view/color';
import type { TextStyle, Theme } from '../config/theme';
import { ActionIconButton } from './app-bar-actions';
import { SearchBox } from './search-box';
import { dashboardHeaderMetrics, toolbarHeight } from './dashboard-header-metrics';
import { appBarIconSize, LeadingButton } from './page-app-bar';
import { appBarColor, textStyleCss } from './theme-style';

/** Material's shadow for an elevation of 4. */
const shadowOf = (elevation: number): string =>
  elevation <= 0
    ? 'none'
    : '0 2px 4px -1px rgba(0,0,0,.2), 0 4px 5px 0 rgba(0,0,0,.14), 0 1px 10px 0 rgba(0,0,0,.12)';

export interface DashboardAppBarProps {
  readonly title: string;
  readonly navigationType: NavigationType;
  readonly theme: Theme;
  readonly elevation: number | null;
  readonly titleStyle: TextStyle | null;
  /**
   * In pixels and without the top safe-area inset, which the header's CSS height adds to it.
   */
  readonly expandedHeight: number;
  readonly actions: readonly AppBarAction[];
  readonly onQueryChanged: (text: string) => void;
  /** The dashboard's scroll view, which the header scrolls with. */
  readonly scroller: RefObject<HTMLElement | null>;
}

interface ScrollState {
  /** How far the header has gone off, in whole pixels, up to its own height. */
  readonly shrink: number;
  /** The body itself is scrolled, past the header. */
  readonly bodyScrolled: boolean;
}

/**
 * The dashboard's app bar: a header at the top of the dashboard's scroll view, so it scrolls away
 * with the cards and comes back at the top. Title, leading button and every action fade out over
 * the first 56 of scrolling; the shadow shows only while content lies under the bar.
 */
export function DashboardAppBar(props: DashboardAppBarProps) {
  const { theme, scroller } = props;
  const header = useRef<HTMLDivElement>(null);
  const [scroll, setScroll] = useState<ScrollState>({ shrink: 0, bodyScrolled: false });
  // The inset exists only as a CSS env() value, so the script derives it from the measured header:
  // whatever the height has beyond toolbarHeight, and never less than 0.
  const [topInset, setTopInset] = useState(0);

  useEffect(() => {
    const element = scroller.current;
    const bar = header.current;
    if (!element || !bar) return;
    const update = () => {
      // Read again on every scroll event, so a header height that changed in the meantime is
      // picked up then.
      const height = bar.offsetHeight;
      setTopInset(Math.max(0, height - toolbarHeight));
      // Elastic overscroll can report a negative scrollTop, which counts here as being at the top.
      const top = Math.max(0, element.scrollTop);
      // With a header 100 high, a scrollTop of 40.4 gives shrink 40 and bodyScrolled false; 130
      // gives shrink 100 and true. At exactly 100 the body does not yet count as scrolled, because
      // the comparison is strict.
      const next = { shrink: Math.round(Math.min(top, height)), bodyScrolled: top > height };
      // Handing back the previous object lets React skip the update. Once the header is fully
      // past, both fields stay the same, so scrolling on through the cards does not render the bar
      // again.
      setScroll((prev) =>
        prev.shrink === next.shrink && prev.bodyScrolled === next.bodyScrolled ? prev : next,
      );
    };
    // Runs once before any event, so the inset is measured and a view that is already scrolled
    // starts with the right state.
    update();
    element.addEventListener('scroll', update, { passive: true });
    return () => element.removeEventListener('scroll', update);
  }, [scroller]);

  // overlapsContent is fixed at false, so it is forceElevated that tells the metrics when the body
  // has scrolled past the header.
  const metrics = dashboardHeaderMetrics({
    topInset,
    expandedHeight: props.expandedHeight,
    shrinkOffset: scroll.shrink,
    overlapsContent: false,
    forceElevated: scroll.bodyScrolled,
    elevation: props.elevation,
  });
  // The app bar's own icon theme wins over the general one; its colour becomes the toolbar's text
  // and icon colour.
  const iconTheme = theme.appBarTheme?.iconTheme ?? theme.iconTheme;
  // One object shared by the leading button, the title and the actions, so they fade in step.
  // Opacity changes only the painting, and the faded parts keep their place in the layout.
  const fade: CSSProperties = { opacity: metrics.toolbarOpacity };

  return (
    <div
      ref={header}
      className="dashboard-app-bar"
      data-elevation={metrics.elevation}
      style={{
        position: 'relative',
        zIndex: 2,
        height: `calc(${props.expandedHeight}px + env(safe-area-inset-top, 0px))`,
        backgroundColor: cssColor(appBarColor(theme)),
        boxShadow: shadowOf(metrics.elevation),
      }}
    >
      <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <IonToolbar
          style={
            {
              position: 'absolute',
              top: 'env(safe-area-inset-top, 0px)',
              left: 0,
              right: 0,
              '--background': 'transparent',
              '--min-height': `${toolbarHeight}px`,
              '--color': cssColor(iconTheme.color),
            } as CSSProperties
          }
        >
          <IonButtons slot="start" className="app-bar-leading" style={fade}>
            {props.navigationType !== 'none' && (
              <LeadingButton
                hasDrawer={props.navigationType === 'drawer'}
                iconSize={appBarIconSize(theme)}
              />
            )}
          </IonButtons>
          <IonTitle role="heading" aria-level={1} style={fade}>
            <span style={textStyleCss(props.titleStyle)}>{props.title}</span>
          </IonTitle>
          <IonButtons slot="end" style={fade}>
            {props.actions.map((action, i) => (
              <ActionIconButton key={`${action.kind}-${i}`} action={action} />
            ))}
          </IonButtons>
        </IonToolbar>
        <div
          style={{ position: 'absolute', top: 'env(safe-area-inset-top, 0px)', left: 0, right: 0 }}
        >
          <SearchBox onChanged={props.onQueryChanged} height={toolbarHeight} />
        </div>
      </div>
    </div>
  );
}
