// Input filters, applied as the member types. Each is a pure function of the field's previous
// value and the value the edit would produce, returning the value the field takes. Every text
// field runs its filters in order through `applyInputFilters`, so all fields treat the text and
// the cursor the same way.

export interface TextSelection {
  start: number;
  end: number;
}

export interface TextValue {
  text: string;
  selection: TextSelection;
}

export type InputFilter = (previous: TextValue, next: TextValue) => TextValue;

/** A value with the cursor at the end of the text. */
export function textValue(text: string, selection?: TextSelection): TextValue {
  return { text, selection: selection ?? { start: text.length, end: text.length } };
}

export function applyInputFilters(
  filters: readonly InputFilter[],
  previous: TextValue,
  next: TextValue,
): TextValue {
  return filters.reduce((value, filter) => filter(previous, value), next);
}

function clamp(n: number, max: number): number {
  return Math.max(0, Math.min(n, max));
}

/**
 * Keeps the characters of `text` for which `keep[i]` is true, moving the selection with them:
 * an index lands after the kept characters that were before it.
 */
function keepChars(value: TextValue, keep: boolean[]): TextValue {
  let text = '';
  const before: number[] = [0];
  for (let i = 0; i < value.text.length; i++) {
    if (keep[i]) text += value.text[i];
    before.push(text.length);
  }
  const map = (index: number) => before[clamp(index, value.text.length)];
  return { text, selection: { start: map(value.selection.start), end: map(value.selection.end) } };
}

/** Marks the characters covered by the matches of `pattern` (made global). */
function matchMask(text: string, pattern: RegExp): boolean[] {
  const flags = pattern.flags.includes('g') ? pattern.flags : pattern.flags + 'g';
  const re = new RegExp(pattern.source, flags);
  const mask = new Array<boolean>(text.length).fill(false);
  let m: RegExpExecArray | null;
  while ((m = re.exec(text)) !== null) {
    for (let i = m.index; i < m.index + m[0].length; i++) mask[i] = true;
    if (m[0].length === 0) re.lastIndex += 1;
  }
  return mask;
}

export const FilteringTextFormatter = {
  /** Removes every match of `pattern` from the new text. */
  deny(pattern: RegExp): InputFilter {
    return (_previous, next) =>
      keepChars(
        next,
        matchMask(next.text, pattern).map((m) => !m),
      );
  },

  /** Keeps only the matches of `pattern` in the new text (joined). */
  allow(pattern: RegExp): InputFilter {
    return (_previous, next) => keepChars(next, matchMask(next.text, pattern));
  },

  digitsOnly: ((previous, next) =>
    FilteringTextFormatter.allow(/[0-9]/)(previous, next)) as InputFilter,
};

/** Refuses an edit whose text would start with a space: the field keeps its previous value. */
export const NoInitialSpaceInputFormatter: InputFilter = (previous, next) =>
  next.text.startsWith(' ') ? previous : next;

/** Upper-cases the text, keeping the selection. */
export const UpperCaseTextFormatter: InputFilter = (_previous, next) => {
  const text = next.text.toUpperCase();
  return {
    text,
    selection: {
      start: clamp(next.selection.start, text.length),
      end: clamp(next.selection.end, text.length),
    },
  };
};

export const AppTextFormatter = {
  /** Removes white space at the start of the text. */
  denyStartSpaceFormatter: FilteringTextFormatter.deny(/^\s+/),
  /** Removes every character outside 7-bit ASCII; every form field ends with it. */
  asciiOnlyFormatter: FilteringTextFormatter.deny(/[^\x00-\x7F]/),
  /** Removes all white space. */
  noWhiteSpaceFormatter: FilteringTextFormatter.deny(/\s/),
};

/** The patterns the forms use, named once. */
export const InputPatterns = {
  /** A space at the very start. */
  leadingSpace: /^[ ]/,
  /** A digit at the very start. */
  leadingDigit: /^\d/,
  /** A space or digit at the very start. */
  leadingSpaceOrDigit: /^[ 0-9]/,
  /** Minus, space, comma, full stop (one-time-code fields). */
  otpPunctuation: /[- ,.]/,
  /** A leading space, letters, spaces, commas, hyphens (coin amounts). */
  amountJunk: /^[ ]|[a-zA-Z ,-]/,
  /** Digits with an optional point and at most four decimals, from the start. */
  amountFourDecimals: /^\d+\.?\d{0,4}/,
  /** A first character in the contact form's refused set. */
  contactLeading: /^[ -.,]/,
  /** A first character refused in the contact mobile number. */
  contactMobileLeading: /^[0-5 -.,]/,
} as const;

/** The characters after the first point of an amount ("" without a point). */
function decimalsOf(text: string): string {
  const point = text.indexOf('.');
  return point < 0 ? '' : text.slice(point + 1);
}

/**
 * Refuses an edit that gives the amount more than `decimals` places after its point: the field
 * keeps its previous text and selection. An edit that does not lengthen them is taken (so an
 * amount typed under an older rule can still be corrected).
 */
export function maxDecimalsFormatter(decimals: number): InputFilter {
  return (previous, next) => {
    const places = decimalsOf(next.text).length;
    return places > decimals && places > decimalsOf(previous.text).length ? previous : next;
  };
}

/**
 * An amount as it is typed: no junk (a leading space, letters, spaces, commas, hyphens) and no
 * leading zeros, while "0." still starts an amount below 1 ("0.5" stays "0.5"); a point typed
 * first becomes "0.", so ".5" reads 0.5 rather than losing its point.
 */
export const AmountTextFormatter: InputFilter = (previous, next) => {
  let value = FilteringTextFormatter.deny(InputPatterns.amountJunk)(previous, next);
  // Zeros before another digit go: "05" → "5", "00.5" → "0.5".
  const zeros = /^0+(?=\d)/.exec(value.text)?.[0].length ?? 0;
  if (zeros > 0)
    value = keepChars(
      value,
      [...value.text].map((_, i) => i >= zeros),
    );
  if (value.text.startsWith('.')) {
    const shift = (n: number) => n + 1;
    value = {
      text: `0${value.text}`,
      selection: { start: shift(value.selection.start), end: shift(value.selection.end) },
    };
  }
  return value;
};
