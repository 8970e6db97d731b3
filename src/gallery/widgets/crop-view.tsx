import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { initialFrame, moveFrame, pixelRect, resizeFrame, type CropRect } from './crop-geometry';

/** A decoded picture that a canvas can draw from. */
interface DecodedPicture {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
}

/** Decoding runs off the main thread where the browser can (createImageBitmap). */
async function decodePicture(bytes: Uint8Array): Promise<DecodedPicture> {
  const blob = new Blob([bytes as BlobPart]);
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(blob);
    return { source: bitmap, width: bitmap.width, height: bitmap.height };
  }
  const url = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return { source: image, width: image.naturalWidth, height: image.naturalHeight };
  } finally {
    URL.revokeObjectURL(url);
  }
}

/**
 * Copies whole pixels of the picture inside the frame onto a canvas of the same size and
 * encodes them as PNG. The browser encodes canvases asynchronously, so the page stays live.
 */
export async function cropToPng(picture: DecodedPicture, frame: CropRect): Promise<Uint8Array> {
  const { x, y, width, height } = pixelRect(frame, picture.width, picture.height);
  let blob: Blob | null;
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    canvas.getContext('2d')!.drawImage(picture.source, x, y, width, height, 0, 0, width, height);
    blob = await canvas.convertToBlob({ type: 'image/png' });
  } else {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')!.drawImage(picture.source, x, y, width, height, 0, 0, width, height);
    blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  }
  if (!blob) throw new Error('The cropped picture could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

interface CropSession {
  readonly picture: Promise<DecodedPicture>;
  frame: CropRect | null;
  aspectRatio: number;
  onCropped: (bytes: Uint8Array) => void;
}

/**
 * Asks the crop view for its result. It keeps the last view's picture and frame, so a crop
 * asked for while the view is leaving the screen still completes and reaches its callback.
 */
export class CropController {
  private session: CropSession | null = null;

  /** Used by the crop view. */
  attach(session: CropSession): void {
    this.session = session;
  }

  /**
   * Starts the crop; the view's on-cropped callback receives the PNG bytes. The answer fails
   * when the picture cannot be decoded or the crop not encoded, or no view was ever shown.
   */
  async crop(): Promise<void> {
    const session = this.session;
    if (!session) throw new Error('No crop view to crop from');
    const frameAtRequest = session.frame;
    const picture = await session.picture;
    const frame =
      frameAtRequest ?? initialFrame(picture.width, picture.height, session.aspectRatio);
    session.onCropped(await cropToPng(picture, frame));
  }
}

export type CropCorner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

export interface CropViewProps {
  readonly bytes: Uint8Array;
  readonly controller: CropController;
  /** Width divided by height of the frame. */
  readonly aspectRatio: number;
  /** CSS colour behind the picture. */
  readonly baseColor: string;
  readonly onCropped: (bytes: Uint8Array) => void;
  /** What stands at each corner of the frame; the bottom-right one is the resize handle. */
  readonly cornerDot?: (corner: CropCorner) => ReactNode;
}

/** Room around the picture so the corner handle stays on screen at the picture's edge. */
const inset = 24;
/** The frame never gets narrower than this on screen. */
const minFrameOnScreen = 48;

interface Drag {
  readonly kind: 'move' | 'resize';
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly startFrame: CropRect;
}

/**
 * The picture contained in the view with a frame of fixed aspect over it: drag the frame to
 * move it, drag the bottom-right corner to resize it. All geometry is kept in the picture's
 * own pixels, so the result has the picture's resolution.
 */
export function CropView({
  bytes,
  controller,
  aspectRatio,
  baseColor,
  onCropped,
  cornerDot,
}: CropViewProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState({ width: 0, height: 0 });
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [frame, setFrame] = useState<CropRect | null>(null);
  const [url] = useState(() => URL.createObjectURL(new Blob([bytes as BlobPart])));
  const [session] = useState<CropSession>(() => ({
    picture: decodePicture(bytes),
    frame: null,
    aspectRatio,
    onCropped,
  }));
  const drag = useRef<Drag | null>(null);

  useEffect(() => () => URL.revokeObjectURL(url), [url]);

  useEffect(() => {
    session.onCropped = onCropped;
    controller.attach(session);
  }, [controller, session, onCropped]);

  useEffect(() => {
    let live = true;
    session.picture.then(
      (picture) => {
        if (!live) return;
        setSize({ width: picture.width, height: picture.height });
        const first = initialFrame(picture.width, picture.height, aspectRatio);
        session.aspectRatio = aspectRatio;
        session.frame = first;
        setFrame(first);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [session, aspectRatio]);

  useLayoutEffect(() => {
    const element = boxRef.current;
    if (!element) return;
    const measure = () => setBox({ width: element.clientWidth, height: element.clientHeight });
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const update = (next: CropRect) => {
    session.frame = next;
    setFrame(next);
  };

  const scale =
    size && box.width > 0
      ? Math.max(
          Math.min((box.width - 2 * inset) / size.width, (box.height - 2 * inset) / size.height),
          1e-6,
        )
      : 0;
  const left = size ? (box.width - size.width * scale) / 2 : 0;
  const top = size ? (box.height - size.height * scale) / 2 : 0;

  const startDrag = (kind: Drag['kind']) => (event: React.PointerEvent) => {
    if (!frame) return;
    event.stopPropagation();
    event.preventDefault();
    (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
    drag.current = {
      kind,
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startFrame: frame,
    };
  };

  const onPointerMove = (event: React.PointerEvent) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId || !size || scale === 0) return;
    const dx = (event.clientX - current.startX) / scale;
    const dy = (event.clientY - current.startY) / scale;
    const start = current.startFrame;
    update(
      current.kind === 'move'
        ? moveFrame(start, dx, dy, size.width, size.height)
        : resizeFrame(
            start,
            start.x + start.width + dx,
            start.y + start.height + dy,
            size.width,
            size.height,
            minFrameOnScreen / scale,
          ),
    );
  };

  const endDrag = (event: React.PointerEvent) => {
    if (drag.current?.pointerId === event.pointerId) drag.current = null;
  };

  const onScreen = frame &&
    size && {
      left: left + frame.x * scale,
      top: top + frame.y * scale,
      width: frame.width * scale,
      height: frame.height * scale,
    };

  return (
    <div
      ref={boxRef}
      className="crop-view"
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        overflow: 'hidden',
        background: baseColor,
        touchAction: 'none',
        userSelect: 'none',
      }}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
    >
      {size && scale > 0 && (
        <div
          style={{
            position: 'absolute',
            left,
            top,
            width: size.width * scale,
            height: size.height * scale,
            overflow: 'hidden',
          }}
        >
          <img
            src={url}
            alt=""
            draggable={false}
            style={{ display: 'block', width: '100%', height: '100%', pointerEvents: 'none' }}
          />
          {onScreen && (
            <div
              aria-hidden
              style={{
                position: 'absolute',
                left: onScreen.left - left,
                top: onScreen.top - top,
                width: onScreen.width,
                height: onScreen.height,
                boxShadow: '0 0 0 9999px rgba(0, 0, 0, 0.55)',
                pointerEvents: 'none',
              }}
            />
          )}
        </div>
      )}
      {onScreen && (
        <div
          className="crop-frame"
          data-testid="crop-frame"
          data-frame={frame ? `${frame.x},${frame.y},${frame.width},${frame.height}` : undefined}
          onPointerDown={startDrag('move')}
          style={{
            position: 'absolute',
            ...onScreen,
            boxSizing: 'border-box',
            border: '1.5px solid rgba(255, 255, 255, 0.9)',
            cursor: 'move',
          }}
        >
          {(['topLeft', 'topRight', 'bottomLeft', 'bottomRight'] as const).map((corner) => {
            const content = cornerDot?.(corner);
            if (content == null) return null;
            const resizes = corner === 'bottomRight';
            return (
              <div
                key={corner}
                className={`crop-corner crop-corner-${corner}`}
                onPointerDown={resizes ? startDrag('resize') : undefined}
                style={{
                  position: 'absolute',
                  [corner.startsWith('top') ? 'top' : 'bottom']: 0,
                  [corner.endsWith('Left') ? 'left' : 'right']: 0,
                  width: 0,
                  height: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  cursor: resizes ? 'nwse-resize' : undefined,
                  overflow: 'visible',
                }}
              >
                {content}
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}
