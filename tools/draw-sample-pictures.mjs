#!/usr/bin/env node
// Draws every picture that the sample description names, procedurally and seeded by the file's
// path, so the sample app is reproducible and all its pictures are our own. Each gallery has a
// style of its own; the SVG is rendered and encoded by sharp.
//
//   node tools/draw-sample-pictures.mjs [sample/app.json] [--force]
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// sharp renders on libuv's thread pool: size it to the machine before sharp is loaded.
process.env.UV_THREADPOOL_SIZE ??= String(
  Math.max(4, os.availableParallelism?.() ?? os.cpus().length),
);
/**
 * This has to stay a dynamic import: a static one would be hoisted above the assignment and load
 * sharp before the pool size is set.
 */
const { default: sharp } = await import('sharp');
// One thread per picture, many pictures at once: SVG rendering scales better across pictures.
sharp.concurrency(1);
// Each job draws its own picture once, so cached operations would mostly hold memory.
sharp.cache(false);
const { parallelism, pool } = await import('./generate/shared.mjs');

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A small seeded generator (mulberry32), seeded from a text. */
function randomFrom(text) {
  // The first eight hex digits of the hash give a 32-bit seed, so the same text gives the same
  // sequence. Each draw moves the one state on: adding, removing or reordering draws in a style
  // changes everything drawn after that point.
  let a = Number.parseInt(createHash('sha1').update(text).digest('hex').slice(0, 8), 16);
  const next = () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift and the division by 2^32 give a number from 0 up to, but not including,
    // 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  next.range = (lo, hi) => lo + (hi - lo) * next();
  // Both ends are included: int(3, 5) floors a number from 3 up to just under 6, which gives 3, 4
  // or 5.
  next.int = (lo, hi) => Math.floor(next.range(lo, hi + 1));
  next.pick = (list) => list[Math.floor(next() * list.length)];
  return next;
}

/**
 * Hues wrap round, so callers may add and subtract offsets freely: -40 becomes 320 and 400 becomes
 * 40.
 */
const hsl = (h, s, l, a = 1) =>
  a === 1
    ? `hsl(${((h % 360) + 360) % 360.0},${s.toFixed(1)}%,${l.toFixed(1)}%)`
    : `hsla(${((h % 360) + 360) % 360.0},${s.toFixed(1)}%,${l.toFixed(1)}%,${a.toFixed(3)})`;

/**
 * The end point is in fractions of the painted shape's box, so the default runs from top to
 * bottom. Stops are pairs of offset and colour.
 */
function linear(id, stops, { x2 = 0, y2 = 1 } = {}) {
  const s = stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('');
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

function radial(id, stops, cx = 0.5, cy = 0.5, r = 0.5) {
  const s = stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('');
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`;
}

// The filter region is the whole picture and the margin it is drawn with (see drawOne): a region
// around the shape's box would clip the blur of wide strokes into rectangles.
let canvas = { w: 0, h: 0, pad: 0 };
/**
 * The region is read from canvas when the style runs, so drawOne must have set canvas for this
 * picture first.
 */
const blur = (id, sd) =>
  `<filter id="${id}" color-interpolation-filters="sRGB" filterUnits="userSpaceOnUse" x="${-canvas.pad}" y="${-canvas.pad}" width="${canvas.w + 2 * canvas.pad}" height="${canvas.h + 2 * canvas.pad}"><feGaussianBlur stdDeviation="${sd}"/></filter>`;
/** A blur whose region is the shape's own box: cheap, for shapes without strokes. */
const localBlur = (id, sd) =>
  `<filter id="${id}" color-interpolation-filters="sRGB" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="${sd}"/></filter>`;

/** A wavy line across the picture at height y, as the top edge of a closed shape. */
function ridge(w, h, y, amplitude, waves, rnd, jagged = 0) {
  const steps = jagged ? 48 : 12;
  const phase = rnd.range(0, Math.PI * 2);
  const phase2 = rnd.range(0, Math.PI * 2);
  const pts = [];
  for (let i = 0; i <= steps; i++) {
    const x = (i / steps) * w;
    // The two sines together stay within 1.4 times the amplitude, so a dune of 0.05 of a 1920 high
    // picture strays at most 134 pixels from y. The waves value counts half periods: 2 is one full
    // swing.
    const t = i / steps;
    const yy =
      y +
      amplitude * Math.sin(t * Math.PI * waves + phase) +
      amplitude * 0.4 * Math.sin(t * Math.PI * waves * 2.3 + phase2) +
      (jagged ? rnd.range(-jagged, jagged) : 0);
    pts.push([x, yy]);
  }
  if (jagged) {
    // Straight segments keep the random teeth sharp; the curve below would round them off.
    return `M0,${h} ${pts.map(([x, yy]) => `L${x.toFixed(1)},${yy.toFixed(1)}`).join(' ')} L${w},${h} Z`;
  }
  // Smooth curve through the points (Catmull-Rom as cubic Béziers).
  let d = `M0,${h} L${pts[0][0]},${pts[0][1].toFixed(1)}`;
  for (let i = 0; i < pts.length - 1; i++) {
    // The ends have no outer neighbour, so the end point stands in for it.
    const p0 = pts[Math.max(0, i - 1)];
    const p1 = pts[i];
    const p2 = pts[i + 1];
    const p3 = pts[Math.min(pts.length - 1, i + 2)];
    // Each control point lies a sixth of the way between the neighbours' positions, so adjoining
    // pieces share a direction and meet without a kink. At width 1080 the points are 90 apart,
    // which puts an inner control point 180 / 6 = 30 from its point.
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += ` C${c1[0].toFixed(1)},${c1[1].toFixed(1)} ${c2[0].toFixed(1)},${c2[1].toFixed(1)} ${p2[0].toFixed(1)},${p2[1].toFixed(1)}`;
  }
  return `${d} L${w},${h} Z`;
}

/**
 * The maxY limit keeps stars off the ground: the aurora passes 0.7 of the height, above its ridge
 * at about 0.82.
 */
function stars(w, h, rnd, count, maxY) {
  let out = '';
  for (let i = 0; i < count; i++) {
    out += `<circle cx="${rnd.range(0, w).toFixed(0)}" cy="${rnd.range(0, maxY).toFixed(0)}" r="${rnd.range(1, 3.2).toFixed(1)}" fill="white" opacity="${rnd.range(0.35, 0.95).toFixed(2)}"/>`;
  }
  return out;
}

/**
 * A style returns SVG text in full-size picture units: defs, body and, if needed, an overlay, a
 * scale below 1 for soft drawings, or transparent. Later elements cover earlier ones. The keys
 * double as gallery ids in jobsOf, so renaming one changes which galleries get it.
 */
const styles = {
  aurora(w, h, rnd) {
    const hue = rnd.range(190, 250);
    let ribbons = '';
    const n = rnd.int(3, 5);
    for (let i = 0; i < n; i++) {
      const y0 = rnd.range(0.12, 0.55) * h;
      // All three hues are drawn before one is picked, so a ribbon uses the same number of random
      // values whichever wins.
      const c = rnd.pick([rnd.range(120, 165), rnd.range(270, 320), rnd.range(170, 195)]);
      // The ribbon runs from 0.1 of the width left of the picture to 0.1 right of it, so its ends
      // lie in the margin that drawOne cuts off.
      const d = `M${-0.1 * w},${y0} C${0.3 * w},${y0 + rnd.range(-0.25, 0.25) * h} ${0.6 * w},${y0 + rnd.range(-0.25, 0.25) * h} ${1.1 * w},${y0 + rnd.range(-0.2, 0.2) * h}`;
      ribbons += `<path d="${d}" stroke="${hsl(c, 85, 60, rnd.range(0.45, 0.8))}" stroke-width="${rnd.range(0.08, 0.2) * w}" fill="none"/>`;
    }
    return {
      defs:
        linear('sky', [
          [0, hsl(hue, 60, 6)],
          [0.6, hsl(hue - 20, 55, 16)],
          [1, hsl(hue - 40, 45, 24)],
        ]) + blur('b', w * 0.045),
      // One blur over all ribbons: each blur costs a pass over the whole picture.
      body: `<rect width="${w}" height="${h}" fill="url(#sky)"/><g filter="url(#b)">${ribbons}</g>`,
      scale: 0.4,
      overlay:
        stars(w, h, rnd, 90, h * 0.7) +
        `<path d="${ridge(w, h, h * 0.82, h * 0.03, rnd.range(2, 5), rnd, h * 0.012)}" fill="${hsl(hue, 40, 5)}"/>`,
    };
  },
  dunes(w, h, rnd) {
    const hue = rnd.range(0, 40);
    // The sun is painted before the layers, so the dunes hide whatever part of it hangs below
    // their edges.
    const sunY = rnd.range(0.2, 0.45) * h;
    let layers = '';
    const n = rnd.int(4, 6);
    for (let i = 0; i < n; i++) {
      // Here t runs from 0 for the farthest dune to 1 for the nearest; n is at least 4, so the
      // division holds. The base line sinks from 0.5 to 0.88 of the height while the lightness
      // falls from 62 to 22.
      const t = i / (n - 1);
      const y = h * (0.5 + t * 0.38);
      layers += `<path d="${ridge(w, h, y, h * rnd.range(0.02, 0.05), rnd.range(1, 2.5), rnd)}" fill="${hsl(hue + 15 - t * 25, 65 - t * 10, 62 - t * 40)}"/>`;
    }
    return {
      defs:
        linear('sky', [
          [0, hsl(hue + 250, 45, 30)],
          [0.45, hsl(hue + 330, 60, 62)],
          [1, hsl(hue + 30, 85, 72)],
        ]) +
        radial('sun', [
          [0, 'rgba(255,250,225,1)'],
          [0.35, 'rgba(255,225,170,0.9)'],
          [1, 'rgba(255,200,150,0)'],
        ]),
      body:
        `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
        `<circle cx="${rnd.range(0.25, 0.75) * w}" cy="${sunY}" r="${w * rnd.range(0.22, 0.34)}" fill="url(#sun)"/>${layers}`,
    };
  },
  peaks(w, h, rnd) {
    const hue = rnd.range(180, 290);
    let layers = '';
    const n = rnd.int(4, 6);
    for (let i = 0; i < n; i++) {
      const t = i / (n - 1);
      const y = h * (0.42 + t * 0.4);
      // Far ridges are pale and rough, near ones dark and smoother: at height 1920 the teeth
      // shrink from about 38 to 15 pixels and the lightness drops from 70 to 15.
      layers += `<path d="${ridge(w, h, y, h * (0.06 - t * 0.03), rnd.range(2, 4), rnd, h * (0.02 - t * 0.012))}" fill="${hsl(hue + t * 20, 30 + t * 15, 70 - t * 55)}"/>`;
    }
    return {
      defs:
        linear('sky', [
          [0, hsl(hue + 20, 55, 55)],
          [0.7, hsl(hue - 30, 60, 82)],
          [1, hsl(hue - 60, 70, 88)],
        ]) + localBlur('fog', h * 0.02),
      body:
        `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
        `<circle cx="${rnd.range(0.2, 0.8) * w}" cy="${rnd.range(0.15, 0.3) * h}" r="${w * 0.07}" fill="rgba(255,255,245,0.85)"/>` +
        `${layers}<rect y="${h * 0.6}" width="${w}" height="${h * 0.08}" fill="rgba(255,255,255,0.25)" filter="url(#fog)"/>`,
    };
  },
  bokeh(w, h, rnd) {
    const hue = rnd.range(0, 360);
    // Out-of-focus lights as radial gradients: a soft edge without the cost of a blur filter.
    let defs = linear('bg', [
      [0, hsl(hue + 200, 50, 10)],
      [1, hsl(hue + 160, 60, 20)],
    ]);
    let dots = '';
    const n = rnd.int(22, 36);
    for (let i = 0; i < n; i++) {
      const r = w * rnd.range(0.04, 0.16);
      const color = hsl(hue + rnd.range(-50, 50), 90, rnd.range(55, 75));
      const alpha = rnd.range(0.25, 0.6);
      const edge = rnd.pick([0.6, 0.8, 0.92]);
      // The light is strongest at its rim, not its centre: with alpha 0.5 and edge 0.92 the
      // opacity is 0.4 in the middle, 0.5 at 92% of the radius and 0 at the outside. The index in
      // the id ties each gradient to its own circle.
      defs += `<radialGradient id="d${i}"><stop offset="0" stop-color="${color}" stop-opacity="${(alpha * 0.8).toFixed(3)}"/><stop offset="${edge}" stop-color="${color}" stop-opacity="${alpha.toFixed(3)}"/><stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient>`;
      dots += `<circle cx="${rnd.range(0, w).toFixed(0)}" cy="${rnd.range(0, h).toFixed(0)}" r="${r.toFixed(0)}" fill="url(#d${i})"/>`;
    }
    return { defs, body: `<rect width="${w}" height="${h}" fill="url(#bg)"/>${dots}` };
  },
  tides(w, h, rnd) {
    const hue = rnd.range(175, 225);
    let layers = '';
    const n = rnd.int(5, 7);
    for (let i = 0; i < n; i++) {
      const t = i / (n - 1);
      layers += `<path d="${ridge(w, h, h * (0.45 + t * 0.45), h * rnd.range(0.01, 0.03), rnd.range(3, 7), rnd)}" fill="${hsl(hue + t * 15, 70, 55 - t * 35, 0.92)}"/>`;
    }
    // One coin toss sets night or day for the whole picture: the sky's lightness, the disc's
    // colour and whether there are stars.
    const moon = rnd() < 0.5;
    return {
      defs: linear('sky', [
        [0, hsl(hue + 40, 50, moon ? 12 : 70)],
        [1, hsl(hue - 10, 60, moon ? 35 : 88)],
      ]),
      body:
        `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
        `<circle cx="${rnd.range(0.2, 0.8) * w}" cy="${rnd.range(0.12, 0.3) * h}" r="${w * rnd.range(0.06, 0.12)}" fill="${moon ? 'rgba(245,245,255,0.9)' : 'rgba(255,245,200,0.9)'}"/>` +
        (moon ? stars(w, h, rnd, 60, h * 0.4) : '') +
        layers,
    };
  },
  prism(w, h, rnd) {
    const hueA = rnd.range(0, 360);
    const hueB = hueA + rnd.range(60, 160);
    const cols = 6;
    const cell = w / cols;
    // The extra row covers the bottom despite the jitter: at 1080 x 1920 a cell is 180, so there
    // are 12 rows and the last line lies near 2160, moved by at most 54.
    const rows = Math.ceil(h / cell) + 1;
    const jitter = () => rnd.range(-0.3, 0.3) * cell;
    const grid = [];
    for (let r = 0; r <= rows; r++) {
      grid.push([]);
      for (let c = 0; c <= cols; c++) {
        const edge = c === 0 || c === cols;
        // Outer columns keep their x and the top line its y, so jitter opens no gap at those
        // edges. Neighbouring cells share the grid's points, so their triangles meet.
        grid[r].push([c * cell + (edge ? 0 : jitter()), r === 0 ? 0 : r * cell + jitter()]);
      }
    }
    let tris = '';
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < cols; c++) {
        const [a, b, cc, d] = [grid[r][c], grid[r][c + 1], grid[r + 1][c + 1], grid[r + 1][c]];
        // The corners go clockwise from the top left, and each cell is cut along one of its two
        // diagonals at random.
        for (const tri of rnd() < 0.5
          ? [
              [a, b, cc],
              [a, cc, d],
            ]
          : [
              [a, b, d],
              [b, cc, d],
            ]) {
          const cx = (tri[0][0] + tri[1][0] + tri[2][0]) / 3;
          const cy = (tri[0][1] + tri[1][1] + tri[2][1]) / 3;
          // The colour moves mostly downwards and a little to the right: a triangle in the very
          // middle gets 0.35 + 0.15 = 0.5, half way between the hues. The clamp is for triangles
          // that reach past the picture.
          const t = Math.min(1, Math.max(0, (cy / h) * 0.7 + (cx / w) * 0.3));
          const hue = hueA + (hueB - hueA) * t;
          const pts = tri.map(([x, y]) => `${x.toFixed(0)},${y.toFixed(0)}`).join(' ');
          tris += `<polygon points="${pts}" fill="${hsl(hue, 70, 40 + rnd.range(-6, 14) + t * 10)}" stroke="${hsl(hue, 70, 45)}" stroke-width="1"/>`;
        }
      }
    }
    return { defs: '', body: tris };
  },
  nebula(w, h, rnd) {
    const hue = rnd.range(0, 360);
    // Glowing clouds as radial gradients fading to nothing; no blur filter needed.
    let defs = linear('bg', [
      [0, hsl(hue + 180, 60, 8)],
      [1, hsl(hue + 220, 50, 16)],
    ]);
    let blobs = '';
    const n = rnd.int(6, 9);
    for (let i = 0; i < n; i++) {
      const color = hsl(hue + rnd.range(-80, 80), 85, rnd.range(45, 65));
      defs += `<radialGradient id="n${i}"><stop offset="0" stop-color="${color}" stop-opacity="${rnd.range(0.55, 0.85).toFixed(3)}"/><stop offset="0.55" stop-color="${color}" stop-opacity="${rnd.range(0.25, 0.4).toFixed(3)}"/><stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient>`;
      // The rotation is about the picture's middle, not the ellipse's own, so it moves the cloud
      // as well as tilting it.
      blobs += `<ellipse cx="${rnd.range(0, w).toFixed(0)}" cy="${rnd.range(0, h).toFixed(0)}" rx="${(w * rnd.range(0.3, 0.7)).toFixed(0)}" ry="${(h * rnd.range(0.15, 0.4)).toFixed(0)}" fill="url(#n${i})" transform="rotate(${rnd.range(-40, 40).toFixed(0)} ${w / 2} ${h / 2})"/>`;
    }
    return {
      defs,
      body: `<rect width="${w}" height="${h}" fill="url(#bg)"/>${blobs}${stars(w, h, rnd, 50, h)}`,
    };
  },
  /** Soft, quiet backgrounds for pages under their content. */
  soft(w, h, rnd) {
    // The hue is the only random value, so these backgrounds differ in colour but share one
    // layout.
    const hue = rnd.range(0, 360);
    return {
      defs:
        linear(
          'bg',
          [
            [0, hsl(hue, 45, 30)],
            [1, hsl(hue + 50, 50, 18)],
          ],
          { x2: 0.4, y2: 1 },
        ) + blur('b', w * 0.1),
      body:
        `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
        `<g filter="url(#b)"><circle cx="${w * 0.2}" cy="${h * 0.25}" r="${w * 0.4}" fill="${hsl(hue + 30, 60, 45, 0.5)}"/>` +
        `<circle cx="${w * 0.85}" cy="${h * 0.7}" r="${w * 0.45}" fill="${hsl(hue - 30, 60, 40, 0.45)}"/></g>`,
      scale: 0.25,
    };
  },
  logo(w, h, rnd) {
    const hue = rnd.range(0, 360);
    return {
      defs: linear(
        'bg',
        [
          [0, hsl(hue, 80, 60)],
          [1, hsl(hue + 60, 80, 45)],
        ],
        { x2: 1, y2: 1 },
      ),
      body:
        `<rect width="${w}" height="${h}" rx="${w * 0.22}" fill="url(#bg)"/>` +
        `<path d="M${w * 0.18},${h * 0.74} L${w * 0.4},${h * 0.4} L${w * 0.55},${h * 0.6} L${w * 0.66},${h * 0.48} L${w * 0.82},${h * 0.74} Z" fill="white"/>` +
        `<circle cx="${w * 0.68}" cy="${h * 0.3}" r="${w * 0.08}" fill="white"/>`,
      // The logo stands over the splash picture: its rounded corners stay see-through.
      transparent: true,
    };
  },
};

async function drawOne(job) {
  const { file, style, width, height, seed } = job;
  const rnd = randomFrom(seed);
  // All jobs share canvas, and several may be in progress at once. That works because the style
  // and the margin below read it before the first await; an await in between could let another
  // job's size in.
  canvas = { w: width, h: height, pad: Math.round(width * 0.15) };
  const { defs, body, overlay, scale = 1, transparent = false } = styles[style](width, height, rnd);
  // Soft, blurred layers are drawn at a fraction of the size and scaled up (blurs cost by the
  // pixel); crisp details (stars, ridges) are drawn on top at full size.
  const svg = (content, k) =>
    Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${Math.round(width * k)}" height="${Math.round(height * k)}" viewBox="0 0 ${width} ${height}">${content}</svg>`,
    );
  let image;
  if (scale === 1) {
    image = sharp(svg(`<defs>${defs}</defs>${body}`, 1));
    if (!transparent) image = image.flatten({ background: '#000000' });
  } else {
    // Drawn with a margin all round and cut out, so blurs near the edges stay as bright as inside.
    const { pad } = canvas;
    // The view box starts at minus the margin, so styles need not know of it. For the 1512 x 2688
    // aurora the margin is 227, the padded picture 1966 x 3142, and at scale 0.4 it is rendered at
    // 786 x 1257.
    const padded = Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${Math.round((width + 2 * pad) * scale)}" height="${Math.round((height + 2 * pad) * scale)}" viewBox="${-pad} ${-pad} ${width + 2 * pad} ${height + 2 * pad}"><defs>${defs}</defs>${body}</svg>`,
    );
    // Raw pixels carry no size or channel count, so the next sharp call has to state them; flatten
    // leaves the three channels it names.
    const big = await sharp(padded)
      .flatten({ background: '#000000' })
      .resize(width + 2 * pad, height + 2 * pad, { kernel: 'cubic' })
      .raw()
      .toBuffer();
    image = sharp(big, {
      raw: { width: width + 2 * pad, height: height + 2 * pad, channels: 3 },
    }).extract({
      left: pad,
      top: pad,
      width,
      height,
    });
  }
  if (scale !== 1 || overlay) {
    // The pixels must have exactly three channels here: flatten has dropped the alpha, and
    // removeAlpha drops what compositing the overlay brings in. A transparent style must therefore
    // keep scale 1 and have no overlay, as the logo does.
    const raw = { width, height, channels: 3 };
    let base = await image.raw().toBuffer();
    if (overlay) {
      base = await sharp(base, { raw })
        .composite([{ input: svg(overlay, 1) }])
        .removeAlpha()
        .raw()
        .toBuffer();
    }
    image = sharp(base, { raw });
  }
  // The file name alone decides the format, whatever its case; an extension that is neither PNG
  // nor JPEG is written as WebP.
  const ext = path.extname(file).toLowerCase();
  if (ext === '.png')
    image = image.png({ compressionLevel: 9, palette: true, quality: 95, dither: 1 });
  else if (ext === '.jpg' || ext === '.jpeg') image = image.jpeg({ quality: 82, mozjpeg: true });
  else image = image.webp({ quality: 82, effort: 4 });
  // Jobs for one folder may get here together; with recursive set, a folder that already exists is
  // no error.
  await fs.mkdir(path.dirname(file), { recursive: true });
  await fs.writeFile(file, await image.toBuffer());
}

/** Every file the description names, with the style and size to draw it in. */
function jobsOf(description, baseDir) {
  const jobs = [];
  const add = (rel, style, width, height) => {
    // Optional parts of the description arrive as undefined and are dropped here, which lets the
    // calls below pass them unchecked.
    if (typeof rel !== 'string') return;
    // The seed is the path as the description writes it, not the resolved one, so a picture looks
    // the same wherever the folder lies.
    jobs.push({ file: path.resolve(baseDir, rel), style, width, height, seed: rel });
  };
  for (const g of description.galleries ?? []) {
    // A gallery whose id is not a style's name is drawn as a nebula.
    const style = styles[g.id] ? g.id : 'nebula';
    for (const p of g.pictures ?? []) add(typeof p === 'string' ? p : p.file, style, 1080, 1920);
    add(g.background, 'soft', 1080, 1920);
    add(g.tile?.image, style, 1080, 1080);
  }
  add(description.dashboard?.background, 'soft', 1080, 1920);
  add(description.dashboard?.linkCard?.image, 'nebula', 1080, 540);
  add(description.splash?.image, 'aurora', 1512, 2688);
  add(description.splash?.logo, 'logo', 256, 256);
  return jobs;
}

const args = process.argv.slice(2);
const force = args.includes('--force');
/**
 * A path given on the command line is taken from the current folder, while the default is taken
 * from the repository's root.
 */
const descriptionPath = path.resolve(
  args.find((a) => !a.startsWith('--')) ?? path.join(repoRoot, 'sample/app.json'),
);
const description = JSON.parse(await fs.readFile(descriptionPath, 'utf8'));
const started = Date.now();
const all = jobsOf(description, path.dirname(descriptionPath));
/**
 * A failed access check counts as a missing file. Results keep the order of the jobs, so the
 * filter below can match them by index.
 */
const exists = await Promise.all(
  all.map((j) =>
    fs.access(j.file).then(
      () => true,
      () => false,
    ),
  ),
);
/**
 * Existing files are kept, so a changed style shows in them only with --force or once they are
 * deleted.
 */
const jobs = force ? all : all.filter((_, i) => !exists[i]);
await pool(jobs, parallelism, drawOne);
console.log(
  `drew ${jobs.length} of ${all.length} pictures in ${((Date.now() - started) / 1000).toFixed(1)} s`,
);
