/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/*
 * Besides style, the lint keeps the arrows between the layers pointing down:
 * pages → components, stores, services; stores → services, platform; components never reach
 * services or pages; nothing but the app's navigators imports the pages, and only their route
 * tables; one page area never imports another, only the pieces they share (pages/common);
 * the stand-in and the app meet only in the contract. No module imports one that imports it back.
 */
const layer = (message, group, regex) => ({
  '@typescript-eslint/no-restricted-imports': [
    'error',
    { patterns: [regex ? { regex, message } : { group, message }] },
  ],
});

const PAGES = ['**/pages/**'];
const APP = ['**/app/**'];
const COMPONENTS = ['**/components/**'];
const SERVICES = ['**/services/**'];
const STORES = ['**/stores/**'];
const PAGES_NO_APP = 'pages do not import the app; the root switch is in components/navigation';
// The page areas (src/pages/<area>/), besides common/, which holds what several of them share.
const AREAS = fs
  .readdirSync(path.join(__dirname, 'src/pages'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'common')
  .map((entry) => entry.name);

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.data/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      'e2e/.artifacts/*',
    ],
  },
  {
    // Packages are not read for their exports (the compiler checks what is taken from them): the
    // cycle check would walk through every file of every package it reaches, which tripled the
    // lint's time.
    settings: { 'import/ignore': ['node_modules'] },
    rules: {
      'import/no-cycle': 'error',
      'no-console': ['warn', { allow: ['warn', 'error', 'info'] }],
    },
  },
  {
    // Nothing imports a test, so no circle runs through one; each would walk the graph afresh.
    files: ['**/*.test.*', 'e2e/**/*.spec.ts'],
    rules: { 'import/no-cycle': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // A schema and the type it describes share their name, as the schema builder intends.
    files: ['contract/**'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    files: ['src/services/**', 'src/stores/**'],
    ignores: ['**/*.test.*'],
    rules: layer('services and stores show nothing: they import no components, pages or app', [
      ...COMPONENTS,
      ...PAGES,
      '**/app/**',
    ]),
  },
  {
    files: ['src/components/**'],
    ignores: ['**/*.test.*'],
    rules: layer('components import no services, pages or app; pages hand them what they need', [
      ...SERVICES,
      ...PAGES,
      '**/app/**',
    ]),
  },
  {
    files: ['src/platform/**'],
    ignores: ['**/*.test.*'],
    rules: layer('platform adapters stand alone', [
      ...COMPONENTS,
      ...SERVICES,
      ...STORES,
      ...PAGES,
      '**/app/**',
    ]),
  },
  {
    files: ['src/pages/**'],
    rules: layer(PAGES_NO_APP, APP),
  },
  {
    files: ['src/pages/**'],
    ignores: ['**/*.test.*'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: APP, message: PAGES_NO_APP },
            {
              regex: '(^|/)routes$',
              allowTypeImports: true,
              message: 'route tables are imported by the app alone (their types by appParamList.ts)',
            },
          ],
        },
      ],
    },
  },
  {
    // A page area takes from its own folder, common/ and the root parameter list, never from another
    // area: a piece two areas use moves to src/pages/common/ (or src/components/ when it only shows).
    files: ['src/pages/**'],
    ignores: ['**/*.test.*'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            ...AREAS.map((area) => ({
              target: `./src/pages/${area}`,
              from: './src/pages',
              except: [`./${area}`, './common', './appParamList.ts'],
              message: `the ${area} area imports no other area; what two areas share lives in pages/common/`,
            })),
            {
              target: './src/pages/common',
              from: './src/pages',
              except: ['./common', './appParamList.ts'],
              message: 'pages/common serves the areas and imports none of them',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/app/**'],
    ignores: ['**/*.test.*'],
    rules: layer('the app reaches pages only through their route tables', null, '/pages/(?!\\w+/routes$)'),
  },
  {
    // The start path draws the first screen from storage and its own pictures alone; everything
    // else loads with the app shell (AppShell, a split file on the web), so the first screen does
    // not grow as areas land.
    files: [
      'index.ts',
      'src/app/App.tsx',
      'src/app/AppRoot.tsx',
      'src/app/GuidePages.tsx',
      'src/app/LaunchScreen.tsx',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                ...COMPONENTS,
                ...SERVICES,
                ...PAGES,
                '**/stores/*',
                '!**/stores/LocalStorage',
                '!**/stores/userTypes',
                '**/AppShell',
                '**/navigators',
                '**/rootScreens',
                '@react-navigation/*',
                '@ant-design/*',
                'mobx*',
                'react-native-gesture-handler',
                'react-native-safe-area-context',
                'react-native-svg',
              ],
              allowTypeImports: true,
              message: 'the start path loads only storage; anything else belongs to the app shell',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**', 'contract/**'],
    ignores: ['**/*.test.*'],
    rules: layer('the stand-in and the contract do not import the app', null, '^(\\.\\./)+src/'),
  },
  {
    // Tests and test tools may type loosely at their edges.
    files: [
      '**/*.test.ts',
      '**/*.test.tsx',
      'src/testing/**',
      'server/src/testing.ts',
      'e2e/**',
      'scripts/**',
    ],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
]);
