import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const root = fileURLToPath(new URL('.', import.meta.url));

// One template, many apps: the generated configuration module and the assets it names can be
// swapped at build time (the browser tests build small fixture apps this way).
const generatedDir = process.env.APP_GENERATED_DIR ?? `${root}src/config/generated`;
const assetsDir = process.env.APP_ASSETS_DIR ?? `${root}assets`;

export default defineConfig({
  // Relative asset URLs: a phone shell serves the app from its own local origin and path.
  base: './',
  plugins: [react()],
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
