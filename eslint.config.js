// https://docs.expo.dev/guides/using-eslint/
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

// One package.json for every file: bench/floor resolves its packages from it too.
const packageDir = path.dirname(require.resolve('./package.json'));

// The member-account setting and the making of store entries are for the build and its tools
// (app.config.ts, scripts, benches): the app never imports them, so Metro never bundles them.
const buildOnly = {
  group: ['**/accountsSetting', '**/storeTools'],
  message:
    'Only the build and its tools use this: the app reads the checked accounts from its config.',
};

// The shell's layers, top first (src/shell/README.md): each imports only those below it, and the
// shell never imports a screen. `theme`, `web` and `device` are the floor, and import neither each other
// nor anything else of the shell.
const LAYERS = ['frame', 'controls', 'content', 'primitives', 'navigation'];
const FLOOR = ['theme', 'web', 'device'];
const shell = (layer) => `./src/shell/${layer}`;
const layerZones = [
  { target: './src/shell', from: './src/screens', message: 'The shell never imports a screen.' },
  ...LAYERS.map((layer, index) => ({
    target: shell(layer),
    from: LAYERS.slice(0, index).map(shell),
    message: `${layer}/ imports only the layers below it (src/shell/README.md).`,
  })).filter((zone) => zone.from.length > 0),
  ...FLOOR.map((layer) => ({
    target: shell(layer),
    from: [...LAYERS, ...FLOOR.filter((other) => other !== layer)].map(shell),
    message: `${layer}/ imports nothing of the shell (src/shell/README.md).`,
  })),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'bench/floor/dist/*', 'playwright-report/*', 'test-results/*'],
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'import/no-default-export': 'error',
      // Every package a file imports is declared in package.json, not only reachable through
      // another package's dependencies.
      'import/no-extraneous-dependencies': ['error', { includeTypes: true, packageDir }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    // Config files and config plugins, which their tools load by default export.
    files: ['*.config.{js,ts,mjs}', 'app.config.ts', 'plugins/*.ts', '**/*.d.ts'],
    rules: { 'import/no-default-export': 'off' },
  },
  {
    // Playwright fixtures hand their value on through a callback named "use".
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['index.ts', 'src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/auth/accountsSetting.ts', 'src/auth/storeTools.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [buildOnly] }],
      // What the app bundles is a dependency, never a dev tool.
      'import/no-extraneous-dependencies': [
        'error',
        { includeTypes: true, packageDir, devDependencies: false },
      ],
    },
  },
  {
    // Screens place the shell's controls; raw text, inputs and buttons stay inside the shell,
    // so sizes and colours live in one place.
    files: ['src/screens/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: [
                'Text',
                'TextInput',
                'Button',
                'Pressable',
                'TouchableOpacity',
                'StyleSheet',
              ],
              message: 'Use the shared controls of src/shell.',
            },
          ],
          patterns: [buildOnly],
        },
      ],
    },
  },
]);
