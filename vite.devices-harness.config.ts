// Builds the device pages' test harness (e2e/device-harness) into dist/harness/, so the stand-in
// serves it beside the app, on the app's own address: it reads the app's config.json and calls
// the stand-in's API as the app does. Built by the browser tests' global setup only.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  plugins: [react()],
  root: fileURLToPath(new URL('./e2e/device-harness', import.meta.url)),
  publicDir: fileURLToPath(new URL('./public', import.meta.url)),
  base: './',
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('./dist/harness', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
  },
});
