import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const domGlobals = ['window', 'document', 'localStorage', 'sessionStorage', 'indexedDB', 'HTMLElement', 'navigator'];

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'test-artifacts/', 'coverage/'] },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,mts}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // The client runs unchanged on the phone: DOM APIs only in the browser layers and entry.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/platform/**/*.web.ts',
      'src/platform/**/*.web.tsx',
      'src/app/web/**',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
    ],
    rules: {
      'no-restricted-globals': [
        'error',
        ...domGlobals.map((name) => ({ name, message: 'DOM APIs belong in src/platform/*.web.ts(x) layers.' })),
      ],
    },
  },
  {
    // The stand-in server is a tool of the project: only tests, benches and their helpers use it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/**/*.bench.ts',
      'src/**/*TestServer.ts',
      'src/**/*ForTests.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/dev-server/**', '**/tests/**'], message: 'The client never imports the stand-in or tests.' },
          ],
        },
      ],
    },
  },
);
