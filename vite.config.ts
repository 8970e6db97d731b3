import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { appAssets, readBuildAssets } from './tools/app-assets.mjs';
import { firstFrame } from './tools/first-frame.mjs';

const root = fileURLToPath(new URL('.', import.meta.url));

// One template, many apps: the generated configuration module and the assets it names can be
// swapped at build time (the browser tests build small fixture apps this way).
const generatedDir = process.env.APP_GENERATED_DIR ?? `${root}src/config/generated`;
const assetsDir = process.env.APP_ASSETS_DIR ?? `${root}assets`;

// The web build's house test ads are the app's own static files, the same for every app, so
// they ship beside the app's assets rather than among them.
function testAds(): Plugin {
  const dir = `${root}test-ads`;
  return {
    name: 'test-ads',
    generateBundle() {
      for (const name of readdirSync(dir)) {
        if (name === 'README.md') continue;
        this.emitFile({
          type: 'asset',
          fileName: `test-ads/${name}`,
          source: readFileSync(`${dir}/${name}`),
        });
      }
    },
  };
}

/**
 * The app lives at the root of the server that serves it: `npm start`'s, any static host, and
 * the phone shell's own local server. A host answers an address deeper than one segment (a
 * reload, a shared link, "/a/b/c" or "/gallery/") with index.html; its relative addresses (the
 * scripts, the pictures of the configuration) must still mean the app's root, not that path.
 * The app itself ignores the address: it always starts on its splash.
 */
function rootBase(): Plugin {
  return {
    name: 'root-base',
    transformIndexHtml: () => [{ tag: 'base', attrs: { href: '/' }, injectTo: 'head-prepend' }],
  };
}

const ionicWrapperFactories = [
  'createComponent',
  'createReactComponent',
  'createRoutingComponent',
  'createInlineOverlayComponent',
  'createForwardRef',
];

const compressible = /\.(html|js|mjs|css|json|svg|txt|map)$/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name.startsWith('.')) return [];
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

// The static server sends these as they are, by the browser's Accept-Encoding: compressing once
// here, at the strongest settings, costs the server nothing per request.
function precompress(): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    async writeBundle(options) {
      const dir = options.dir;
      if (!dir) return;
      const files = filesUnder(dir).filter(
        (file) => compressible.test(file) && statSync(file).size >= 1024,
      );
      // The zlib thread pool does the files side by side.
      await Promise.all(
        files.map(async (file) => {
          const body = readFileSync(file);
          const [brotli, gzipped] = await Promise.all([
            promisify(brotliCompress)(body, {
              params: {
                [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
                [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
              },
            }),
            promisify(gzip)(body, { level: 9 }),
          ]);
          if (brotli.length < body.length) writeFileSync(`${file}.br`, brotli);
          if (gzipped.length < body.length) writeFileSync(`${file}.gz`, gzipped);
        }),
      );
    },
  };
}

export default defineConfig({
  // Relative asset URLs, read against the root the page names (see rootBase).
  base: './',
  plugins: [
    rootBase(),
    react(),
    testAds(),
    ...appAssets({ sourceDir: `${root}src`, generatedDir, assetsDir }),
    firstFrame({
      splash: readBuildAssets(generatedDir).splash,
      stylesheet: `${root}src/screens/splash-screen.css`,
      assetsDir,
    }),
    precompress(),
  ],
  publicDir: assetsDir,
  // The crash reporter's own debug logging and tracing are never used: leave their code out.
  define: { __SENTRY_DEBUG__: 'false', __SENTRY_TRACING__: 'false' },
  resolve: { alias: { '@generated': generatedDir, '@src': `${root}src` } },
  build: {
    outDir: process.env.APP_OUT_DIR ?? `${root}dist`,
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    // The start-size check and the benchmark read which files the page loads first from here.
    manifest: true,
    rolldownOptions: {
      treeshake: {
        // The toolkit's component modules only define their element when their definition is
        // called, but its package does not say so: without this every component ships.
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
        // The toolkit's React index builds every wrapper at load time (tabs, nav, fab, icon...)
        // through these factories, and reads properties of imported modules while doing so;
        // both are free of side effects, so unused wrappers and the elements behind them go.
        propertyReadSideEffects: false,
        manualPureFunctions: ionicWrapperFactories,
      },
    },
  },
});
