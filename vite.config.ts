import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { appAssets } from './tools/app-assets.mjs';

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

export default defineConfig({
  // Relative asset URLs: a phone shell serves the app from its own local origin and path.
  base: './',
  plugins: [react(), testAds(), ...appAssets({ sourceDir: `${root}src`, generatedDir, assetsDir })],
  publicDir: assetsDir,
  resolve: { alias: { '@generated': generatedDir, '@src': `${root}src` } },
  build: {
    outDir: process.env.APP_OUT_DIR ?? `${root}dist`,
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      // The toolkit's component modules only define their element when their definition is
      // called, but its package does not say so: without this every component ships.
      treeshake: {
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
    },
  },
});
