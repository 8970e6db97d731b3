import type { ScreenConfig } from '../config/content';
import type { AppConfig } from '../config/screens';
import { scopeKey } from '../platform/state/holder-scope';
import { StateHolder, type EqualityFields } from '../platform/state/state-holder';
import { searchScreens } from './search-screens';

export abstract class PageSearchState implements EqualityFields {
  constructor(readonly screens: readonly ScreenConfig[]) {}

  get equalityFields(): readonly unknown[] {
    return [this.screens];
  }
}

/** No query; the list is empty. The initial state. */
export class PageSearchIdle extends PageSearchState {}

/** The screens matching the current query, best first; may be empty. */
export class PageSearchResults extends PageSearchState {}

/** The query of one page and the screens it finds; the page shows them over its content. */
export class PageSearchCubit extends StateHolder<PageSearchState> {
  constructor() {
    super(new PageSearchIdle([]));
  }

  /** Searches again on every change of the text, without delay. */
  onQueryChanged(text: string, config: Pick<AppConfig, 'screens'>): void {
    this.emit(
      text === '' ? new PageSearchIdle([]) : new PageSearchResults(searchScreens(text, config)),
    );
  }
}

/** Where a page's frame provides its `PageSearchCubit`. */
export const pageSearchKey = scopeKey<PageSearchCubit>('PageSearchCubit');
