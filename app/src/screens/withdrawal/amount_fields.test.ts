// Every amount field of the money screens, typed one key at a time as a member would: what the
// field ends up holding.
import { textValue, type InputFilter } from '../../utils/text_formatters';
import { filterEdit } from '../../widget/form_field';
import { stakeAmountFilters } from '../staking/staking_create_page';
import { transferAmountFilters } from '../wallet_transfer/wallet_transfer_page';
import { withdrawalAmountFilters } from './withdrawal_page';

/** Types `keys` one by one at the end of the field. */
function typeKeys(filters: readonly InputFilter[], keys: string): string {
  let value = textValue('');
  for (const key of keys) value = filterEdit(filters, value, value.text + key);
  return value.text;
}

const fields: [string, readonly InputFilter[]][] = [
  ['transfer', transferAmountFilters],
  ['withdrawal', withdrawalAmountFilters],
  ['stake', stakeAmountFilters],
];

describe.each(fields)('the %s amount', (_name, filters) => {
  test.each([
    ['0.5', '0.5'],
    ['.5', '0.5'],
    ['0.05', '0.05'],
    ['005', '5'],
    ['10', '10'],
    ['1.05', '1.05'],
    ['12a,5 -', '125'],
  ])('typing %j leaves %j', (keys, shown) => {
    expect(typeKeys(filters, keys)).toBe(shown);
  });
});

test('the withdrawal amount keeps at most four decimals', () => {
  expect(typeKeys(withdrawalAmountFilters, '12.34567')).toBe('12.3456');
  expect(typeKeys(withdrawalAmountFilters, '0.00001')).toBe('0.0000');
});
