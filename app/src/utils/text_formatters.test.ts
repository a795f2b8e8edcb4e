/*
 * Pins down how typed text and its cursor come out of the input filters, first one filter at a
 * time, then chained, then through a form field's own `filterEdit`. A case is a previous value,
 * the value an edit would produce, and the value the field should take. The cursor is compared
 * along with the text in nearly every case, because a filter that removes characters has to move
 * it too. The label case helpers are checked at the end.
 */
import { fieldFilters, filterEdit } from '../widget/form_field';
import { testMapping } from '../test/case_table';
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
    // `toBe` demands the very same object back: a refused edit returns `previous` itself, not a
    // copy of it.
    const previous = at('abc', 1);
    expect(NoInitialSpaceInputFormatter(previous, at(' abc', 1))).toBe(previous);
    expect(NoInitialSpaceInputFormatter(previous, at('a bc', 2))).toEqual(at('a bc', 2));
  });

  test('UpperCaseTextFormatter upper-cases letters, keeps digits and the cursor', () => {
    const out = UpperCaseTextFormatter(at('', 0), at('ab12cd', 3));
    expect(out).toEqual(at('AB12CD', 3));
  });

  /** An edit written with "|" where the cursor stands: "ab|c" is "abc" with the cursor at 2. */
  const edit = (marked: string) => at(marked.replace('|', ''), marked.indexOf('|'));
  const deny = FilteringTextFormatter.deny;
  const allow = FilteringTextFormatter.allow;
  const F = AppTextFormatter;
  const P = InputPatterns;

  // Rows are name, filter, typed text, kept text, with "|" as the cursor in the last two. Patterns
  // anchored with ^ match only once, at index 0, so "12 word" loses just the 1 and " 1ab" only its
  // space.
  test.each<[string, InputFilter, string, string]>([
    ['denyStartSpace removes every leading blank', F.denyStartSpaceFormatter, '  \tab c|', 'ab c|'],
    ['denyStartSpace leaves inner spaces', F.denyStartSpaceFormatter, 'a | b', 'a | b'],
    ['non-ASCII stripped, cursor follows', F.asciiOnlyFormatter, 'cafe\u0301 é😀|x', 'cafe |x'],
    ['no white space', F.noWhiteSpaceFormatter, 'ab 12\tc|', 'ab12c|'],
    ['otp punctuation', deny(P.otpPunctuation), '1-2 3,4.5|', '12345|'],
    ['leading digit only', deny(P.leadingDigit), '12 word|', '2 word|'],
    ['name: a leading space or digit', deny(P.leadingSpaceOrDigit), ' 1ab|', '1ab|'],
    ['amount junk', deny(P.amountJunk), ' 12a,3-4 .5|', '1234.5|'],
    ['four decimals kept from the start', allow(P.amountFourDecimals), '12.345678|', '12.3456|'],
    ['four decimals: nothing valid at start', allow(P.amountFourDecimals), '.5|', '|'],
    ['digits only', FilteringTextFormatter.digitsOnly, '+91 98-76|', '919876|'],
    ['contact mobile leading refused set', deny(P.contactMobileLeading), '49876|', '9876|'],
  ])('%s', (_name, filter, typed, kept) => {
    expect(filter(at('', 0), edit(typed))).toEqual(edit(kept));
  });

  // Junk goes first, then leading zeros, then a zero is put before a leading point. "0a 5,0" with
  // the cursor at 6 becomes "050" with it at 3, then "50" with it at 2; ".5" gains a character, so
  // its cursor moves from 2 to 3.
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
    // The order matters: removing junk gives "12.123456", which is then cut to "12.1234". The
    // other way round, the decimals pattern would stop at the "a" and keep only "1".
    expect(applyInputFilters(amount, textValue(''), textValue('1a2.123456')).text).toBe('12.1234');
  });

  test('a form field keeps its own filters and still strips non-ASCII after them', () => {
    const filters = fieldFilters([UpperCaseTextFormatter]);
    // The ASCII filter has to come last, so that nothing a field's own filters produce gets past
    // it.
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
  testMapping('toCapitalized(%j) = %j', StringCaseExtension.toCapitalized, [
    ['', ''],
    ['hELLO', 'Hello'],
    ['a', 'A'],
  ]);

  // Runs of underscores or of spaces collapse to one space before the split, so no empty word
  // appears between the parts.
  testMapping('toTitleCase(%j) = %j', StringCaseExtension.toTitleCase, [
    ['team_level  income', 'Team Level Income'],
    ['level_wise__staking', 'Level Wise Staking'],
    ['DIRECT_INCOME', 'Direct Income'],
  ]);
});
