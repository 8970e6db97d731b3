/*
 * Shows one gallery full screen and switches between two bodies: the zoomable pictures, and a crop
 * view while the image holder is in its loaded state. Choosing the wallpaper button loads the
 * picture into that holder; cropping it then opens the location dialog, whose answer goes to a
 * second holder that calls the device. Both holders are provided above the component that draws
 * the page, and their outcomes come back as toasts. The page, scale and crop controllers live in
 * the drawing component, so they outlast each switch of body.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFabButton,
  IonFooter,
  IonHeader,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToast,
  IonToolbar,
} from '@ionic/react';
import { useEffect, useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { buildBannerSlot } from '../ads/banner-slot';
import { useAppConfig } from '../config/app-config-context';
import type { PhotoGalleryConfig } from '../config/screens';
import { alphaOf, cssColor } from '../platform/view/color';
import { appBarFallbackColor, type Theme } from '../config/theme';
import { CropController } from './widgets/crop-view';
import { usePageStack } from '../platform/navigation/page-stack';
import {
  HolderScope,
  scopeKey,
  useHolderListener,
  useHolderState,
  useScoped,
} from '../platform/state/holder-scope';
import {
  GalleryPageController,
  ScaleStateController,
  ZoomGallery,
  type ScaleState,
} from './widgets/zoom-gallery';
import { IconGlyph } from '../ui/icon-glyph';
import { flyHeroFrom } from './hero-flight';
import { heroTag } from './hero-tag';
import './picture-viewer.css';
import {
  deviceSetter,
  SetWallpaperCubit,
  SetWallpaperDone,
  SetWallpaperFailed,
} from './set-wallpaper-cubit';
import { runShareSteps, sharePicture } from './share-picture';
import { useViewerServices } from './viewer-services';
import { CropAndSetButton, CropCloseButton, WallpaperCropView } from './wallpaper-crop-view';
import {
  WallpaperImageCropped,
  WallpaperImageCubit,
  WallpaperImageFailed,
  WallpaperImageLoaded,
  WallpaperImageLoading,
} from './wallpaper-image-cubit';
import { useWallpaperLocationDialog } from './wallpaper-location-dialog';

export const wallpaperImageKey = scopeKey<WallpaperImageCubit>('WallpaperImageCubit');
export const setWallpaperKey = scopeKey<SetWallpaperCubit>('SetWallpaperCubit');

/** A double tap zooms a contained picture to cover the view, and anything else back. */
export function scaleStateCycle(state: ScaleState): ScaleState {
  // A state of "initial" gives "covering"; "covering", "zoomedOut" and the rest give "initial", so
  // a second double tap undoes the first.
  return state === 'initial' ? 'covering' : 'initial';
}

interface PictureViewerPageProps {
  readonly gallery: PhotoGalleryConfig;
  /**
   * Zero-based position in the gallery's pictures; it is the starting page and also names the one
   * picture allowed to fly in.
   */
  readonly initialIndex: number;
}

/** The full-screen viewer of one gallery's pictures, opened at one of them. */
export function PictureViewerPage({ gallery, initialIndex }: PictureViewerPageProps) {
  // The services are read here because both holders are built from them. PictureViewer has to stay
  // a child of the two scopes, since it looks both holders up by key.
  const services = useViewerServices();
  return (
    <HolderScope
      provide={wallpaperImageKey}
      create={() => new WallpaperImageCubit(services.storage)}
    >
      <HolderScope
        provide={setWallpaperKey}
        create={() => new SetWallpaperCubit(deviceSetter(services.wallpaper))}
      >
        <PictureViewer gallery={gallery} initialIndex={initialIndex} />
      </HolderScope>
    </HolderScope>
  );
}

interface Snack {
  /**
   * Grows by one with each message, so React mounts a fresh toast even when the same text is shown
   * twice in a row.
   */
  readonly key: number;
  readonly text: string;
  /**
   * Picks the toast's colours: primary for true, error for false.
   */
  readonly success: boolean;
}

/** The crop bar stands on its own, so a see-through app-bar colour gives way to the primary. */
function toolbarStyle(theme: Theme): CSSProperties {
  const bar = theme.appBarTheme;
  const own = bar?.color ?? null;
  // Only a full alpha of 255 counts: a bar colour with alpha 254 is already treated like a missing
  // one, and the fallback colour is used.
  const opaque = own !== null && alphaOf(own) === 255;
  const background = opaque ? own : appBarFallbackColor(theme);
  // The bar's own text colours are used only together with its own background, title colour before
  // icon colour. With the fallback background they are passed over for onPrimary, so text and
  // ground stay a matching pair.
  const color =
    (opaque ? (bar?.titleTextStyle?.color ?? bar?.iconTheme.color) : undefined) ??
    theme.colorScheme.onPrimary;
  // The cast is needed because CSSProperties does not declare custom properties such as
  // --background.
  return { '--background': cssColor(background), '--color': cssColor(color) } as CSSProperties;
}

/** Said where a picture of the viewer could not be loaded, under the toolkit's "error" glyph. */
const pictureFailedText = 'This picture could not be shown.';
const errorGlyph = 0xe237;

function PictureViewer({ gallery, initialIndex }: PictureViewerPageProps) {
  const appConfig = useAppConfig();
  // The viewer is the app's own full-screen page: its colours come from the app theme, not
  // from the gallery it was opened from.
  const theme = appConfig.theme;
  const services = useViewerServices();
  const pageStack = usePageStack();
  // These are the holders created by the enclosing scopes, so the crop view, its buttons and the
  // listeners below all work on the same two objects.
  const imageCubit = useScoped(wallpaperImageKey);
  const setCubit = useScoped(setWallpaperKey);
  const imageState = useHolderState(imageCubit);
  const pictures = gallery.pictureSource.pictures;

  // The initialiser functions make each controller once per mount. Crop mode removes the gallery
  // from the tree, and the gallery that replaces it afterwards is handed these same page and scale
  // controllers.
  const [pageController] = useState(() => new GalleryPageController(initialIndex));
  const [scaleController] = useState(() => new ScaleStateController());
  // Shared by the crop view and the crop button, which are siblings: the button starts the crop
  // and the view delivers the result.
  const [cropController] = useState(() => new CropController());
  // Follows the gallery through onPageChanged and drives the title and the wallpaper button.
  // Sharing asks the page controller instead.
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [controlsVisible, setControlsVisible] = useState(true);
  const [snack, setSnack] = useState<Snack | null>(null);
  const { dialog, ask } = useWallpaperLocationDialog();
  const rootRef = useRef<HTMLDivElement>(null);
  // React's generated id can contain characters such as colons, which have a meaning in CSS
  // selectors. Removing them leaves an id that can be used to anchor the toast.
  const buttonsId = `viewer-buttons-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // The argument is evaluated on each render, but useRef keeps only the first value, so this stays
  // the time of the first render.
  const openedAt = useRef(performance.now());
  // A ref and not state, because setting it must not cause a render. It also outlasts crop mode,
  // so a gallery mounted again does not replay the flight.
  const flown = useRef(false);

  useEffect(() => {
    // Brings the buttons back after zoomIn or a tap has hidden them. Other scale states leave the
    // visibility as it is.
    const unsubscribe = scaleController.subscribe((state) => {
      if (state === 'zoomedOut') setControlsVisible(true);
    });
    return () => {
      unsubscribe();
      scaleController.dispose();
    };
  }, [scaleController]);

  // The updater form reads the latest message, so two calls in one batch still get different keys.
  // On dismissal the key is compared again: if toast 1 reports its dismissal while toast 2 is up,
  // toast 2 stays.
  const showSnack = (text: string, success: boolean) =>
    setSnack((last) => ({ key: (last?.key ?? 0) + 1, text, success }));

  // Cropping ends in a question to the user, so the device is called only after the dialog has
  // answered. A failure goes straight to a toast.
  useHolderListener(imageCubit, (state) => {
    if (state instanceof WallpaperImageCropped) {
      void ask().then((location) => {
        // The viewer can be left while the dialog is open; a closed holder then means the answer
        // is dropped and the device is not called.
        if (setCubit.isClosed) return;
        void setCubit.setWallpaper(state.file, location);
      });
    } else if (state instanceof WallpaperImageFailed && !imageCubit.isClosed) {
      // The closed check in the condition keeps a late failure from setting a message on a viewer
      // that has gone.
      showSnack(state.message, false);
    }
  });
  // The initial and busy states match neither branch, so a closed dialog, which emits no state at
  // all, also leaves the page without a message.
  useHolderListener(setCubit, (state) => {
    if (state instanceof SetWallpaperDone) showSnack(state.message, true);
    else if (state instanceof SetWallpaperFailed) showSnack(state.message, false);
  });

  // Undefined when the gallery is empty, hence the empty title and the check for a picture before
  // the wallpaper button is drawn.
  const picture = pictures[currentIndex];
  const title = picture?.title ?? '';
  const banner = buildBannerSlot(gallery);
  // Derived from the holder and not stored, so emitting any other state, as the close and crop
  // buttons do, leaves crop mode at once.
  const cropMode = imageState instanceof WallpaperImageLoaded;
  // Pictures look best on a dark ground: the theme's darkest text colour, black when alone.
  const background = controlsVisible ? cssColor(theme.colorScheme.onBackground) : '#000';
  const fab = {
    '--background': cssColor(theme.colorScheme.secondary),
    '--color': cssColor(theme.colorScheme.onSecondary),
  } as CSSProperties;

  // Sets the same scale a double tap reaches from "initial". The buttons go away too, until a tap
  // or zooming out returns them.
  const zoomIn = () => {
    scaleController.scaleState = 'covering';
    setControlsVisible(false);
  };

  // The position is read after the dialog is up, not at the click. It is clamped to the list: with
  // three pictures, page 5 gives index 2 and page -1 gives index 0.
  const share = () =>
    runShareSteps(
      services.progress('Sharing'),
      () => pictures[Math.min(Math.max(pageController.page, 0), pictures.length - 1)],
      (chosen) => sharePicture(chosen, services.assets, services.shareSheet),
    );

  // The body is built in one of two branches, but the header slot is filled only in crop mode; in
  // viewing mode the bar is laid inside the body and comes and goes with the buttons.
  let body: ReactNode;
  let header: ReactNode = null;
  if (cropMode) {
    header = (
      <IonHeader className="viewer-crop-bar">
        <IonToolbar style={toolbarStyle(theme)}>
          <CropCloseButton imageCubit={imageCubit} />
          <IonTitle role="heading" aria-level={1}>
            {title}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
    );
    body = (
      <div className="viewer-body" style={{ background: cssColor(theme.colorScheme.background) }}>
        <WallpaperCropView
          controller={cropController}
          bytes={imageState.bytes}
          imageCubit={imageCubit}
          theme={theme}
        />
        <CropAndSetButton controller={cropController} imageCubit={imageCubit} theme={theme} />
      </div>
    );
  } else {
    body = (
      <div className="viewer-body" style={{ background }}>
        <ZoomGallery
          count={pictures.length}
          imageUrl={(index) => pictures[index].image.url}
          heroTag={heroTag}
          pageController={pageController}
          scaleStateController={scaleController}
          scaleStateCycle={scaleStateCycle}
          onPageChanged={setCurrentIndex}
          onTap={() => setControlsVisible((visible) => !visible)}
          background={background}
          failedView={() => (
            <div className="viewer-picture-failed" role="img" aria-label={pictureFailedText}>
              <IconGlyph codePoint={errorGlyph} size={48} color="#fff" />
              <p>{pictureFailedText}</p>
            </div>
          )}
          onPictureShown={(index, image) => {
            // Only the picture the user tapped flies, and only as the viewer opens.
            if (flown.current || index !== initialIndex) return;
            // Set before the time check, so a first picture that loads too late uses up the flight
            // as well.
            flown.current = true;
            // A picture that takes 1500 ms or longer to appear is shown without the flight,
            // because by then the viewer no longer counts as opening.
            if (performance.now() - openedAt.current < 1500 && rootRef.current) {
              flyHeroFrom(heroTag(index), image, rootRef.current);
            }
          }}
        />
        {controlsVisible && (
          <IonHeader className="viewer-bar ion-no-border">
            <IonToolbar>
              <IonButtons slot="start">
                <IonButton aria-label="Back" onClick={() => pageStack.pop()}>
                  <IconGlyph codePoint={0xe092} size={24} />
                </IonButton>
              </IonButtons>
              <IonTitle role="heading" aria-level={1}>
                {title}
              </IonTitle>
            </IonToolbar>
          </IonHeader>
        )}
        {controlsVisible && (
          <div className="viewer-buttons" id={buttonsId}>
            <IonFabButton data-tag="zoom" aria-label="Zoom" style={fab} onClick={zoomIn}>
              <IconGlyph codePoint={0xe6ff} size={24} />
            </IonFabButton>
            <IonFabButton
              data-tag="share"
              aria-label="Share"
              style={fab}
              onClick={() => void share()}
            >
              <IconGlyph codePoint={0xe593} size={24} />
            </IonFabButton>
            {services.platform !== 'ios' && picture && (
              <IonButton
                className="extended-fab"
                data-tag="wallpaper"
                shape="round"
                style={fab}
                onClick={() => void imageCubit.loadImage(picture.image, services.assets)}
              >
                <span className="extended-fab-label">SET AS WALLPAPER</span>
                <IconGlyph codePoint={0xe6ca} size={24} />
              </IonButton>
            )}
          </div>
        )}
        {imageState instanceof WallpaperImageLoading && (
          <div className="viewer-spinner">
            <IonSpinner name="circular" aria-label="Loading" />
          </div>
        )}
      </div>
    );
  }

  // The banner, dialog and toast sit outside the body, so they stay in place when it switches
  // between viewing and cropping.
  return (
    <IonPage className="picture-viewer">
      {header}
      <IonContent scrollY={false} className="viewer-content">
        <div ref={rootRef} className="viewer-root">
          {body}
        </div>
      </IonContent>
      {banner != null && <IonFooter>{banner}</IonFooter>}
      {dialog}
      {snack && (
        <IonToast
          key={snack.key}
          isOpen
          message={snack.text}
          duration={4000}
          position="bottom"
          // Above the buttons, never over half of one; without them, at the bottom.
          positionAnchor={controlsVisible && !cropMode ? buttonsId : undefined}
          className={snack.success ? 'snack-success' : 'snack-failure'}
          style={
            {
              '--background': cssColor(
                snack.success ? theme.colorScheme.primary : theme.colorScheme.error,
              ),
              '--color': cssColor(
                snack.success ? theme.colorScheme.onPrimary : theme.colorScheme.onError,
              ),
            } as CSSProperties
          }
          onDidDismiss={() => setSnack((last) => (last?.key === snack.key ? null : last))}
        />
      )}
    </IonPage>
  );
}
