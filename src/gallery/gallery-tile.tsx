import { useEffect, useState } from 'react';
import { IonSpinner, useIonToast } from '@ionic/react';
import type { Picture } from '../config/content';
import type { GridTileStyle, PhotoGalleryConfig } from '../config/screens';
import {
  useBuildContext,
  type BuildContext,
  type PageObject,
} from '../platform/navigation/page-stack';
import { retryingImport } from '../platform/module-loading/retrying-import';
import { IconGlyph } from '../ui/icon-glyph';
import { OpenScreenGate } from '../platform/navigation/open-screen-gate';
import { galleryErrorSnack } from './gallery-error-snack';
import { heroTag, heroTagAttribute } from './hero-tag';

/** Toolkit glyph "error". */
export const tileErrorGlyph = 0xe237;

/** How long the placeholder spinner takes to fade out once the picture is there. */
const spinnerFadeMs = 1000;

const loadViewer = retryingImport(() => import('./picture-viewer-page'));

/** Starts fetching the viewer's code as a finger lands on a tile, ahead of the tap. */
function preloadViewer(): void {
  // Offline, this fails; the tap fetches again and says so when that fails too.
  loadViewer().catch(() => {});
}

/**
 * Opens the viewer at the tile's picture. The gallery's own screen goes through the gate, so
 * an interstitial may come first; the page stack is looked up only when the opening proceeds.
 * The viewer's code is fetched before its page is pushed: when that fails (offline after the
 * start), `onFailed` tells the user and the page stays as it was for the next tap.
 */
export function openPictureViewer(
  gallery: PhotoGalleryConfig,
  index: number,
  context: BuildContext,
  onFailed: () => void,
): void {
  // Not awaited: a failure of an interceptor belongs to the app's guarded scope.
  void OpenScreenGate.instance.open(gallery, () => {
    loadViewer().then(
      ({ PictureViewerPage }) => {
        const page: PageObject = {
          label: `${gallery.title} ${index + 1}`,
          render: () => <PictureViewerPage gallery={gallery} initialIndex={index} />,
        };
        context.pageStack().pushPage(page);
      },
      () => onFailed(),
    );
  });
}

type Phase = 'loading' | 'shown' | 'failed';

export interface GalleryTileProps {
  readonly tileStyle: GridTileStyle;
  readonly pictures: readonly Picture[];
  readonly index: number;
  readonly gallery: PhotoGalleryConfig;
  /** Tiles of the first screen load at once and first; the rest when they come near. */
  readonly eager?: boolean;
}

/** One square of the grid: the picture alone (the only tile style), cut to cover the square. */
export function GalleryTile({ pictures, index, gallery, eager = false }: GalleryTileProps) {
  const picture = pictures[index];
  const context = useBuildContext();
  const [phase, setPhase] = useState<Phase>('loading');
  // The tile-sized variant first; the original when the variant is missing.
  const [fullSize, setFullSize] = useState(false);
  const [spinnerGone, setSpinnerGone] = useState(false);
  const [presentToast] = useIonToast();
  const viewerFailed = () => void presentToast(galleryErrorSnack);

  useEffect(() => {
    if (phase === 'loading') return;
    // An invisible spinner still animates: take it away once its fade is over.
    const timer = setTimeout(() => setSpinnerGone(true), spinnerFadeMs);
    return () => clearTimeout(timer);
  }, [phase]);

  return (
    <button
      type="button"
      className="gallery-tile focus-ring"
      data-tile-index={index}
      aria-label={picture.title}
      onPointerDown={preloadViewer}
      onClick={() => openPictureViewer(gallery, index, context, viewerFailed)}
    >
      <div className="gallery-tile-hero" {...{ [heroTagAttribute]: heroTag(index) }}>
        {phase !== 'failed' && (
          <img
            className={phase === 'shown' ? 'gallery-tile-image shown' : 'gallery-tile-image'}
            src={fullSize ? picture.image.url : picture.image.thumbnailUrl}
            alt=""
            decoding="async"
            loading={eager ? 'eager' : 'lazy'}
            fetchPriority={eager ? 'high' : 'auto'}
            draggable={false}
            onLoad={() => setPhase('shown')}
            onError={() => (fullSize ? setPhase('failed') : setFullSize(true))}
          />
        )}
      </div>
      {!spinnerGone && (
        // Named while it shows; while it fades out it is already gone for a screen reader.
        <IonSpinner
          name="circular"
          className={phase === 'loading' ? 'gallery-tile-spinner' : 'gallery-tile-spinner gone'}
          {...(phase === 'loading'
            ? { 'aria-label': 'Loading' }
            : { 'aria-hidden': 'true' as const })}
        />
      )}
      {phase === 'failed' && (
        <IconGlyph
          className="gallery-tile-error"
          codePoint={tileErrorGlyph}
          color="var(--ion-color-danger, #b3261e)"
        />
      )}
    </button>
  );
}
