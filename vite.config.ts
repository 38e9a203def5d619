import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { eagerCompile } from './scripts/eagerCompile.ts';
import { earlyCall } from './scripts/earlyCallScript.ts';
import { faceDetectorAssets } from './scripts/faceDetectorAssets.ts';
import { MAIN_PAGE_INFO_CALL } from './src/pages/home/mainPageInfoCall.ts';

// In `vite dev`, the stand-in server answers the API, the uploads and the stored files.
const standIn = `http://127.0.0.1:${process.env.STANDIN_PORT ?? '8787'}`;

export default defineConfig({
  plugins: [
    vue({ features: { optionsAPI: false } }),
    faceDetectorAssets(),
    // The tag tabs view builds its grids in the render after the page info arrives.
    eagerCompile(['src/pages/home/TagTabsView.vue']),
    // A returning user's main page info is on its way while the app's code loads.
    earlyCall(MAIN_PAGE_INFO_CALL),
  ],
  server: {
    proxy: {
      '/api': standIn,
      '/files': standIn,
      '/media': standIn,
      // Qiniu uploads go to the page's own host: form upload is POST /, chunked uploads /buckets/...
      '^/$': { target: standIn, bypass: (req) => (req.method === 'POST' ? undefined : req.url) },
      '/buckets': standIn,
    },
  },
  build: {
    // The target browsers, as package.json's "browserslist" (which the lint checks API use against).
    target: ['chrome107', 'edge107', 'firefox105', 'safari16.4', 'ios16.4'],
    sourcemap: false,
    // Above the face detector's chunk (Human's bundle, about 1.55 MB), which is meant to be that
    // large: it loads on the first face check only. The initial JavaScript is watched by
    // bench/startTime.ts.
    chunkSizeWarningLimit: 1600,
    // Only the tiniest images go into the code: a larger one inlined in the start bundle would
    // hold up the first screen's script by more than its own request costs where it is shown.
    assetsInlineLimit: 1024,
  },
  test: {
    environment: 'happy-dom',
    // Vant's modules import their CSS; inlining lets Vite's CSS handling load them.
    server: { deps: { inline: ['vant'] } },
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    // Some tests wait for real work (a server process starting, a lazily imported module),
    // which a busy machine slows down; none is ever run again.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    retry: 0,
  },
});
