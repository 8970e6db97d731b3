import { IonButton, IonPopover, IonRippleEffect } from '@ionic/react';
import { useRef, useState, type ReactNode } from 'react';
import type { AppBarAction } from '../config/content';
import { AboutAction } from '../config/screens';
import { debugLog } from '../platform/debug-log/debug-log';
import { useBuildContext, type BuildContext } from '../platform/navigation/page-stack';
import { IconGlyph, ToolkitIcons } from '../ui/icon-glyph';

/** The two faces of one kind of action: the button in the bar and the overflow-menu entry. */
interface ActionFaces {
  readonly IconButton: (props: { readonly action: AppBarAction }) => ReactNode;
  readonly menuTitle: string;
  /** What choosing the menu entry does, with the context the bar's actions were built in. */
  readonly run: (action: AppBarAction, context: BuildContext) => void;
}

/** The About icon: pushes the About page directly, never through the gate. */
export function AboutIconButton() {
  const context = useBuildContext();
  return (
    <IonButton
      className="app-bar-icon-button"
      aria-label="About"
      onClick={() => AboutAction.instance.open(context)}
    >
      <IconGlyph codePoint={ToolkitIcons.info} size={24} />
    </IonButton>
  );
}

const facesByKind: Readonly<Record<string, ActionFaces>> = {
  about: {
    IconButton: AboutIconButton,
    menuTitle: 'About',
    run: (_action, context) => AboutAction.instance.open(context),
  },
};

function facesOf(action: AppBarAction): ActionFaces | null {
  const faces = facesByKind[action.kind] ?? null;
  if (!faces) debugLog(`No app-bar faces for action kind "${action.kind}"`);
  return faces;
}

/** The icon face of an action, picked by its kind; an unknown kind shows nothing. */
export function ActionIconButton({ action }: { readonly action: AppBarAction }) {
  const faces = facesOf(action);
  return faces ? <faces.IconButton action={action} /> : null;
}

/** A point 50 below the button's top-left corner; the menu opens there. */
function menuAnchor(button: HTMLElement): Event {
  const box = button.getBoundingClientRect();
  return { target: button, clientX: box.left, clientY: box.top + 50 } as unknown as Event;
}

/** The overflow button and its menu, holding the menu faces of the given actions. */
export function ActionOverflowMenu({ actions }: { readonly actions: readonly AppBarAction[] }) {
  const context = useBuildContext();
  const [anchor, setAnchor] = useState<Event | null>(null);
  const chosen = useRef<{ faces: ActionFaces; action: AppBarAction } | null>(null);
  const entries = actions.flatMap((action) => {
    const faces = facesOf(action);
    return faces ? [{ action, faces }] : [];
  });

  return (
    <>
      <IonButton
        className="app-bar-icon-button"
        aria-label="More options"
        aria-haspopup="menu"
        onClick={(event) => setAnchor(menuAnchor(event.currentTarget))}
      >
        <IconGlyph codePoint={ToolkitIcons.more} size={24} />
      </IonButton>
      <IonPopover
        isOpen={anchor !== null}
        event={anchor ?? undefined}
        reference="event"
        side="bottom"
        alignment="start"
        arrow={false}
        onDidDismiss={() => {
          setAnchor(null);
          // The choice runs once the menu is gone, so a pushed page is not covered by it.
          const pick = chosen.current;
          chosen.current = null;
          if (pick) pick.faces.run(pick.action, context);
        }}
      >
        <div role="menu" className="app-bar-menu">
          {entries.map(({ action, faces }, index) => (
            <button
              key={index}
              type="button"
              role="menuitem"
              className="app-bar-menu-item ion-activatable"
              onClick={() => {
                chosen.current = { faces, action };
                setAnchor(null);
              }}
            >
              {faces.menuTitle}
              <IonRippleEffect />
            </button>
          ))}
        </div>
      </IonPopover>
    </>
  );
}

/**
 * The bar's views for a list of actions: up to three as icons; from four on, the first two as
 * icons and the rest in an overflow menu. Null when the screen has no actions.
 */
export function appBarActions(actions: readonly AppBarAction[] | null): ReactNode[] | null {
  if (!actions) return null;
  if (actions.length <= 3) {
    return actions.map((action, index) => <ActionIconButton key={index} action={action} />);
  }
  return [
    ...actions.slice(0, 2).map((action, index) => <ActionIconButton key={index} action={action} />),
    <ActionOverflowMenu key="overflow" actions={actions.slice(2)} />,
  ];
}
