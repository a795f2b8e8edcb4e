// Central place for mocks of native modules that do not exist under Jest.
// Device services proper are faked through the seams in src/platform (see src/test/).
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
    __items: items,
  };
});

// The provider waits for native insets, which never arrive under Jest.
jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react-native-safe-area-context/jest/mock').default,
);

// No web view under Jest: a plain view stands in, so screens that embed one can render.
jest.mock('react-native-webview', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});

// Its native module does not exist under Jest; the file seam's fake stands in for it in tests.
jest.mock('expo-media-library', () => ({}));

// Android's native modules that the app's own device seams stand on. On the Android platform the
// real wrappers load over these in-memory stand-ins (src/test/), as they would over the device.
jest.mock('./modules/step-counter', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  StepCounter: require('./src/test/fake_step_counter_module').stepCounterModule,
}));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => ({
  __esModule: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  default: require('./src/test/fake_date_picker').datePicker,
}));
// The library loads its other dialogs too; the app opens only the calendar one.
for (const mockDialog of ['MaterialDatePicker', 'MaterialTimePicker', 'TimePicker']) {
  jest.mock(`@react-native-community/datetimepicker/src/specs/NativeModule${mockDialog}`, () => ({
    __esModule: true,
    default: {
      open: async () => {
        throw new Error(`The app opens no ${mockDialog} dialog`);
      },
      dismiss: async () => false,
    },
  }));
}
