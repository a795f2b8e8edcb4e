import { StatusBar } from 'react-native';

import { changeStatusColor } from './status_bar';

afterEach(() => jest.restoreAllMocks());

// Android draws the bar in the colour given, and its icons in the style that reads on it.
test.each([
  ['#FFFFFF', 'dark-content'],
  ['#1A2B6D', 'light-content'],
  ['#000000', 'light-content'],
  ['#F5C518', 'dark-content'],
])('the bar in %s, with %s icons', (color, barStyle) => {
  const background = jest.spyOn(StatusBar, 'setBackgroundColor').mockImplementation(() => {});
  const style = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => {});
  changeStatusColor(color);
  expect(background).toHaveBeenCalledWith(color, false);
  expect(style.mock.lastCall?.[0]).toBe(barStyle);
});
