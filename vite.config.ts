/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * antd-mobile's pop-ups fall back to rendering through rc-util's React 16–18 renderer (with its
 * Babel helpers) when no renderer was set. Start-up always sets ours before anything renders
 * (src/platform/antd_render.ts), so the fallback is left out of the first screen.
 */
function antdWithoutLegacyRender(): Plugin {
  const stand = fileURLToPath(new URL('src/platform/antd_no_legacy_render.ts', import.meta.url));
  return {
    name: 'kelvarin-antd-without-legacy-render',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './render' && importer && /[\\/]antd-mobile[\\/]es[\\/]utils[\\/]unstable-render\.js$/.test(importer)) return stand;
      return null;
    },
  };
}

export default defineConfig({
  // The year the app was built in, for the about page's rights line (unit tests get it too).
  define: {
    __BUILD_YEAR__: JSON.stringify(new Date().getFullYear()),
  },
  plugins: [
    react(),
    antdWithoutLegacyRender(),
    // The offline shell's service worker (src/sw.ts), built into dist/sw.js with the list of the
    // files it keeps and their revisions. src/main.tsx registers it; public/manifest.webmanifest
    // is the web manifest as it is.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        // A classic script: the worker is registered without type "module".
        rollupFormat: 'iife',
        // The shell: the page, the built scripts and styles (lazy chunks too), the app's images
        // and icons, the two sounds and the manifest. Never config.json.
        globPatterns: ['index.html', 'manifest.webmanifest', 'assets/*.{js,css,woff2}', 'assets/images/**/*.png', 'icons/*', '*.mp3'],
        // Only the built files carry their content's hash in their names. The images under
        // assets/images keep their names from one build to the next, so each gets a revision.
        dontCacheBustURLsMatching: /^assets\/[^/]+$/,
        // The largest lazy chunk (the video compressor) must be kept too.
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
  ],
  base: './',
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 900,
  },
  test: {
    environment: 'happy-dom',
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    restoreMocks: true,
    // A process per test file: the zone tables change TZ, which Node applies in a process of its
    // own only (src/test/zone.ts).
    pool: 'forks',
  },
});
