import { IonItem, IonLabel, IonList } from '@ionic/react';
import type { MouseEvent, ReactNode } from 'react';
import type { ScreenConfig } from '../config/content';
import { useBuildContext } from '../platform/navigation/page-stack';
import { useHolderState, useScoped } from '../platform/state/holder-scope';
import { OpenScreenGate } from '../platform/navigation/open-screen-gate';
import { PageSearchResults, pageSearchKey } from './page-search-cubit';

function ResultRow({ screen }: { readonly screen: ScreenConfig }) {
  const context = useBuildContext();
  return (
    <IonItem
      button
      detail={false}
      lines="none"
      onClick={() => void OpenScreenGate.instance.openFromList(context, screen)}
    >
      <IonLabel>{screen.title}</IonLabel>
    </IonItem>
  );
}

/** A tap on a results list that no row takes (the empty area, the padding) drops the keyboard. */
export function blurOnTapBesideRows(event: MouseEvent): void {
  if (event.target instanceof Element && event.target.closest('ion-item')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The screens found, or "No matches found"; a tap beside the rows only drops the keyboard. */
export function SearchResultsFace({
  screens,
  shown,
}: {
  readonly screens: readonly ScreenConfig[];
  readonly shown: boolean;
}) {
  return (
    <div
      className="results-face"
      data-shown={shown ? 'true' : 'false'}
      inert={!shown}
      onClick={blurOnTapBesideRows}
    >
      {screens.length === 0 ? (
        <div className="results-empty">
          <p className="results-notice app-text-bodyLarge">No matches found</p>
        </div>
      ) : (
        <IonList>
          {screens.map((screen, index) => (
            <ResultRow key={index} screen={screen} />
          ))}
        </IonList>
      )}
    </div>
  );
}

/**
 * The page's content with the search results over it: cross-faded linearly over 200 ms. The
 * results show for every `PageSearchResults`, an empty one too; idle shows the content.
 */
export function ContentWithSearchResults({ children }: { readonly children: ReactNode }) {
  const state = useHolderState(useScoped(pageSearchKey));
  const searching = state instanceof PageSearchResults;
  return (
    <>
      <div className="content-face" data-shown={searching ? 'false' : 'true'} inert={searching}>
        {children}
      </div>
      <div slot="fixed" className="results-layer">
        <SearchResultsFace screens={state.screens} shown={searching} />
      </div>
    </>
  );
}
