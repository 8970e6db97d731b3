import { IonButton, IonButtons } from '@ionic/react';
import { cssColor } from '../platform/view/color';
import type { Theme } from '../config/theme';
import { CropController, CropView, type CropCorner } from './widgets/crop-view';
import { IconGlyph } from '../ui/icon-glyph';
import { useScreenSize } from '../platform/view/screen-size';
import {
  WallpaperImageInitial,
  WallpaperImageLoading,
  type WallpaperImageCubit,
} from './wallpaper-image-cubit';

/** Black at alpha 100 of 255, above and below the crop area. */
const stripColor = 'rgba(0, 0, 0, 0.392)';

function CornerHandle({ color }: { color: string }) {
  return (
    <div
      className="crop-handle"
      style={{
        width: 26,
        height: 26,
        flex: 'none',
        borderRadius: '50%',
        background: '#fff',
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.35)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: 'rotate(-30deg)',
      }}
    >
      <IconGlyph codePoint={0xf338} family="FontAwesome5_Solid" size={20} color={color} />
    </div>
  );
}

interface WallpaperCropViewProps {
  readonly controller: CropController;
  readonly bytes: Uint8Array;
  /** The viewer's holder: the crop result reaches it even after this view has gone. */
  readonly imageCubit: WallpaperImageCubit;
  readonly theme: Theme;
}

/** The picture under a frame with the screen's proportions, between two dark strips. */
export function WallpaperCropView({
  controller,
  bytes,
  imageCubit,
  theme,
}: WallpaperCropViewProps) {
  const screen = useScreenSize();
  const handleColor = cssColor(theme.colorScheme.primary);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ height: 16, flex: 'none', background: stripColor }} />
      <CropView
        bytes={bytes}
        controller={controller}
        aspectRatio={screen.width / screen.height}
        baseColor="#fff"
        onCropped={(cropped) => void imageCubit.saveCroppedImage(cropped)}
        cornerDot={(corner: CropCorner) =>
          corner === 'bottomRight' ? <CornerHandle color={handleColor} /> : null
        }
      />
      <div style={{ height: 80, flex: 'none', background: stripColor }} />
    </div>
  );
}

interface CropAndSetButtonProps {
  readonly controller: CropController;
  readonly imageCubit: WallpaperImageCubit;
  readonly theme: Theme;
}

/** Leaves crop mode first, so the spinner shows while the crop is computed. */
export function CropAndSetButton({ controller, imageCubit, theme }: CropAndSetButtonProps) {
  return (
    <div className="crop-and-set">
      <IonButton
        className="extended-fab"
        data-tag="crop"
        shape="round"
        style={{
          '--background': cssColor(theme.colorScheme.secondary),
          '--color': cssColor(theme.colorScheme.onSecondary),
        }}
        onClick={() => {
          imageCubit.emit(WallpaperImageLoading.instance);
          // A picture that cannot be decoded must not leave the spinner up for good.
          controller.crop().catch((error: unknown) => imageCubit.cropFailed(error));
        }}
      >
        <IconGlyph codePoint={0xe1a3} size={24} />
        <span className="extended-fab-label">Crop and set as wallpaper</span>
      </IonButton>
    </div>
  );
}

/** Back to viewing without writing anything. */
export function CropCloseButton({ imageCubit }: { readonly imageCubit: WallpaperImageCubit }) {
  return (
    <IonButtons slot="start">
      <IonButton aria-label="Close" onClick={() => imageCubit.emit(WallpaperImageInitial.instance)}>
        <IconGlyph codePoint={0xe16a} size={24} />
      </IonButton>
    </IonButtons>
  );
}
