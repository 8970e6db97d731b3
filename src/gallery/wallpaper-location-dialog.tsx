/*
 * Asks for a wallpaper location in a modal and hands the answer back as a promise. The hook's ask
 * stores a promise's resolver as state, which opens the dialog; a tapped row records its value and
 * dismisses the modal. Only the finished dismissal reports the result, which settles the promise
 * and clears the state, closing the dialog again.
 */
import { IonItem, IonLabel, IonList, IonModal } from '@ionic/react';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { IconGlyph } from '../ui/icon-glyph';
import { WallpaperLocation } from './wallpaper-location';

const rows: readonly { icon: number; label: string; value: WallpaperLocation }[] = [
  { icon: 0xe318, label: 'Home screen', value: WallpaperLocation.homeScreen },
  { icon: 0xe3ae, label: 'Lock screen', value: WallpaperLocation.lockScreen },
  { icon: 0xe5c6, label: 'Both', value: WallpaperLocation.both },
];

interface WallpaperLocationDialogProps {
  readonly isOpen: boolean;
  /** Called once per opening: the chosen location, or null when closed any other way. */
  readonly onResult: (location: WallpaperLocation | null) => void;
}

/** Asks where the wallpaper goes. */
export function WallpaperLocationDialog({ isOpen, onResult }: WallpaperLocationDialogProps) {
  // A ref rather than state: the value written in the click handler must be readable in
  // onDidDismiss without waiting for a render.
  const chosen = useRef<WallpaperLocation | null>(null);
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="wallpaper-location-dialog"
      onWillPresent={() => {
        // Clears the previous answer, so that closing by the backdrop reports null and not the
        // last opening's choice.
        chosen.current = null;
      }}
      onDidDismiss={() => onResult(chosen.current)}
    >
      <div className="dialog-body" role="dialog" aria-label="Set wallpaper">
        <h2 className="dialog-title">Set wallpaper</h2>
        <IonList lines="none">
          {rows.map((row) => (
            <IonItem
              key={row.value}
              button
              detail={false}
              onClick={() => {
                // Record the value before dismissing, because onDidDismiss reads it.
                chosen.current = row.value;
                void modal.current?.dismiss();
              }}
            >
              <span slot="start">
                <IconGlyph codePoint={row.icon} size={24} />
              </span>
              <IonLabel>{row.label}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </div>
    </IonModal>
  );
}

/** The dialog as an awaited question: `ask` resolves with the dialog's result. */
export function useWallpaperLocationDialog(): {
  readonly dialog: ReactNode;
  readonly ask: () => Promise<WallpaperLocation | null>;
} {
  const [pending, setPending] = useState<((result: WallpaperLocation | null) => void) | null>(null);
  const ask = useCallback(
    () =>
      new Promise<WallpaperLocation | null>((resolve) => {
        // React calls a function given to a state setter as an updater, so the resolver is
        // wrapped; passed bare, it would be called with the old state and settle the promise at
        // once.
        setPending(() => resolve);
      }),
    [],
  );
  const dialog = (
    <WallpaperLocationDialog
      isOpen={pending !== null}
      onResult={(result) => {
        pending?.(result);
        setPending(null);
      }}
    />
  );
  return { dialog, ask };
}
