import { fileURLToPath } from 'node:url';
import { mergeConfig } from 'vite';
import base from './vite.config.mjs';

// The form renderer's bench page: its own entry and output folder, never part of the app build.
export default mergeConfig(base, {
  root: 'bench/app/web',
  build: {
    outDir: fileURLToPath(new URL('./dist-bench', import.meta.url)),
    sourcemap: false,
    rolldownOptions: { input: fileURLToPath(new URL('./bench/app/web/bench/bench.html', import.meta.url)) },
  },
});
