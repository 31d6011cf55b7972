import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { pwaOptions } from './scripts/pwa_options.ts';
import { cspPlugin } from './scripts/csp_plugin.ts';
import { contentRevision, startHints } from './scripts/start_hints.ts';
import { compressedContent, compressedWasm, contentServing } from './scripts/content_serving.ts';
import { firstScreenChunks, laterCodeGuard } from './scripts/first_screen_chunk.ts';
import { launchSnapshotPaint } from './scripts/launch_snapshot_script.ts';

export default defineConfig({
  // the policy last: it hashes the inline scripts of the page as the other steps leave it
  plugins: [
    react(),
    launchSnapshotPaint(),
    VitePWA(pwaOptions),
    startHints(),
    contentServing(),
    compressedContent(),
    compressedWasm(),
    laterCodeGuard(),
    cspPlugin(),
  ],
  define: { __CONTENT_REVISION__: JSON.stringify(contentRevision()) },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    rolldownOptions: { output: { codeSplitting: { groups: firstScreenChunks() } } },
    // The first screen's code is one file on purpose (see first_screen_chunk.ts): React DOM, MUI,
    // Emotion, Swiper, Jotai and the reader, about 525 kB (173 kB compressed), nearly all of it
    // React DOM, Swiper and MUI. The default 500 kB is a hint to split a chunk; this one still warns
    // if it grows by a seventh.
    chunkSizeWarningLimit: 600,
  },
  worker: { format: 'es' },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: ['./src/test_setup.ts'],
    globalSetup: ['./scripts/content/test_global_setup.ts', './src/test_support/scratch_root.ts'],
    // A unit test's time is CPU work (jsdom, MUI) that a busy machine stretches many times over;
    // every test waits on a condition, so the limit only has to catch a hang.
    testTimeout: 30_000,
  },
});
