/** Toolbar height of the dashboard's app bar, also the distance over which it fades. */
export const toolbarHeight = 56;
/** Shadow the bar casts over content when its theme gives no elevation of its own. */
export const defaultAppBarElevation = 4;

export interface DashboardHeaderInput {
  /** Status-bar height. */
  readonly topInset: number;
  /** Expanded height of the bar, or null for the toolbar's own height. */
  readonly expandedHeight: number | null;
  /** How far the header has scrolled off. */
  readonly shrinkOffset: number;
  readonly overlapsContent: boolean;
  readonly forceElevated: boolean;
  /** From the theme: null keeps the default shadow, 0 drops it. */
  readonly elevation: number | null;
}

export interface DashboardHeaderMetrics {
  readonly minExtent: number;
  readonly maxExtent: number;
  /** Height of the header still on screen. */
  readonly currentExtent: number;
  /** Opacity of title, leading button and actions. */
  readonly toolbarOpacity: number;
  readonly elevation: number;
}

/**
 * The scrolling header neither pins nor floats: with an expanded height of 56 both extents are
 * 56 plus the inset, so it only slides away, fading its toolbar over the first 56 of scrolling.
 */
export function dashboardHeaderMetrics(input: DashboardHeaderInput): DashboardHeaderMetrics {
  const minExtent = toolbarHeight + input.topInset;
  const maxExtent = Math.max(input.topInset + (input.expandedHeight ?? toolbarHeight), minExtent);
  const opacity = (maxExtent - input.shrinkOffset - input.topInset) / toolbarHeight;
  const elevated = input.forceElevated || input.overlapsContent;
  return {
    minExtent,
    maxExtent,
    currentExtent: Math.max(minExtent, maxExtent - input.shrinkOffset),
    toolbarOpacity: Math.min(1, Math.max(0, opacity)),
    elevation: elevated ? (input.elevation ?? defaultAppBarElevation) : 0,
  };
}
