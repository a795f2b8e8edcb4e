import type { AmountRefusal } from '../domain/ledger';

// The words of the replies whose refusals several route files share.

/** The message of a refused amount field. */
export function amountWords(refusal: Pick<AmountRefusal, 'reason' | 'decimals'>): string {
  switch (refusal.reason) {
    case 'tooLarge':
      return 'The amount is too large.';
    case 'notPositive':
      return 'The amount must be greater than 0.';
    case 'tooManyDecimals':
      return `The amount must be a number with at most ${refusal.decimals} decimal places.`;
  }
}
