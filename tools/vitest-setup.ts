import { createRequire } from 'node:module';

// CommonJS packages (the theming kit) require('react-native') past Vite's alias: send them to
// react-native-web as well, so that one copy of the toolkit serves every test.
const require = createRequire(import.meta.url);
const Module = require('node:module') as {
  _resolveFilename: (request: string, ...rest: unknown[]) => string;
};
const original = Module._resolveFilename;
const webEntry = require.resolve('react-native-web');
Module._resolveFilename = function resolveFilename(request: string, ...rest: unknown[]): string {
  if (request === 'react-native') return webEntry;
  return original.call(this, request, ...rest);
};

(globalThis as { __DEV__?: boolean }).__DEV__ = true;

// The machines these tests run on are shared: a wait for what the page shows allows for a busy one.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 5000 });
}
