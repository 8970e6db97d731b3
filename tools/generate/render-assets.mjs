// Renders the planned assets (plain pictures drawn, files copied without their metadata or
// re-encoded) with their tile-sized WebP variants, and writes them under the assets folder.
// Every variant is drawn as the viewer shows the picture: the EXIF orientation that the browser
// applies to the shipped picture is applied to the pixels of what is drawn from it.
import sharp from 'sharp';
import { screenSizedPath, thumbnailWidth } from './plan-config.mjs';
import { viewerAppliesOrientation } from './picture-bytes.mjs';
import { shippedPictureBytes } from './read-description.mjs';
import { DescriptionError } from './shared.mjs';

/**
 * The screen the splash picture's WebP is made for: it covers a 1080 x 2400 phone without
 * scaling up, where the PNG would be decoded at well past the screen's own pixels.
 */
const splashScreenSize = { width: 1080, height: 2400 };

const rgbaOf = (argb) => ({
  r: (argb >>> 16) & 0xff,
  g: (argb >>> 8) & 0xff,
  b: argb & 0xff,
  alpha: ((argb >>> 24) & 0xff) / 255,
});

/**
 * The bytes of an asset and of its tile-sized variant. A file whose header reads well may still
 * fail to decode (a cut-off download): that is bad input too, named by its entry.
 */
export async function renderAsset(asset, label) {
  const src = asset.source;
  const upright = (image) =>
    src.kind === 'file' && viewerAppliesOrientation(src.ext) ? image.rotate() : image;
  try {
    let bytes;
    if (src.kind === 'plain') {
      bytes = await sharp({
        create: {
          width: src.width,
          height: src.height,
          channels: 4,
          background: rgbaOf(src.color),
        },
      })
        .png({ compressionLevel: 9 })
        .toBuffer();
    } else if (asset.ext === 'png' && src.ext !== 'png') {
      // A PNG carries no orientation here, so the pixels are turned as the source shows.
      bytes = await upright(sharp(await shippedPictureBytes(src.file, src.ext)))
        .png({ compressionLevel: 9, palette: true, quality: 90 })
        .toBuffer();
    } else {
      bytes = await shippedPictureBytes(src.file, src.ext);
    }
    const thumbnail = await upright(sharp(bytes))
      .resize(
        asset.tileBox
          ? tileVariantResize(asset.tileBox, src)
          : { width: asset.thumbWidth, withoutEnlargement: true },
      )
      .webp({ quality: 78 })
      .toBuffer();
    // The splash shows this one; the PNG stays for what names the splash by its PNG.
    const screenSized = asset.splashPicture
      ? await upright(sharp(bytes))
          .resize({ ...splashScreenSize, fit: 'outside', withoutEnlargement: true })
          .webp({ quality: 80 })
          .toBuffer()
      : null;
    return { asset, bytes, thumbnail, screenSized };
  } catch (error) {
    if (src.kind !== 'file') throw error;
    throw new DescriptionError(
      `${label}: ${src.where}: not a readable image: ${src.value} (${error.message})`,
    );
  }
}

/**
 * How the variant of a picture shown in a tile is made: sized for the tile at the reference
 * density, and cut to the tile's shape where that shows the very same pixels. A tile shows its
 * picture covering the tile's box (its cells less its margins), centred; cutting it to the
 * cells' shape first changes nothing when the box is the cells' shape or lies further from the
 * picture's shape than the cells do, whatever the screen's width. Otherwise the picture keeps its
 * shape and only shrinks to cover the cells.
 */
export function tileVariantResize({ columns, rows, margin }, source) {
  const [left, top, right, bottom] = margin;
  const width = thumbnailWidth * columns;
  const height = thumbnailWidth * rows;
  const cells = columns / rows;
  const picture = source.width / source.height;
  // Sign of (box shape - cells' shape), the same at every grid width.
  const boxSide = Math.sign(columns * (top + bottom) - rows * (left + right));
  const cut = picture !== cells && (boxSide === 0 || boxSide !== Math.sign(picture - cells));
  if (!cut) return { width, height, fit: 'outside', withoutEnlargement: true };
  // Never scaled up: a small picture is cut to the shape at its own size.
  const fits = Math.min(1, source.width / width, source.height / height);
  return {
    width: Math.max(1, Math.round(width * fits)),
    height: Math.max(1, Math.round(height * fits)),
    fit: 'cover',
    position: 'centre',
  };
}

/** The files of a rendered asset, as paths under the assets folder and their bytes. */
export function assetFiles({ asset, bytes, thumbnail, screenSized }) {
  const files = [{ path: asset.assetPath, bytes }];
  if (screenSized) files.push({ path: screenSizedPath(asset.assetPath), bytes: screenSized });
  // Where the app looks for it: thumbnailPath of src/config/content.ts.
  files.push({
    path: `thumbnails/${asset.assetPath.replace(/\.[^./]+$/, '')}.webp`,
    bytes: thumbnail,
  });
  return files;
}
