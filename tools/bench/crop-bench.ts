// Runs the app's own crop and PNG encoding on a picture handed in by tools/bench-crop.mjs.
import { initialFrame } from '../../src/gallery/widgets/crop-geometry';
import { cropToPng } from '../../src/gallery/widgets/crop-view';

interface Run {
  decodeMs: number;
  cropAndEncodeMs: number;
  width: number;
  height: number;
  bytes: number;
}

/**
 * Each round decodes the same bytes afresh and runs after the one before it, so rounds do not
 * compete.
 */
async function runCropBench(base64: string, aspect: number, rounds: number): Promise<Run[]> {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const runs: Run[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const start = performance.now();
    const bitmap = await createImageBitmap(new Blob([bytes]));
    const decoded = performance.now();
    const picture = { source: bitmap, width: bitmap.width, height: bitmap.height };
    const png = await cropToPng(picture, initialFrame(bitmap.width, bitmap.height, aspect));
    const done = performance.now();
    // A PNG holds its width at byte 16 and its height at byte 20, big-endian as getUint32 reads by
    // default; byteOffset keeps this right when png is a view into a larger buffer.
    const view = new DataView(png.buffer, png.byteOffset);
    runs.push({
      decodeMs: decoded - start,
      cropAndEncodeMs: done - decoded,
      width: view.getUint32(16),
      height: view.getUint32(20),
      bytes: png.length,
    });
    // Frees the decoded pixels before the next round makes its own.
    bitmap.close();
  }
  return runs;
}

// Module names are not visible outside, so callers in the page need it on window.
(window as unknown as { runCropBench: typeof runCropBench }).runCropBench = runCropBench;
