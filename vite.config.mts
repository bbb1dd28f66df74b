import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { reactNativeWebImports } from './tools/reactNativeWebImports.mjs';

const shim = fileURLToPath(new URL('./src/platform/react-native-shim.ts', import.meta.url));
const cjsShim = fileURLToPath(new URL('./src/platform/react-native-cjs-shim.ts', import.meta.url));

// The theming kit is CommonJS: its `require('react-native')` would take the whole shim, so in the
// browser build it gets the few views it draws with.
const smallShimForCommonJs: Plugin = {
  name: 'react-native-for-commonjs',
  apply: 'build',
  enforce: 'pre',
  resolveId(source, importer) {
    const isReactNative = source === 'react-native' || source === shim;
    if (isReactNative && importer?.includes('/node_modules/@shopify/restyle/')) return cjsShim;
    return null;
  },
};
// The page's head starts the SQLite worker before the main chunk has arrived, so the worker's
// script and wasm load beside the bundle; the browser driver adopts it (sqliteDriver/index.web.ts).
const earlySqliteWorker: Plugin = {
  name: 'early-sqlite-worker',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(_html, context) {
      const file = Object.keys(context.bundle ?? {}).find((name) => /(^|\/)sqliteWorker\.web-[\w-]+\.js$/.test(name));
      if (!file) return [];
      const start =
        `(function(){try{var w=new Worker(${JSON.stringify(`./${file}`)},{type:'module'});` +
        `w.addEventListener('error',function(){w.veskFailed=true});window.__veskSqliteWorker=w}catch(e){}})()`;
      return [{ tag: 'script', injectTo: 'head', children: start }];
    },
  },
};
const extensions = ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];

export default defineConfig({
  root: 'src/app/web',
  publicDir: false,
  plugins: [smallShimForCommonJs, earlySqliteWorker, reactNativeWebImports()],
  base: './',
  define: {
    // React Native libraries use the `global` of their runtime; in a page that is `globalThis`.
    global: 'globalThis',
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
    'process.env.NODE_ENV': JSON.stringify(process.env.NODE_ENV ?? 'production'),
    'process.env.DEFAULT_DISCOVERY_BASE_URL': JSON.stringify(process.env.DEFAULT_DISCOVERY_BASE_URL ?? ''),
    // Outside services of the map location; empty means the server the page came from.
    ...Object.fromEntries(
      [
        'VESKFORM_MAP_PRIMARY_GEOCODER',
        'VESKFORM_MAP_FALLBACK_GEOCODER',
        'VESKFORM_MAP_TILE_URL',
        'VESKFORM_MAP_LIBRARY_BASE_URL',
        'VESKFORM_HOST_APP_IDENTIFIER',
      ].map((name) => [`process.env.${name}`, JSON.stringify(process.env[name] ?? '')]),
    ),
    // The development gallery of single views is built only for the browser tests.
    __VESKFORM_GALLERY__: JSON.stringify(process.env.VESKFORM_GALLERY === '1'),
    // The camera cloud and its player kit; empty means the server the page came from.
    ...Object.fromEntries(
      ['VESKFORM_CAMERA_OPEN_API_ORIGIN', 'VESKFORM_CAMERA_PLAYER_KIT_URL', 'VESKFORM_CAMERA_PLAYER_KIT_INTEGRITY'].map(
        (name) => [`process.env.${name}`, JSON.stringify(process.env[name] ?? '')],
      ),
    ),
  },
  resolve: {
    alias: [{ find: /^react-native$/, replacement: shim }],
    extensions,
    mainFields: ['browser', 'module', 'jsnext:main', 'jsnext'],
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions } },
  },
  worker: { format: 'es' },
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    sourcemap: true,
    chunkSizeWarningLimit: 4096,
    rolldownOptions: {
      onLog(level, log, handler) {
        // react-native-web marks its modules "use client"; that means nothing in this bundle.
        if (log.code === 'MODULE_LEVEL_DIRECTIVE') return;
        handler(level, log);
      },
    },
  },
  test: {
    root: fileURLToPath(new URL('.', import.meta.url)),
    globals: true,
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'dev-server/**/*.test.ts', 'tools/**/*.test.ts'],
    setupFiles: ['./tools/vitest-setup.ts'],
    reporters: ['default', './tools/count-reporter.ts'],
    server: {
      deps: {
        inline: [/react-native/, /@shopify\/restyle/, /lucide-react-native/],
      },
    },
    testTimeout: 20000,
    // Loading every page of the root for a test takes a while on a busy machine.
    hookTimeout: 30000,
  },
});
