// What the generator reads from a picture's own bytes: its format (whatever its name says), its
// EXIF orientation, and a copy that carries only what showing it needs. The copy is cut out of
// the file segment by segment (JPEG) or chunk by chunk (PNG, WebP), so the pixels are never
// decoded or encoded again: a phone's photo ships with its colour profile and the orientation
// the viewer applies, and without its GPS position, camera, owner, comments or embedded previews.

/** The formats an asset may have, by the extension it is named with. */
export const formatOfExtension = { jpg: 'JPEG', png: 'PNG', webp: 'WebP' };

const startsWith = (bytes, ...values) => values.every((v, i) => bytes[i] === v);
const ascii = (bytes, start, end) => bytes.toString('latin1', start, end);

/**
 * The picture format the bytes hold: one of the shipped formats' names, the name of another
 * picture format that people send by mistake, or null when they read as no picture at all.
 */
export function formatOfBytes(bytes) {
  if (startsWith(bytes, 0xff, 0xd8, 0xff)) return 'JPEG';
  if (startsWith(bytes, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'PNG';
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return 'WebP';
  if (ascii(bytes, 0, 4) === 'GIF8') return 'GIF';
  if (ascii(bytes, 0, 4) === 'II*\u0000' || ascii(bytes, 0, 4) === 'MM\u0000*') return 'TIFF';
  if (ascii(bytes, 0, 2) === 'BM') return 'BMP';
  if (ascii(bytes, 4, 8) === 'ftyp') return 'HEIF or AVIF';
  if (/^(\ufeff)?\s*<(\?xml|svg|!DOCTYPE svg)/i.test(bytes.toString('utf8', 0, 256))) return 'SVG';
  return null;
}

// --- EXIF: only the orientation is read, and only the orientation is written back. ---

/**
 * Whether the viewer turns a picture of this extension by its EXIF orientation. Browsers (and
 * the phone's WebView) do for JPEG and PNG, not for WebP, so a WebP shows as it is stored and
 * everything drawn from it is drawn as stored too.
 */
export const viewerAppliesOrientation = (ext) => ext !== 'webp';

const exifHeader = Buffer.from('Exif\u0000\u0000', 'latin1');

/** The Orientation (1-8) of a TIFF-structured EXIF block, with or without "Exif\0\0"; else null. */
export function orientationOfExif(block) {
  const tiff = startsWith(block, ...exifHeader) ? block.subarray(exifHeader.length) : block;
  if (tiff.length < 8) return null;
  const order = ascii(tiff, 0, 2);
  if (order !== 'II' && order !== 'MM') return null;
  const u16 = (at) => (order === 'II' ? tiff.readUInt16LE(at) : tiff.readUInt16BE(at));
  const u32 = (at) => (order === 'II' ? tiff.readUInt32LE(at) : tiff.readUInt32BE(at));
  const ifd = u32(4);
  if (ifd + 2 > tiff.length) return null;
  const count = u16(ifd);
  for (let i = 0; i < count; i += 1) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > tiff.length) return null;
    // Tag 0x0112, one SHORT held in the entry itself.
    if (u16(entry) === 0x0112 && u16(entry + 2) === 3) {
      const value = u16(entry + 8);
      return value >= 1 && value <= 8 ? value : null;
    }
  }
  return null;
}

/** A TIFF block of one entry, the Orientation; null when there is nothing to turn. */
function orientationOnlyTiff(orientation) {
  if (!orientation || orientation === 1) return null;
  const tiff = Buffer.alloc(26);
  tiff.write('MM', 0, 'latin1');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4);
  tiff.writeUInt16BE(1, 8);
  tiff.writeUInt16BE(0x0112, 10);
  tiff.writeUInt16BE(3, 12);
  tiff.writeUInt32BE(1, 14);
  tiff.writeUInt16BE(orientation, 18);
  // Bytes 20-25: the rest of the value field, then "no next IFD".
  return tiff;
}

// --- JPEG: markers and segments up to the end of the image; what follows is dropped. ---

const jfifId = 'JFIF\u0000';

function strippedJpeg(bytes) {
  const out = [bytes.subarray(0, 2)];
  let i = 2;
  const segmentAt = (at) => {
    if (at + 4 > bytes.length) throw new Error('cut off inside a JPEG segment');
    return bytes.subarray(at, at + 2 + bytes.readUInt16BE(at + 2));
  };
  while (i + 1 < bytes.length) {
    if (bytes[i] !== 0xff) throw new Error(`no JPEG marker at byte ${i}`);
    const marker = bytes[i + 1];
    if (marker === 0xff) {
      i += 1; // a fill byte before the marker
      continue;
    }
    if (marker === 0xd9) {
      // End of the image. Phones append previews and depth maps after it (with EXIF of their
      // own); the viewer never reads them.
      out.push(bytes.subarray(i, i + 2));
      break;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      out.push(bytes.subarray(i, i + 2));
      i += 2;
      continue;
    }
    const segment = segmentAt(i);
    const id = (text) => ascii(segment, 4, 4 + text.length) === text;
    if (marker === 0xe0 && id(jfifId) && segment.length >= 18) {
      // The JFIF header stays; its optional embedded thumbnail goes.
      const header = Buffer.from(segment.subarray(0, 18));
      header.writeUInt16BE(16, 2);
      header[16] = 0;
      header[17] = 0;
      out.push(header);
    } else if (marker === 0xe1 && id('Exif\u0000\u0000')) {
      const tiff = orientationOnlyTiff(orientationOfExif(segment.subarray(4)));
      if (tiff) {
        const length = Buffer.alloc(4);
        length.writeUInt16BE(0xffe1, 0);
        length.writeUInt16BE(2 + exifHeader.length + tiff.length, 2);
        out.push(length, exifHeader, tiff);
      }
    } else if (marker === 0xe2 && id('ICC_PROFILE\u0000')) {
      out.push(segment);
    } else if (marker === 0xee && id('Adobe')) {
      // Says how to turn CMYK or YCCK samples into colours: showing the picture needs it.
      out.push(segment);
    } else if ((marker >= 0xe0 && marker <= 0xef) || marker === 0xfe) {
      // Any other application segment or comment: XMP, IPTC, maker data, previews, text.
    } else {
      out.push(segment);
    }
    i += segment.length;
    if (marker === 0xda) {
      // Entropy-coded data runs to the next marker that is neither a stuffed 0xFF nor a restart.
      let end = i;
      for (;;) {
        end = bytes.indexOf(0xff, end);
        if (end < 0 || end + 1 >= bytes.length) {
          end = bytes.length;
          break;
        }
        const next = bytes[end + 1];
        if (next !== 0x00 && next !== 0xff && (next < 0xd0 || next > 0xd7)) break;
        end += 1;
      }
      out.push(bytes.subarray(i, end));
      i = end;
    }
  }
  return Buffer.concat(out);
}

// --- PNG: the chunks that decoding and colour need; eXIf keeps only the orientation. ---

const keptPngChunks = new Set([
  'IHDR',
  'PLTE',
  'IDAT',
  'IEND',
  'tRNS',
  'gAMA',
  'cHRM',
  'sRGB',
  'iCCP',
  'sBIT',
  'cICP',
  'mDCv',
  'cLLi',
  'pHYs',
  'bKGD',
  'acTL',
  'fcTL',
  'fdAT',
]);

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function strippedPng(bytes) {
  const out = [bytes.subarray(0, 8)];
  let i = 8;
  while (i + 8 <= bytes.length) {
    const length = bytes.readUInt32BE(i);
    const type = ascii(bytes, i + 4, i + 8);
    const end = i + 12 + length;
    if (end > bytes.length) throw new Error(`cut off inside the PNG chunk ${type}`);
    // An unknown critical chunk (upper-case first letter) is part of the picture itself.
    const critical = type.charCodeAt(0) < 0x61;
    if (keptPngChunks.has(type) || critical) {
      out.push(bytes.subarray(i, end));
    } else if (type === 'eXIf') {
      const tiff = orientationOnlyTiff(orientationOfExif(bytes.subarray(i + 8, end - 4)));
      if (tiff) out.push(pngChunk('eXIf', tiff));
    }
    // Text (tEXt, zTXt, iTXt: XMP, author, comment), tIME and private chunks go.
    i = end;
    if (type === 'IEND') break;
  }
  return Buffer.concat(out);
}

// --- WebP: the RIFF chunks of the image and its colour; EXIF keeps only the orientation. ---

const keptWebpChunks = new Set(['VP8X', 'VP8 ', 'VP8L', 'ALPH', 'ANIM', 'ANMF', 'ICCP']);
const vp8xExifFlag = 0x08;
const vp8xXmpFlag = 0x04;

function webpChunk(fourcc, data) {
  const head = Buffer.alloc(8);
  head.write(fourcc, 0, 'latin1');
  head.writeUInt32LE(data.length, 4);
  return Buffer.concat([head, data, Buffer.alloc(data.length % 2)]);
}

function strippedWebp(bytes) {
  const chunks = [];
  let exif = null;
  const riffEnd = Math.min(bytes.length, 8 + bytes.readUInt32LE(4));
  let i = 12;
  while (i + 8 <= riffEnd) {
    const fourcc = ascii(bytes, i, i + 4);
    const size = bytes.readUInt32LE(i + 4);
    const end = i + 8 + size + (size % 2);
    if (i + 8 + size > riffEnd) throw new Error(`cut off inside the WebP chunk ${fourcc}`);
    const data = bytes.subarray(i + 8, i + 8 + size);
    if (keptWebpChunks.has(fourcc)) chunks.push({ fourcc, data });
    else if (fourcc === 'EXIF') exif = orientationOnlyTiff(orientationOfExif(data));
    // XMP and unknown chunks go.
    i = end;
  }
  const vp8x = chunks.find((c) => c.fourcc === 'VP8X');
  if (vp8x) {
    const data = Buffer.from(vp8x.data);
    data[0] = (data[0] & ~(vp8xExifFlag | vp8xXmpFlag)) | (exif ? vp8xExifFlag : 0);
    vp8x.data = data;
    // EXIF comes after the image data, as the container's layout wants it.
    if (exif) chunks.push({ fourcc: 'EXIF', data: exif });
  }
  const body = Buffer.concat(chunks.map((c) => webpChunk(c.fourcc, c.data)));
  const head = Buffer.alloc(12);
  head.write('RIFF', 0, 'latin1');
  head.writeUInt32LE(4 + body.length, 4);
  head.write('WEBP', 8, 'latin1');
  return Buffer.concat([head, body]);
}

/**
 * The picture's bytes with only what showing it needs: the image data, the colour profile and
 * colour information, transparency, animation, and the EXIF orientation alone. Throws when the
 * structure is broken.
 */
export function stripMetadata(bytes) {
  switch (formatOfBytes(bytes)) {
    case 'JPEG':
      return strippedJpeg(bytes);
    case 'PNG':
      return strippedPng(bytes);
    case 'WebP':
      return strippedWebp(bytes);
    default:
      throw new Error('not a JPEG, PNG or WebP picture');
  }
}
