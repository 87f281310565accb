const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/*
 * Besides style, the lint keeps the arrows between the layers pointing down:
 * pages → components, stores, services; stores → services, platform; components never reach
 * services or pages; nothing but the app's navigators imports the pages, and only their route
 * tables; the stand-in and the app meet only in the contract.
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
    rules: {
      'no-console': ['warn', { allow: ['warn', 'error', 'info'] }],
    },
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
    rules: layer('pages do not import the app; the root switch is in components/navigation', APP),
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
