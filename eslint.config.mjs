import { readdirSync } from 'node:fs';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Every folder of src/, by layer, lowest first: a folder imports from its own layer and those
// below it only. lib/ imports nothing of ours; every layer may use it.
const layers = [
  ['lib'],
  ['platform'],
  ['net', 'storage', 'i18n', 'ui', 'host'],
  ['navigation', 'session'],
  // Files and their views sit below the form model, whose values and requests upload them.
  ['attachments'],
  ['form-model'],
  ['form-runtime'],
  ['issue-list', 'issue-detail', 'issue-action'],
  ['app'],
];

const clientFolders = readdirSync(new URL('./src', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const unlayered = clientFolders.filter((folder) => !layers.flat().includes(folder));
if (unlayered.length) throw new Error(`src/ folders in no layer of eslint.config.mjs: ${unlayered.join(', ')}`);

const secretName = '/^(token|password|secret)$|(Token|Password|Secret)$/';

// Tests and their helpers are not part of the client.
const notClientCode = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/*TestServer.ts', 'src/**/*ForTests.ts'];

function layerIndex(folder) {
  const index = layers.findIndex((layer) => layer.includes(folder));
  if (index < 0) throw new Error(`${folder} is in no layer`);
  return index;
}

function layerPattern(folder) {
  const above = layers.slice(layerIndex(folder) + 1).flat();
  if (!above.length) return [];
  return [
    {
      group: above.flatMap((name) => [`**/${name}`, `**/${name}/**`]),
      message: `${folder}/ sits below ${above.join(', ')}: hand values down instead of importing them.`,
    },
  ];
}

function restrictedImports(folder) {
  return [
    'error',
    {
      patterns: [
        { group: ['**/dev-server/**', '**/tests/**'], message: 'The client never imports the stand-in or tests.' },
        ...layerPattern(folder),
      ],
    },
  ];
}

const clientSyntaxRules = [
  {
    selector: `CallExpression[callee.type='MemberExpression'][callee.property.name=/^(debug|info|warn|error|log)$/] Identifier[name=${secretName}]`,
    message: 'Never log a token, password or secret, not even redacted by hand.',
  },
  {
    // Every modal layer joins the back chain: the platform's modal is drawn only through AppModal.
    selector: "ImportDeclaration[source.value='react-native'] ImportSpecifier[imported.name='Modal']",
    message: 'Draw modals with AppModal (src/ui/AppModal.tsx), which joins the back chain.',
  },
];

const platformQuestion =
  'Ask src/platform/platformBehaviour.ts about this concern instead of asking which platform the client runs on.';
const platformQuestionRules = [
  "ImportDeclaration[source.value='react-native'] ImportSpecifier[imported.name='Platform']",
  "MemberExpression[object.name='Platform']",
  "MemberExpression[property.name='Platform']",
  "ImportSpecifier[imported.name='getPlatformName']",
  'ImportDeclaration[source.value=/(^|\\/)platformInfo$/]',
].map((selector) => ({ selector, message: platformQuestion }));

const domGlobals = ['window', 'document', 'localStorage', 'sessionStorage', 'indexedDB', 'HTMLElement', 'navigator'];

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-bench/', 'test-artifacts/', 'coverage/'] },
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
    // Render stays pure: no ref access or synchronous state changes where React forbids them.
    files: ['src/**/*.{ts,tsx}'],
    rules: reactHooks.configs['recommended-latest'].rules,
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
  ...layers.flat().map((folder) => ({
    // Imports point down the layers: values are handed down, never read from a layer above.
    // One logger writes to the console.
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: notClientCode,
    rules: { 'no-restricted-imports': restrictedImports(folder), 'no-console': 'error' },
  })),
  { files: ['src/lib/logger.ts'], rules: { 'no-console': 'off' } },
  {
    // A request takes one options record (and at most a report callback beside it), not a row of
    // positional parameters.
    files: ['src/**/requests/**/*.ts', 'src/**/*Requests.ts', 'src/form-runtime/pickers/houseOwnerOptions.ts'],
    ignores: notClientCode,
    rules: { '@typescript-eslint/max-params': ['error', { max: 5 }] },
  },
  {
    // Tests beside the client reach the stand-in through tests/support/: src/ names dev-server/ nowhere.
    files: notClientCode,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/dev-server/**'], message: 'Import the stand-in from tests/support/.' }] },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: notClientCode,
    rules: { 'no-restricted-syntax': ['error', ...clientSyntaxRules] },
  },
  {
    // Which platform the client runs on is asked in src/platform/ alone.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', ...notClientCode],
    rules: { 'no-restricted-syntax': ['error', ...clientSyntaxRules, ...platformQuestionRules] },
  },
);
