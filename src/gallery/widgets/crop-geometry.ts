/** A rectangle in the picture's own pixels. */
export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The largest frame of the given aspect (width / height) inside the picture, centred. */
export function initialFrame(imageWidth: number, imageHeight: number, aspect: number): CropRect {
  const width = Math.min(imageWidth, imageHeight * aspect);
  const height = width / aspect;
  return { x: (imageWidth - width) / 2, y: (imageHeight - height) / 2, width, height };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** The frame moved by (dx, dy), kept inside the picture. */
export function moveFrame(
  frame: CropRect,
  dx: number,
  dy: number,
  imageWidth: number,
  imageHeight: number,
): CropRect {
  return {
    ...frame,
    x: clamp(frame.x + dx, 0, imageWidth - frame.width),
    y: clamp(frame.y + dy, 0, imageHeight - frame.height),
  };
}

/**
 * The frame with its bottom-right corner dragged towards (cornerX, cornerY): the top-left
 * corner stays, the aspect is kept, and the frame neither leaves the picture nor shrinks
 * below `minWidth`.
 */
export function resizeFrame(
  frame: CropRect,
  cornerX: number,
  cornerY: number,
  imageWidth: number,
  imageHeight: number,
  minWidth: number,
): CropRect {
  const aspect = frame.width / frame.height;
  const wanted = Math.max(cornerX - frame.x, (cornerY - frame.y) * aspect);
  const largest = Math.min(imageWidth - frame.x, (imageHeight - frame.y) * aspect);
  const width = clamp(wanted, Math.min(minWidth, largest), largest);
  return { x: frame.x, y: frame.y, width, height: width / aspect };
}

/** Whole pixels inside the picture: what a canvas can copy exactly. */
export function pixelRect(frame: CropRect, imageWidth: number, imageHeight: number): CropRect {
  const x = clamp(Math.round(frame.x), 0, imageWidth - 1);
  const y = clamp(Math.round(frame.y), 0, imageHeight - 1);
  return {
    x,
    y,
    width: clamp(Math.round(frame.width), 1, imageWidth - x),
    height: clamp(Math.round(frame.height), 1, imageHeight - y),
  };
}
