import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The app is served from any path (a phone shell loads it from a local file server), so every
// asset URL is relative. Pictures are static files under assets/ and keep their names.
export default defineConfig({
  base: './',
  plugins: [react()],
  publicDir: 'assets',
  build: {
    outDir: process.env.APP_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
  },
});
