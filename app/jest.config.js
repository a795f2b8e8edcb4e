/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'json', 'live'],
  transform: {
    '\\.live$': '<rootDir>/tools/jest-text-transform.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|mobx|mobx-react-lite|@stride/.*|zod))',
  ],
  // Tests talk to real HTTP servers on loopback, so axios runs on its Node adapter here.
  moduleNameMapper: {
    '^axios$': require.resolve('axios/dist/node/axios.cjs'),
  },
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  // Screen tests start real servers and render whole navigators; on a busy machine the first
  // test of a file can take seconds. This is a ceiling against hangs, not a speed target.
  testTimeout: 30_000,
};
