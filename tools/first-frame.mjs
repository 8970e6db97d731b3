// The splash's first frame, written into index.html by the build: the ground, the picture
// covering the screen, the logo in the middle and the spinner on the picture's focal point, in
// plain HTML and CSS, so the browser paints the splash from the page's first bytes, before any
// script has arrived. The app's splash then draws the same frame under it and takes it away
// once its own pictures are on the screen (src/platform/view/first-frame.ts).
//
// Both splashes share one stylesheet (src/screens/splash-screen.css, inlined here so that no
// stylesheet stands between the page and its first paint) and one set of values: the ones the
// generator writes beside the configuration module (build-assets.json).
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** The first frame's element; the app's splash finds it by this id. */
export const firstFrameId = 'splash-first-frame';

const spinnerStroke = 4;
const logoSize = 80;

const escapeAttribute = (text) =>
  String(text)
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');

/** CSS form of an ARGB colour, as the app writes it. */
function cssColor(argb) {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(4))})`;
}

/**
 * The spinner's place in CSS, for any screen: the same arithmetic as the app's
 * `splashSpinnerAlignment` and `alignedOffset`, on the viewport (100vw x 100vh, the app's
 * innerWidth x innerHeight). The covering picture's scale is the larger of the two fits; the
 * focal point lands at the screen's middle plus its distance from the picture's middle times
 * that scale, clamped to the screen; the box then sits at that point minus its own size times
 * the point's fraction of the screen. CSS cannot divide a length by a length, but
 * tan(atan2(x, w)) is x / w as a number.
 */
export function spinnerPlacement({ imageSize, focalPoint, spinnerSize }) {
  const { width: iw, height: ih } = imageSize;
  const scale = `max(100vw / ${iw}, 100vh / ${ih})`;
  const x = `clamp(0px, 50vw + ${focalPoint.x - iw / 2} * ${scale}, 100vw)`;
  const y = `clamp(0px, 50vh + ${focalPoint.y - ih / 2} * ${scale}, 100vh)`;
  const spinner = `#${firstFrameId} .splash-screen__spinner`;
  return [
    `${spinner} { --x: ${x}; --y: ${y};`,
    `  left: calc(var(--x) - ${spinnerSize}px * tan(atan2(var(--x), 100vw)));`,
    `  top: calc(var(--y) - ${spinnerSize}px * tan(atan2(var(--y), 100vh))); }`,
    // An engine without trigonometry in CSS centres the box on the point: at most half the
    // box away, and the app's splash puts it right when it takes over.
    '@supports not (left: calc(1px * tan(atan2(1px, 1px)))) {',
    `  ${spinner} { left: calc(var(--x) - ${spinnerSize / 2}px); top: calc(var(--y) - ${spinnerSize / 2}px); } }`,
  ].join('\n');
}

/**
 * The first frame's markup: the app's splash element for element (src/screens/splash-screen.tsx),
 * with the screen-sized picture when the assets hold it, else the full one.
 */
export function firstFrameMarkup(splash, { base, assetsDir }) {
  const picture = existsSync(path.join(assetsDir, splash.screenSizedImage))
    ? splash.screenSizedImage
    : splash.image;
  const size = splash.spinnerSize;
  const url = (asset) => escapeAttribute(`${base}${asset}`);
  return [
    `<div id="${firstFrameId}" class="splash-screen">`,
    `<img class="splash-screen__picture" src="${url(picture)}" fetchpriority="high" elementtiming="${firstFrameId}" alt="">`,
    `<svg class="splash-screen__spinner" role="progressbar" aria-label="Loading" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">`,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${(size - spinnerStroke) / 2}" stroke="${cssColor(splash.spinnerColor)}" stroke-width="${spinnerStroke}"></circle>`,
    '</svg>',
    `<img class="splash-screen__logo" src="${url(splash.logo)}" width="${logoSize}" height="${logoSize}" elementtiming="${firstFrameId}" alt="">`,
    '</div>',
  ].join('');
}

/** A stylesheet's text without its comments and the spaces around its punctuation. */
function compactCss(text) {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ')
    .replace(/\s*([{};:,>])\s*/g, '$1')
    .replace(/;}/g, '}')
    .trim();
}

/** The app's own line for code that could not be fetched (code-missing-line.tsx). */
export const codeMissingText = 'The app could not be loaded. Is the device online?';

/** The longest the app's code waits for the first frame's pictures before it is fetched. */
const picturesWaitMs = 1500;

/**
 * A script that fetches the app's entry module once the first frame's pictures are on the
 * screen (or have failed), and after `picturesWaitMs` at the latest, so that the app's code does
 * not compete with them for the network and the main thread: the splash shows meanwhile, and
 * its timing counts from when the app starts. Where the engine reports when an element has been
 * painted (element timing) it waits for that report; elsewhere for two frames after the
 * pictures have loaded.
 */
function deferredEntry(entry) {
  const attributes = Object.entries(entry)
    .map(([name, value]) => `s.setAttribute(${JSON.stringify(name)}, ${JSON.stringify(value)});`)
    .join(' ');
  return `<script>
(function () {
  var pictures = [].slice.call(document.querySelectorAll('#${firstFrameId} img'));
  var timed = typeof PerformanceObserver === 'function' &&
    (PerformanceObserver.supportedEntryTypes || []).indexOf('element') >= 0;
  var painted = 0;
  var started = false;
  // Without the entry module nothing else comes: the frame says so, and "Try again" loads the
  // page anew, which fetches the code again.
  function failed() {
    var frame = document.getElementById('${firstFrameId}');
    if (!frame || frame.querySelector('.code-missing-line')) return;
    var line = document.createElement('div');
    line.className = 'code-missing-line';
    line.setAttribute('role', 'alert');
    var text = document.createElement('span');
    text.textContent = ${JSON.stringify(codeMissingText)};
    var retry = document.createElement('button');
    retry.type = 'button';
    retry.textContent = 'Try again';
    retry.addEventListener('click', function () { location.reload(); });
    line.appendChild(text);
    line.appendChild(retry);
    frame.appendChild(line);
  }
  function start() {
    if (started) return;
    started = true;
    var s = document.createElement('script');
    ${attributes}
    s.addEventListener('error', failed);
    document.head.appendChild(s);
  }
  function check() {
    if (!pictures.every(function (p) { return p.complete; })) return;
    if (!timed) {
      requestAnimationFrame(function () { requestAnimationFrame(function () { setTimeout(start, 0); }); });
    } else if (painted >= pictures.filter(function (p) { return p.naturalWidth > 0; }).length) {
      start();
    }
  }
  if (timed) {
    new PerformanceObserver(function (list) {
      painted += list.getEntries().length;
      check();
    }).observe({ type: 'element', buffered: true });
  }
  pictures.forEach(function (p) {
    p.addEventListener('load', check);
    p.addEventListener('error', check);
  });
  setTimeout(start, ${picturesWaitMs});
  check();
})();
</script>`;
}

const stylesheetLink = /<link\b[^>]*\brel="stylesheet"[^>]*\bhref="([^"]+)"[^>]*>/g;

/**
 * The page with the start's own stylesheets (the build's, by their links) written into it: no
 * request for them stands between the page and its first paint. A stylesheet that names other
 * files keeps its link, as its addresses are relative to it.
 */
export function inlineStylesheets(html, bundle, base) {
  return html.replace(stylesheetLink, (link, href) => {
    const asset = Object.values(bundle).find(
      (out) => out.type === 'asset' && `${base}${out.fileName}` === href,
    );
    const text = asset && String(asset.source);
    return text && !text.includes('url(') ? `<style>${text.trim()}</style>` : link;
  });
}

const entryScript = /<script\b([^>]*\btype="module"[^>]*)><\/script>\s*/;

/** The attributes of a start tag's text, in order. */
function attributesOf(text) {
  return Object.fromEntries(
    [...text.matchAll(/([\w-]+)(?:="([^"]*)")?/g)].map(([, name, value]) => [name, value ?? '']),
  );
}

/**
 * Vite plugin: inlines the splash's stylesheet and the start's into the page and, for an app
 * with a splash, writes the first frame after the app's root element, so that it stays over the
 * app's own splash until that one takes it away; in the build, the entry module waits for the
 * frame's pictures (`deferredEntry`).
 */
export function firstFrame({ splash, stylesheet, assetsDir }) {
  let base = './';
  return {
    name: 'splash-first-frame',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const css = [readFileSync(stylesheet, 'utf8'), splash ? spinnerPlacement(splash) : ''];
        const tags = [{ tag: 'style', children: compactCss(css.join('\n')), injectTo: 'head' }];
        let page = ctx.bundle ? inlineStylesheets(html, ctx.bundle, base) : html;
        if (!splash) return { html: page, tags };
        if (!/<\/body>/i.test(page)) throw new Error('index.html has no </body>');
        let loader = '';
        const entry = ctx.bundle ? page.match(entryScript) : null;
        if (entry) {
          page = page.replace(entry[0], '');
          loader = `\n${deferredEntry(attributesOf(entry[1]))}`;
        }
        const frame = firstFrameMarkup(splash, { base, assetsDir });
        return { html: page.replace(/<\/body>/i, `${frame}${loader}\n</body>`), tags };
      },
    },
  };
}
