// Dates in tests are read in one fixed time zone, whatever the machine's is; workers inherit it.
process.env.TZ = 'Asia/Shanghai';

// Two projects: the app under the Expo preset, and the stand-in service (with the contract and the
// build scripts) under plain Node.
module.exports = {
  // Half the cores: the app's tests wait on real timers, which a saturated machine delays.
  maxWorkers: '50%',
  // The stand-in's tests start a fresh seeded service and sign in (each a password hash) per test.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.drainFrames.js', '<rootDir>/jest.failOnConsoleError.js'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@ant-design/.*|@bang88/.*|react-native-svg|react-native-tab-view|react-native-calendars|mobx|mobx-react-lite))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/contract', '<rootDir>/scripts'],
      setupFilesAfterEnv: ['<rootDir>/jest.failOnConsoleError.js'],
      transform: {
        // The schema builder is modern JavaScript already: only its ES modules need turning into
        // CommonJS (the app's preset would also rewrite its object spreads, which it cannot take).
        'node_modules/typebox/.+\\.mjs$': [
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
      // Two of fastify's helpers and the schema builder ship only as ES modules.
      transformIgnorePatterns: ['node_modules/(?!(cookie|content-disposition|typebox)/)'],
    },
  ],
};
