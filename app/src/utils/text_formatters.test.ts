import { fieldFilters, filterEdit } from '../widget/form_field';
import { StringCaseExtension } from './string_extensions';
import {
  AmountTextFormatter,
  AppTextFormatter,
  FilteringTextFormatter,
  InputPatterns,
  NoInitialSpaceInputFormatter,
  UpperCaseTextFormatter,
  applyInputFilters,
  textValue,
  type InputFilter,
} from './text_formatters';

const at = (text: string, cursor: number) => ({ text, selection: { start: cursor, end: cursor } });

describe('input filters', () => {
  test('NoInitialSpaceInputFormatter keeps the previous text and selection', () => {
    const previous = at('abc', 1);
    expect(NoInitialSpaceInputFormatter(previous, at(' abc', 1))).toBe(previous);
    expect(NoInitialSpaceInputFormatter(previous, at('a bc', 2))).toEqual(at('a bc', 2));
  });

  test('UpperCaseTextFormatter upper-cases letters, keeps digits and the cursor', () => {
    const out = UpperCaseTextFormatter(at('', 0), at('ab12cd', 3));
    expect(out).toEqual(at('AB12CD', 3));
  });

  test.each<[string, InputFilter, string, number, string, number]>([
    [
      'denyStartSpace removes every leading blank',
      AppTextFormatter.denyStartSpaceFormatter,
      '  \tab c',
      7,
      'ab c',
      4,
    ],
    [
      'denyStartSpace leaves inner spaces',
      AppTextFormatter.denyStartSpaceFormatter,
      'a  b',
      2,
      'a  b',
      2,
    ],
    [
      'non-ASCII stripped, cursor follows',
      AppTextFormatter.asciiOnlyFormatter,
      'cafe\u0301 é😀x',
      9,
      'cafe x',
      5,
    ],
    ['no white space', AppTextFormatter.noWhiteSpaceFormatter, 'ab 12\tc', 7, 'ab12c', 5],
    [
      'otp punctuation',
      FilteringTextFormatter.deny(InputPatterns.otpPunctuation),
      '1-2 3,4.5',
      9,
      '12345',
      5,
    ],
    [
      'leading digit only',
      FilteringTextFormatter.deny(InputPatterns.leadingDigit),
      '12 word',
      7,
      '2 word',
      6,
    ],
    [
      'name: a leading space or digit',
      FilteringTextFormatter.deny(InputPatterns.leadingSpaceOrDigit),
      ' 1ab',
      4,
      '1ab',
      3,
    ],
    [
      'amount junk',
      FilteringTextFormatter.deny(InputPatterns.amountJunk),
      ' 12a,3-4 .5',
      11,
      '1234.5',
      6,
    ],
    [
      'four decimals kept from the start',
      FilteringTextFormatter.allow(InputPatterns.amountFourDecimals),
      '12.345678',
      9,
      '12.3456',
      7,
    ],
    [
      'four decimals: nothing valid at start',
      FilteringTextFormatter.allow(InputPatterns.amountFourDecimals),
      '.5',
      2,
      '',
      0,
    ],
    ['digits only', FilteringTextFormatter.digitsOnly, '+91 98-76', 9, '919876', 6],
    [
      'contact mobile leading refused set',
      FilteringTextFormatter.deny(InputPatterns.contactMobileLeading),
      '49876',
      5,
      '9876',
      4,
    ],
  ])('%s', (_name, filter, text, cursor, outText, outCursor) => {
    expect(filter(at('', 0), at(text, cursor))).toEqual(at(outText, outCursor));
  });

  test.each([
    // [typed text, cursor after the edit, text kept, cursor kept]
    ['0', 1, '0', 1],
    ['0.', 2, '0.', 2],
    ['0.5', 3, '0.5', 3],
    ['05', 2, '5', 1],
    ['007', 3, '7', 1],
    ['00.5', 4, '0.5', 3],
    ['.5', 2, '0.5', 3],
    ['.', 1, '0.', 2],
    ['10', 2, '10', 2],
    ['1.05', 4, '1.05', 4],
    ['100.50', 6, '100.50', 6],
    ['0a 5,0', 6, '50', 2],
    [' 12', 3, '12', 2],
    ['-3', 2, '3', 1],
  ])('AmountTextFormatter: %j → %j', (text, cursor, outText, outCursor) => {
    expect(AmountTextFormatter(at('', 0), at(text, cursor))).toEqual(at(outText, outCursor));
  });

  test('filters chain in order, each seeing the previous one’s output', () => {
    const amount = [
      FilteringTextFormatter.deny(InputPatterns.amountJunk),
      FilteringTextFormatter.allow(InputPatterns.amountFourDecimals),
    ];
    expect(applyInputFilters(amount, textValue(''), textValue('1a2.123456')).text).toBe('12.1234');
  });

  test('a form field keeps its own filters and still strips non-ASCII after them', () => {
    const filters = fieldFilters([UpperCaseTextFormatter]);
    expect(filters[filters.length - 1]).toBe(AppTextFormatter.asciiOnlyFormatter);
    // Typing "ü" in the middle of "ab" (pasted with an emoji) leaves "AB" and the cursor after "A".
    const out = filterEdit([UpperCaseTextFormatter], at('ab', 1), 'aü😀b');
    expect(out).toEqual(at('AB', 1));
  });

  test('a refused edit through a form field restores the previous text', () => {
    expect(filterEdit([NoInitialSpaceInputFormatter], at('x', 0), ' x')).toEqual(at('x', 0));
  });
});

describe('StringCaseExtension', () => {
  test.each([
    ['', ''],
    ['hELLO', 'Hello'],
    ['a', 'A'],
  ])('toCapitalized(%j) = %j', (input, out) => {
    expect(StringCaseExtension.toCapitalized(input)).toBe(out);
  });

  test.each([
    ['team_level  income', 'Team Level Income'],
    ['level_wise__staking', 'Level Wise Staking'],
    ['DIRECT_INCOME', 'Direct Income'],
  ])('toTitleCase(%j) = %j', (input, out) => {
    expect(StringCaseExtension.toTitleCase(input)).toBe(out);
  });
});
