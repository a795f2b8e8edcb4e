/*
 * Checks the two pure helpers behind the upload dialog: the bar's fraction stops at 1, and
 * percentages are rounded, so 133 of 400 (33.25) gives 33.
 */
import { convertToDecimal, percentOf } from './ticket_upload';

describe('upload progress', () => {
  test.each([
    [0, 0],
    [50, 0.5],
    [100, 1],
    [130, 1],
    [null, 1],
    [undefined, 1],
  ])('convertToDecimal(%p) = %p', (percent, fraction) => {
    expect(convertToDecimal(percent)).toBe(fraction);
  });

  test.each([
    [0, 400, 0],
    [133, 400, 33],
    [400, 400, 100],
    [5, 0, null],
  ])('%i of %i bytes is %p percent', (sent, total, percent) => {
    expect(percentOf(sent, total)).toBe(percent);
  });
});
