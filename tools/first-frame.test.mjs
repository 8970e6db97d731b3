// @vitest-environment node
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { codeMissingText as appsLine } from '../src/screens/code-missing-line';
import {
  codeMissingText,
  firstFrame,
  firstFrameMarkup,
  inlineStylesheets,
} from './first-frame.mjs';

/**
 * The colour is ARGB in one number: ff is the alpha, and 39, 76, f6 are 57, 118, 246, which the
 * first test expects back as rgba(57, 118, 246, 1).
 */
const splash = {
  image: 'downloaded_assets/splash_1.png',
  screenSizedImage: 'downloaded_assets/splash_1.webp',
  logo: 'downloaded_assets/file_2.png',
  spinnerColor: 0xff3976f6,
  spinnerSize: 40,
  focalPoint: { x: 756, y: 1820 },
  imageSize: { width: 1512, height: 2688 },
};

const page = `<!doctype html>
<html>
  <head>
    <script type="module" crossorigin src="./assets/index-abc.js"></script>
  </head>
  <body>
    <div id="root"></div>
  </body>
</html>`;

describe("the splash's first frame in the page", () => {
  let dir;
  let stylesheet;

  // Two asset folders are in play: "with-webp" holds the screen-sized picture, while "without" is
  // not created at all, so a lookup there finds nothing.
  beforeAll(async () => {
    dir = await fs.mkdtemp(path.join(os.tmpdir(), 'first-frame-test-'));
    stylesheet = path.join(dir, 'splash.css');
    // The comment, the line breaks and the last semicolon are there to be dropped: the style tag
    // is expected to start with .splash-screen{inset:0}.
    await fs.writeFile(stylesheet, '/* why */\n.splash-screen {\n  inset: 0;\n}\n');
    await fs.mkdir(path.join(dir, 'with-webp', 'downloaded_assets'), { recursive: true });
    await fs.writeFile(path.join(dir, 'with-webp', splash.screenSizedImage), 'RIFF');
  });

  afterAll(async () => {
    await fs.rm(dir, { recursive: true, force: true });
  });

  // Runs the plugin's hooks in the order a build does: configResolved hands over the base that
  // asset addresses start with, so it has to come before the handler. A ctx with a bundle stands
  // for a build, one without for the development server.
  const transform = (options, ctx) => {
    const plugin = firstFrame({ stylesheet, assetsDir: dir, ...options });
    plugin.configResolved({ base: './' });
    return plugin.transformIndexHtml.handler(page, ctx);
  };

  it("follows the root with the frame, and fetches the app's code from a script after it", () => {
    const { html, tags } = transform({ splash }, { bundle: {} });
    expect(tags).toEqual([
      {
        tag: 'style',
        children: expect.stringMatching(/^\.splash-screen\{inset:0\}#/),
        injectTo: 'head',
      },
    ]);
    expect(tags[0].children).toContain('tan(atan2(var(--y),100vh))');
    expect(html).not.toContain('<script type="module"');
    // indexOf gives -1 for text that is absent, so the three comparisons below prove that each
    // part is present as well as their order.
    const root = html.indexOf('<div id="root"></div>');
    const frame = html.indexOf('<div id="splash-first-frame" class="splash-screen">');
    const loader = html.indexOf('s.setAttribute("src", "./assets/index-abc.js");');
    expect(root).toBeGreaterThan(0);
    expect(frame).toBeGreaterThan(root);
    expect(loader).toBeGreaterThan(frame);
    expect(html).toContain('s.setAttribute("type", "module"); s.setAttribute("crossorigin", "");');
    expect(html).toContain('stroke="rgba(57, 118, 246, 1)"');
  });

  // Both rows keep the page's own module script, for different reasons. With no splash there is no
  // frame to put before the code; on the development server the frame is still added, which is why
  // the last check depends on the splash alone.
  it.each([
    ['an app without a splash: the stylesheet only', { splash: null }, { bundle: {} }],
    ['the development server: its entry stays as it is', { splash }, {}],
  ])('%s', (_, options, ctx) => {
    const { html } = transform(options, ctx);
    expect(html).toContain('<script type="module" crossorigin src="./assets/index-abc.js">');
    expect(html.includes('splash-first-frame')).toBe(options.splash !== null);
  });

  it.each([
    ['with-webp', 'downloaded_assets/splash_1.webp'],
    ['without', 'downloaded_assets/splash_1.png'],
  ])('shows the screen-sized picture when the assets hold it (%s)', (assets, picture) => {
    const markup = firstFrameMarkup(splash, { base: './', assetsDir: path.join(dir, assets) });
    expect(markup).toContain(`<img class="splash-screen__picture" src="./${picture}"`);
    expect(markup).toContain(
      '<img class="splash-screen__logo" src="./downloaded_assets/file_2.png"',
    );
  });

  it("writes the start's stylesheets into the page, unless they name other files", () => {
    // a.css can move into the page as it is, less its final line break. b.css names ./f.woff2
    // relative to its own folder; inside the page that address would resolve against the page
    // instead, so its link has to stay.
    const bundle = {
      'assets/a.css': { type: 'asset', fileName: 'assets/a.css', source: ':root{--a:1px}\n' },
      'assets/b.css': { type: 'asset', fileName: 'assets/b.css', source: 'i{src:url(./f.woff2)}' },
    };
    const links = ['a', 'b']
      .map((name) => `<link rel="stylesheet" crossorigin href="./assets/${name}.css">`)
      .join('\n');
    expect(inlineStylesheets(links, bundle, './')).toBe(
      '<style>:root{--a:1px}</style>\n<link rel="stylesheet" crossorigin href="./assets/b.css">',
    );
  });

  // The sentence exists twice, in the app's source and in the tool that writes the page, and this
  // comparison fails as soon as one is changed without the other.
  it('says that the code is missing in the words the app uses', () => {
    expect(codeMissingText).toBe(appsLine);
  });
});
