import * as Application from 'expo-application';

import { Device } from './device';

jest.mock('expo-application', () => ({ getAndroidId: jest.fn() }));
const androidId = Application.getAndroidId as jest.Mock;

// Registration sends the Android ID; a device that gives none, or fails to, sends "".
test.each([
  ['the Android ID', () => 'dd96dec43fb81c97', 'dd96dec43fb81c97'],
  ['none', () => null, ''],
  [
    'a failure',
    () => {
      throw new Error('unavailable');
    },
    '',
  ],
])('a device that gives %s', async (_what, give, expected) => {
  androidId.mockImplementation(give);
  await expect(Device.id()).resolves.toBe(expected);
  expect(androidId).toHaveBeenCalled();
});
