import { useRef, type CSSProperties } from 'react';
import { IonItem, IonList, IonMenu } from '@ionic/react';
import type { DrawerDivider, DrawerItem, DrawerScreenLink, Icon } from '../config/content';
import { aboutRoute } from '../config/screens';
import { cssColor } from '../platform/view/color';
import type { Theme } from '../config/theme';
import { useAppConfig } from '../config/app-config-context';
import { usePageStack, useBuildContext } from '../platform/navigation/page-stack';
import { OpenScreenGate } from '../platform/navigation/open-screen-gate';
import { returnFocusTo } from '../platform/navigation/focus-return';
import { pageBackground } from './page-background';
import { IconGlyph, materialIcon, ToolkitIcons } from '../ui/icon-glyph';
import { textStyleCss } from './theme-style';
import { thinLineWidth, topLineShadow } from '../ui/thin-line';

/** The divider line above the About row. */
const aboutDividerWidth = 0.4;

/** The drawer's colours and text styles, taken from the app's theme. */
export function drawerTheme(theme: Theme) {
  const scheme = theme.colorScheme;
  return {
    background: scheme.surface,
    foreground: scheme.onSurface,
    headerBackground: scheme.primary,
    headerForeground: scheme.onPrimary,
    dividerColor: ((scheme.onSurface & 0xffffff) + 0x1f000000) >>> 0,
    iconTheme: theme.iconTheme,
    titleStyle: theme.textTheme.headlineSmall,
    subtitleStyle: theme.textTheme.bodyMedium,
    rowStyle: theme.textTheme.bodyLarge,
  };
}

type DrawerTheme = ReturnType<typeof drawerTheme>;

const outletId = 'main-outlet';

/** The menu button of the page on top, which opened the drawer (or would have). */
function topMenuButton(): HTMLElement | null {
  const buttons = document.querySelectorAll<HTMLElement>(
    `#${outletId} > .ion-page:not(.ion-page-hidden) ion-menu-button`,
  );
  return buttons[buttons.length - 1] ?? null;
}

/**
 * The app's side menu, beside the page outlet. Its header stays at the top and the About row at
 * the bottom while the configured rows scroll between them. Closed without opening a page
 * (Escape, back, the backdrop, a swipe), it gives the focus back to the menu button; a page
 * that opens from it takes the focus itself, and gives it to the menu button on Back.
 */
export function AppDrawer() {
  const app = useAppConfig();
  const drawer = app.drawer;
  const look = drawerTheme(app.theme);
  const opensPage = useRef(false);
  return (
    <IonMenu
      menuId="drawer"
      contentId={outletId}
      type="overlay"
      className="app-drawer"
      onIonWillOpen={() => {
        opensPage.current = false;
      }}
      onIonDidClose={(event) => {
        const menu = event.target as HTMLElement;
        const active = document.activeElement;
        const focusLost = !active || active === document.body || menu.contains(active);
        if (opensPage.current || !focusLost) return;
        const button = topMenuButton();
        (button?.shadowRoot?.querySelector('button') ?? button)?.focus();
      }}
    >
      <div
        // Every row opens a page.
        onClickCapture={(event) => {
          if (!(event.target as Element).closest('ion-item')) return;
          opensPage.current = true;
          const button = topMenuButton();
          if (button) returnFocusTo(button);
        }}
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          background: cssColor(look.background),
          color: cssColor(look.foreground),
        }}
      >
        <header
          className="app-drawer-header"
          style={{
            ...pageBackground(null, look.headerBackground),
            flex: 'none',
            boxSizing: 'border-box',
            height: 'calc(160px + env(safe-area-inset-top, 0px))',
            marginBottom: 8,
            padding: '16px 16px 8px',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            alignItems: 'flex-start',
            color: cssColor(look.headerForeground),
          }}
        >
          <div style={textStyleCss({ ...look.titleStyle, color: look.headerForeground })}>
            {drawer.headerTitle}
          </div>
          <div style={textStyleCss({ ...look.subtitleStyle, color: look.headerForeground })}>
            {drawer.headerSubtitle}
          </div>
        </header>
        <IonList
          lines="none"
          style={{ flex: 1, overflowY: 'auto', background: 'transparent', padding: 0 }}
        >
          {drawer.items.map((item, i) => (
            <DrawerRow key={i} item={item} look={look} />
          ))}
        </IonList>
        {/* The divider is drawn along the row's top: a box as thin as the line itself loses it. */}
        <div
          className="app-drawer-about"
          style={{
            flex: 'none',
            paddingTop: thinLineWidth(aboutDividerWidth),
            boxShadow: topLineShadow(aboutDividerWidth, cssColor(look.dividerColor)),
          }}
        >
          <AboutDrawerTile look={look} />
        </div>
      </div>
    </IonMenu>
  );
}

function DrawerRow({ item, look }: { item: DrawerItem; look: DrawerTheme }) {
  return item.kind === 'divider' ? (
    <DrawerDividerView divider={item} look={look} />
  ) : (
    <DrawerScreenLinkView link={item} look={look} />
  );
}

function DrawerDividerView({ divider, look }: { divider: DrawerDivider; look: DrawerTheme }) {
  return (
    // A line between groups of rows, not a row: the list's rows are all a screen reader counts.
    <div
      className="drawer-divider"
      aria-hidden="true"
      style={{ height: divider.height, display: 'flex', alignItems: 'center' }}
    >
      <div
        style={{
          flex: 1,
          marginInlineStart: divider.indent,
          borderTop: `${divider.thickness}px solid ${cssColor(look.dividerColor)}`,
        }}
      />
    </div>
  );
}

function DrawerListRow(props: { icon: Icon; title: string; look: DrawerTheme; onTap: () => void }) {
  const { look } = props;
  const size = look.iconTheme.size;
  return (
    <IonItem
      button
      detail={false}
      lines="none"
      onClick={props.onTap}
      style={
        { '--background': 'transparent', '--color': cssColor(look.foreground) } as CSSProperties
      }
    >
      <span
        slot="start"
        style={{ minWidth: size + 5, display: 'inline-flex', marginInlineEnd: 16 }}
      >
        <IconGlyph
          codePoint={props.icon.codePoint}
          family={props.icon.fontFamily}
          size={size}
          color={cssColor(look.iconTheme.color)}
        />
      </span>
      <div style={{ flex: 1, ...textStyleCss(look.rowStyle) }}>{props.title}</div>
    </IonItem>
  );
}

/** A row that closes the drawer and opens its screen through the gate. */
export function DrawerScreenLinkView({
  link,
  look,
}: {
  link: DrawerScreenLink;
  look: DrawerTheme;
}) {
  const context = useBuildContext();
  return (
    <DrawerListRow
      icon={link.screen.icon}
      title={link.screen.title}
      look={look}
      // The gate closes the drawer first (a pop), also when an interstitial then holds back.
      onTap={() => void OpenScreenGate.instance.openFromDrawer(context, link.screen)}
    />
  );
}

/** The fixed last row: closes the drawer and shows the About page, never through the gate. */
export function AboutDrawerTile({ look }: { look: DrawerTheme }) {
  const stack = usePageStack();
  return (
    <DrawerListRow
      icon={materialIcon(ToolkitIcons.info)}
      title="About"
      look={{ ...look, iconTheme: { ...look.iconTheme, color: look.headerBackground } }}
      onTap={() => {
        stack.pop();
        stack.pushNamed(aboutRoute);
      }}
    />
  );
}
