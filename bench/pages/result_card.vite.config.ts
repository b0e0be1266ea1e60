// Production build of the result-card bench page (bench/result_card.bench.ts).
import { defineConfig, mergeConfig } from 'vite';
import base from '../../vite.config.ts';

/**
 * Lays the bench page's input and output folder over the app's own config; `emptyOutDir` clears
 * out an earlier build first.
 */
export default mergeConfig(
  base,
  defineConfig({
    build: {
      outDir: new URL('../../.tmp/bench-result-card-dist', import.meta.url).pathname,
      emptyOutDir: true,
      rollupOptions: { input: new URL('./result_card.html', import.meta.url).pathname },
    },
  }),
);
