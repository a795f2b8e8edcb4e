import { Platform } from 'react-native';

import { deviceFiles } from './files.native';

// Which storage permission a download needs depends on the device's SDK level.
afterEach(() => jest.restoreAllMocks());

test.each([28, 29, 33])('SDK level %i is read from the system', (level) => {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
  expect(deviceFiles.sdkLevel()).toBe(level);
});
