// Two projects: the app as it ships, on Android (jest-expo's Android platform: `.android.*` and
// `.native.*` files, `Platform.OS === 'android'`), and the web build's own modules on the web
// platform (react-native-web in jsdom), which are the `*.web.test.ts(x)` files.
const shared = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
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
};

const webTests = '\\.web\\.test\\.tsx?$';

/** One project on top of a jest-expo platform preset, keeping the preset's own lists. */
function project(presetName, { match, ignore = [] }) {
  const preset = require(`${presetName}/jest-preset`);
  return {
    ...shared,
    preset: presetName,
    // Replaces the preset's list, so it is the preset's list and the configuration's text files.
    moduleFileExtensions: [...preset.moduleFileExtensions, 'live'],
    testMatch: match ?? preset.testMatch,
    testPathIgnorePatterns: ['/node_modules/', '/dist/', ...ignore],
  };
}

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    project('jest-expo/android', { ignore: [webTests] }),
    project('jest-expo/web', { match: ['**/*.web.test.ts?(x)'] }),
  ],
  // Screen tests start real servers and render whole navigators; on a busy machine the first
  // test of a file can take seconds. This is a ceiling against hangs, not a speed target.
  testTimeout: 30_000,
};
