/** Two projects: the app on the jest-expo preset, and the Node-side tools (stand-in service, scripts). */
const nodeTransform = { '\\.[cm]?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] };
// A connection to a server the test did not start fails it (see the file).
const localServersOnly = '<rootDir>/src/testing/localServersOnly.ts';

// Tests that depend on the zone pick theirs; the rest run in one that is not UTC (unless TZ
// names another), so a time read in UTC by mistake shows. Jest's workers inherit it.
process.env.TZ ||= 'Asia/Yerevan';
// Jest's fake timers start at a set instant (the app's virtual clock's), never at the real time.
const fakeTimers = { now: Date.parse('2026-12-01T10:00:00.000Z') };

module.exports = {
  // Screen tests render whole navigators; on a busy machine one can pass 5 s without a fault.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFilesAfterEnv: [localServersOnly, '<rootDir>/src/testing/setup.ts'],
      fakeTimers,
      // Every facility resolves to its in-memory fake, so tests never touch a native module.
      moduleNameMapper: {
        '^(?:\\.{1,2}/)+(?:.*/)?platform/([A-Za-z]+)$': '<rootDir>/src/platform/$1/fake',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|@react-native-segmented-control/.*|react-native-fbsdk-next))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/standin', '<rootDir>/design', '<rootDir>/scripts'],
      transform: nodeTransform,
      setupFilesAfterEnv: [localServersOnly],
      fakeTimers,
    },
  ],
};
