/*
 * Runs depositAmount over a table of records and checks which of the two amounts it picks.
 */
import { AppConfig } from '../../utils/app_config';
import { depositAmount } from './deposit_controller';

test.each<
  [string, { currencyType: { name: string }; amount: number; dollarAmount: number }, number]
>([
  [
    'the coin shows its amount',
    { currencyType: { name: 'STRD' }, amount: 40, dollarAmount: 10 },
    40,
  ],
  [
    'USDT shows the dollar amount',
    { currencyType: { name: 'USDT' }, amount: 25, dollarAmount: 25.5 },
    25.5,
  ],
  [
    'another name shows the dollar amount',
    { currencyType: { name: 'strd' }, amount: 40, dollarAmount: 10 },
    10,
  ],
])('deposit amount rule: %s', (_name, record, shown) => {
  // Must be set before the call: names are compared with COIN_NAME letter for letter, so "strd"
  // misses "STRD" and shows 10, not 40.
  AppConfig.initFromText(
    'API_BASE_URL=/\nAPP_NAME=S\nCOIN_NAME=STRD\nDEEP_LINK=x\nPLAYSTORE_URL=y',
  );
  expect(depositAmount(record)).toBe(shown);
});
