import {
  IonButton,
  IonButtons,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import type { AppBarAction } from '../config/content';
import type { TextStyle, Theme } from '../config/theme';
import { useBackRequest, usePageStack } from '../platform/navigation/page-stack';
import { HolderScope } from '../platform/state/holder-scope';
import { appBarActions } from './app-bar-actions';
import { IconGlyph, ToolkitIcons } from '../ui/icon-glyph';
import { SearchBox } from './search-box';
import { SearchFocusController, searchFocusKey } from './search-focus-controller';
import { textStyleCss } from './theme-style';

export interface PageAppBarProps {
  readonly title: string;
  /** False hides the leading button even on a page that could go back. */
  readonly implyLeading: boolean;
  /** The page has the drawer: the leading button opens it. */
  readonly hasDrawer: boolean;
  readonly actions: readonly AppBarAction[] | null;
  /** Null keeps the bar's default shadow. */
  readonly elevation: number | null;
  /** Null keeps the bar's default title style. */
  readonly titleStyle: TextStyle | null;
  /** Size of the leading menu or back icon. */
  readonly iconSize: number;
  readonly onQueryChanged: (text: string) => void;
}

/**
 * Back goes through the page stack (the page's guards, then a pop); Ionic's own back button
 * would move its router behind the stack's back.
 */
function BackButton({ iconSize }: { readonly iconSize: number }) {
  const requestBack = useBackRequest();
  return (
    <IonButton
      className="app-bar-icon-button app-bar-leading-button"
      aria-label="Back"
      onClick={() => void requestBack()}
    >
      <IconGlyph codePoint={ToolkitIcons.appBarBack} size={iconSize} />
    </IonButton>
  );
}

/** The icons of a bar under a theme: the bar theme's own size, else the toolkit's 24. */
export function appBarIconSize(theme: Theme): number {
  return theme.appBarTheme?.iconTheme?.size ?? 24;
}

/**
 * The drawer's menu button on a drawer page, else back when there is a page to go back to. Both
 * are the same 48 square with the bar's icon size, so every bar's title starts at one place.
 */
export function LeadingButton({
  hasDrawer,
  iconSize,
}: {
  readonly hasDrawer: boolean;
  readonly iconSize: number;
}) {
  const stack = usePageStack();
  if (hasDrawer) {
    return (
      <IonMenuButton
        className="app-bar-leading-button"
        menu="drawer"
        autoHide={false}
        aria-label="Open menu"
        style={{ fontSize: iconSize }}
      />
    );
  }
  return stack.canPop() ? <BackButton iconSize={iconSize} /> : null;
}

/**
 * The top bar of a framed page: title, leading menu or back button, the screen's actions, and
 * the page's own search strip over it. The strip shows nothing until the search opens.
 */
export function PageAppBar({
  title,
  implyLeading,
  hasDrawer,
  actions,
  elevation,
  titleStyle,
  iconSize,
  onQueryChanged,
}: PageAppBarProps) {
  return (
    <HolderScope provide={searchFocusKey} create={() => new SearchFocusController()}>
      <IonHeader className={elevation === 0 ? 'page-app-bar ion-no-border' : 'page-app-bar'}>
        <div className="page-app-bar-stack">
          <IonToolbar>
            {implyLeading && (
              <IonButtons slot="start" className="app-bar-leading">
                <LeadingButton hasDrawer={hasDrawer} iconSize={iconSize} />
              </IonButtons>
            )}
            <IonTitle role="heading" aria-level={1} style={textStyleCss(titleStyle)}>
              {title}
            </IonTitle>
            <IonButtons slot="end">{appBarActions(actions)}</IonButtons>
          </IonToolbar>
          <SearchBox onChanged={onQueryChanged} height={56} />
        </div>
      </IonHeader>
    </HolderScope>
  );
}
