/* global __dirname */
// Dates in tests are read in one fixed time zone, whatever the machine's is; workers inherit it.
process.env.TZ = 'Asia/Shanghai';

const fs = require('node:fs');
const path = require('node:path');

/*
 * The app's tests run as on iOS (`Platform.OS` "ios"; `x.ios.ts`, else `x.ts`, is loaded and never
 * `x.web.ts`). The tests of what differs by platform run once more as on Android: those of every
 * module with a browser variant (`x.test.ts` beside `x.web.ts` and `x.ts`, found below) and those
 * listed here, of the modules that use such a module directly or branch on the phone platform.
 */
const ANDROID_TOO = [
  'src/components/Icon.test.tsx',
  'src/components/voice/voice.test.tsx',
  'src/pages/common/homeFirstShowSteps.test.ts',
  'src/pages/me/HelangShopPage.test.tsx',
  'src/pages/me/SettingPage.test.tsx',
  'src/pages/common/UpdateChecker.test.ts',
  'src/services/upload.test.ts',
  'src/stores/DraftStore.test.ts',
  'src/stores/SendQueue.test.ts',
];

function testsOfBrowserVariants(folder) {
  const found = [];
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) found.push(...testsOfBrowserVariants(file));
    else if (/\.web\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name)) {
      const base = file.replace(/\.web\.tsx?$/, '');
      found.push(...['.test.ts', '.test.tsx'].map((end) => base + end).filter((test) => fs.existsSync(test)));
    }
  }
  return found;
}

const androidTests = [
  ...new Set([
    ...testsOfBrowserVariants(path.join(__dirname, 'src')),
    ...ANDROID_TOO.map((test) => path.join(__dirname, test)),
  ]),
];

const appProject = {
  // Every app test runs on Jest's clock: frames, debounces and retries come due when a test moves
  // the clock, never after a wait. Microtasks stay real, so promises settle as they would.
  fakeTimers: { enableGlobally: true, doNotFake: ['nextTick', 'queueMicrotask'] },
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: [
    '<rootDir>/jest.standIns.js',
    '<rootDir>/jest.drainFrames.js',
    '<rootDir>/jest.failOnConsoleError.js',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@ant-design/.*|@bang88/.*|react-native-svg|react-native-calendars|mobx|mobx-react-lite))',
  ],
};

// Three projects: the app under the Expo preset as on iOS, its platform tests again as on Android,
// and the stand-in service (with the contract and the build scripts) under plain Node.
module.exports = {
  // The stand-in's tests start a fresh seeded service and sign in (each a password hash) per test.
  testTimeout: 20_000,
  projects: [
    { ...appProject, displayName: 'app', preset: 'jest-expo/ios', roots: ['<rootDir>/src'] },
    {
      ...appProject,
      displayName: 'android',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      testMatch: androidTests,
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/contract', '<rootDir>/scripts'],
      setupFilesAfterEnv: ['<rootDir>/jest.failOnConsoleError.js'],
      transform: {
        // The schema builder and the query builder are modern JavaScript already: only their ES
        // modules need turning into CommonJS (the app's preset would also rewrite their object
        // spreads, which they cannot take).
        '(node_modules/typebox/.+\\.mjs|node_modules/kysely/.+\\.js)$': [
          'babel-jest',
          {
            babelrc: false,
            configFile: false,
            plugins: [
              '@babel/plugin-transform-export-namespace-from',
              '@babel/plugin-transform-modules-commonjs',
            ],
          },
        ],
        '\\.[jt]sx?$': 'babel-jest',
      },
      // Two of fastify's helpers, the schema builder and the query builder ship only as ES modules.
      transformIgnorePatterns: ['node_modules/(?!(cookie|content-disposition|typebox|kysely)/)'],
    },
  ],
};
