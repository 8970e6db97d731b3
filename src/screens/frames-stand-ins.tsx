/*
 * Stand-ins for the page-frame pieces (search holders, search strip, app-bar action faces and
 * rules) until the real ones land; each keeps the name and shape the dashboard relies on.
 */
import { IonButton } from '@ionic/react';
import { EventStateHolder, StateHolder } from '../platform/state/state-holder';
import { scopeKey } from '../platform/state/holder-scope';
import { usePageStack } from '../platform/page-stack';
import {
  aboutRoute,
  type AppBarAction,
  type AppConfig,
  type ScreenConfig,
} from '../config/screens';
import { alphaOf, appBarFallbackColor, type TextStyle, type Theme } from '../config/theme';
import { IconGlyph, materialIcon } from './icon-glyph';

export class SearchClosed {
  readonly equalityFields = [];
}
export class SearchOpened {
  readonly equalityFields = [];
}
export type SearchFocusState = SearchClosed | SearchOpened;
export class OpenSearchEvent {}
export class CloseSearchEvent {}

export class SearchFocusController extends EventStateHolder<
  OpenSearchEvent | CloseSearchEvent,
  SearchFocusState
> {
  constructor() {
    super(new SearchClosed());
  }
  protected handle(event: OpenSearchEvent | CloseSearchEvent): void {
    this.emit(event instanceof OpenSearchEvent ? new SearchOpened() : new SearchClosed());
  }
}

export class PageSearchIdle {
  readonly screens: readonly ScreenConfig[] = [];
  get equalityFields(): readonly unknown[] {
    return [];
  }
}
export class PageSearchResults {
  constructor(readonly screens: readonly ScreenConfig[]) {}
  get equalityFields(): readonly unknown[] {
    return [this.screens];
  }
}
export type PageSearchState = PageSearchIdle | PageSearchResults;

export class PageSearchCubit extends StateHolder<PageSearchState> {
  constructor() {
    super(new PageSearchIdle());
  }
  onQueryChanged(text: string, app: AppConfig): void {
    if (!text) return this.emit(new PageSearchIdle());
    const query = text.toLowerCase();
    const found = app.screens
      .map((entry) => entry.screen)
      .filter((screen) => screen.keywords.join(' ').toLowerCase().includes(query));
    this.emit(new PageSearchResults(found));
  }
}

export const searchFocusControllerKey = scopeKey<SearchFocusController>('SearchFocusController');
export const pageSearchCubitKey = scopeKey<PageSearchCubit>('PageSearchCubit');

/** The strip never opens in this app: closed, it shows nothing and takes no taps. */
export function SearchBox(_props: { onChanged: (text: string) => void; height: number }) {
  return null;
}

/** The icon face of an app-bar action. */
export function AppBarActionIcon({ action }: { action: AppBarAction }) {
  const stack = usePageStack();
  if (action.kind !== 'about') return null;
  return (
    <IonButton aria-label="About" onClick={() => stack.pushNamed(aboutRoute)}>
      <IconGlyph icon={materialIcon(0xe33d)} size={24} />
    </IonButton>
  );
}

/** None keeps the bar's default shadow; a bar colour that lets the page through casts none. */
export function appBarElevation(theme: Theme): number | null {
  const color = theme.appBarTheme?.color ?? appBarFallbackColor(theme);
  return alphaOf(color) === 255 ? null : 0;
}

export function appBarTitleStyle(theme: Theme): TextStyle | null {
  const style = theme.appBarTheme?.titleTextStyle;
  return style ? { ...theme.textTheme.titleLarge, ...style } : null;
}
