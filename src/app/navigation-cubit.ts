import type { RouteInfo, RouteObserver } from '../platform/navigation/page-stack';
import { StateHolder, type EqualityFields } from '../platform/state/state-holder';
import { scopeKey } from '../platform/state/holder-scope';

/** The name of the route on top of the page stack. */
export class NavigationState implements EqualityFields {
  constructor(readonly routeName: string) {}

  get equalityFields(): readonly unknown[] {
    return [this.routeName];
  }
}

/** Written only by the `RouteTracker`; lives as long as the app root. */
export class NavigationCubit extends StateHolder<NavigationState> {
  constructor() {
    super(new NavigationState('/'));
  }
}

export const navigationCubitKey = scopeKey<NavigationCubit>('NavigationCubit');

/**
 * Keeps the `NavigationCubit` on the route on top: the pushed one, or the one a pop uncovers.
 * Dialogs and pages without a name leave the current name as it is.
 */
export class RouteTracker implements RouteObserver {
  constructor(private readonly cubit: NavigationCubit) {}

  didPush(route: RouteInfo, _previous: RouteInfo | null): void {
    this.write(route);
  }

  didPop(_route: RouteInfo, uncovered: RouteInfo | null): void {
    this.write(uncovered);
  }

  private write(top: RouteInfo | null): void {
    this.cubit.emit(new NavigationState(top?.name ?? this.cubit.state.routeName));
  }
}
