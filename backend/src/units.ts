// Amounts as exact integers of a unit's smallest part (coin 8 decimals, USDT 6), read from
// decimal text without floating point. Used by the settings and by the ledger alike.

/** The largest amount any single request may name, in whole units (coin or USDT). */
const MAX_WHOLE = 10_000_000_000;
/**
 * Units are kept as JavaScript numbers, exact only up to 2^53 − 1: about 90 million coin at 8
 * decimals. Nothing larger is accepted as an amount, and no balance may grow past it.
 */
export const MAX_EXACT_UNITS = Number.MAX_SAFE_INTEGER;

/**
 * Exact decimal text → integer of the smallest unit, never through floating point. Accepts a
 * JSON number (its shortest decimal text is what the sender meant) or a text such as "12.5".
 * Returns null for anything that is not a plain non-negative decimal with at most `decimals`
 * places and at most MAX_WHOLE whole units.
 */
export function toUnits(input: unknown, decimals: number): number | null {
  let text: string;
  if (typeof input === 'number') {
    if (!Number.isFinite(input) || input < 0) return null;
    text = numberText(input);
  } else if (typeof input === 'string') {
    text = input.trim();
  } else {
    return null;
  }
  const m = /^(\d{1,15})(?:\.(\d*))?$/.exec(text) ?? /^()\.(\d+)$/.exec(text);
  if (!m) return null;
  const whole = m[1] === '' ? '0' : (m[1] as string);
  const frac = (m[2] ?? '').replace(/0+$/, '');
  if (frac.length > decimals) return null;
  if (Number(whole) > MAX_WHOLE) return null;
  const units = BigInt(whole) * 10n ** BigInt(decimals) + BigInt(frac.padEnd(decimals, '0') || '0');
  if (units > BigInt(MAX_EXACT_UNITS)) return null;
  return Number(units);
}

/** A non-negative decimal with at most `decimals` places, of any size (numbers as their text). */
export function isPlainAmount(input: unknown, decimals: number): boolean {
  let text: string;
  if (typeof input === 'number') {
    if (!Number.isFinite(input) || input < 0) return false;
    text = numberText(input);
  } else if (typeof input === 'string') text = input.trim();
  else return false;
  const m = /^(\d+)(?:\.(\d*))?$/.exec(text) ?? /^()\.(\d+)$/.exec(text);
  return m !== null && (m[2] ?? '').replace(/0+$/, '').length <= decimals;
}

/** A finite non-negative number as plain decimal text (no exponent): 1e-7 → "0.0000001". */
function numberText(n: number): string {
  const s = String(n);
  if (!/e/i.test(s)) return s;
  const [mant, expText] = s.toLowerCase().split('e') as [string, string];
  const exp = Number(expText);
  const [intPart, fracPart = ''] = mant.split('.') as [string, string?];
  const digits = intPart + fracPart;
  const point = intPart.length + exp;
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** A percentage setting (10, 2.5) in hundredths of a percent (1000, 250); settings keep two decimals. */
export function basisPoints(percent: number): number {
  return Math.round(percent * 100);
}

/**
 * The one rule for a percentage of an amount (rewards, team step dividends, the invite
 * incentive, a stake's capping, the withdrawal fee): `bp` hundredths of a percent of `units`,
 * times `part / whole` when given (the share of the step target a run reached), rounded down
 * to the unit. Exact: the product is taken in integers, never through floating point.
 */
export function percentOf(units: number, bp: number, part = 1, whole = 1): number {
  return Number((BigInt(units) * BigInt(bp) * BigInt(part)) / (10_000n * BigInt(whole)));
}
