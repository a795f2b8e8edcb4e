// The form rules of the withdrawal, transfer and address screens, typed one key at a time
// through the same filters the fields run.
import { textValue, type InputFilter } from '../../utils/text_formatters';
import { filterEdit } from '../../widget/form_field';
import { configureApp } from '../auth/test_support';
import { stakeAmountFilters } from '../staking/staking_create_page';
import { WalletAddressController } from '../wallet_address/wallet_address_controller';
import {
  recipientType,
  startsWith0x,
  transferBody,
} from '../wallet_transfer/wallet_transfer_controller';
import { transferAmountFilters } from '../wallet_transfer/wallet_transfer_page';
import { parseBalance } from './withdrawal_history_controller';
import { withUsdt } from './withdrawal_history_page';
import { otpFilters } from '../../widget/form_page';
import { withdrawalAmountFilters } from './withdrawal_page';

/** What a field shows after the keys of `keys` were typed one by one (or pasted at once). */
function typed(filters: readonly InputFilter[], keys: string, paste = false): string {
  // Starts from an empty field and feeds each result back in as the old value, because a filter
  // may judge an edit by what the field held before it.
  let value = textValue('');
  // Spreading the string splits it by code point, so "€" is one key. A paste is a single chunk, so
  // the filters meet the whole text in one edit.
  for (const chunk of paste ? [keys] : [...keys])
    value = filterEdit(filters, value, value.text + chunk);
  return value.text;
}

// Runs before the test bodies but after the tables below have been built, so a row must not depend
// on the app's configuration.
beforeAll(() => configureApp('http://127.0.0.1:1/api/'));

describe('amount and code filters', () => {
  // In "12.34567" the keys up to "12.3456" pass and the "7", a fifth decimal, leaves the field as
  // it was. In "1..2" the second point is refused and the "2" then lands after the first one,
  // giving "1.2".
  test.each<[string, string, string, readonly InputFilter[]]>([
    ['withdrawal', '12.34567', '12.3456', withdrawalAmountFilters],
    ['withdrawal', 'a1b,2-3 4', '1234', withdrawalAmountFilters],
    ['withdrawal', ' 5', '5', withdrawalAmountFilters],
    ['withdrawal', '0.5', '0.5', withdrawalAmountFilters],
    ['withdrawal', '1..2', '1.2', withdrawalAmountFilters],
    ['withdrawal', '7€', '7', withdrawalAmountFilters],
    // "0." starts an amount below 1; a point typed first reads "0."; leading zeros go.
    ['transfer', '0', '0', transferAmountFilters],
    ['transfer', '.5', '0.5', transferAmountFilters],
    ['transfer', '0.5', '0.5', transferAmountFilters],
    ['transfer', '0.05', '0.05', transferAmountFilters],
    ['transfer', '005', '5', transferAmountFilters],
    ['withdrawal', '.5', '0.5', withdrawalAmountFilters],
    ['withdrawal', '005', '5', withdrawalAmountFilters],
    ['withdrawal', '0.00001', '0.0000', withdrawalAmountFilters],
    ['stake', '0.5', '0.5', stakeAmountFilters],
    ['stake', '.5', '0.5', stakeAmountFilters],
    ['stake', '005', '5', stakeAmountFilters],
    ['stake', '12a,5 -', '125', stakeAmountFilters],
    ['transfer', '10', '10', transferAmountFilters],
    ['transfer', '1.05', '1.05', transferAmountFilters],
    ['transfer', '1x2, 3-4', '1234', transferAmountFilters],
    ['code', '1-2 3,4.5', '12345', otpFilters],
  ])('%s: typing %j shows %j', (_form, keys, shown, filters) => {
    expect(typed(filters, keys)).toBe(shown);
  });

  // Pasting differs from typing: there is no earlier valid text to fall back on, so the filter has
  // to cut "99.123456" down to "99.1234" rather than refuse the edit.
  test('a pasted withdrawal amount keeps four decimals at most', () => {
    expect(typed(withdrawalAmountFilters, '99.123456', true)).toBe('99.1234');
  });
});

describe('recipient kind', () => {
  // Only the prefix decides, not the length or the digits: a bare "0x" already counts as an
  // address, while "0X12" and "x0x1" do not. Body type 2 goes with an address and 1 with a member
  // ID.
  test.each<[string, boolean, 1 | 2]>([
    [`0x${'a'.repeat(40)}`, true, 2],
    ['0x', true, 2],
    ['0', false, 1],
    ['0X12', false, 1],
    ['SPONSOR1', false, 1],
    ['x0x1', false, 1],
  ])('%j: address %s, body type %i', (text, isAddress, type) => {
    expect(startsWith0x(text)).toBe(isAddress);
    expect(recipientType(text)).toBe(type);
  });
});

describe('withdrawal address format', () => {
  // Ten hex characters repeated four times make the 40 an address needs after "0x". Both letter
  // cases are present, so the lower and upper case rows really differ.
  const hex = 'aB3dE5f7A9'.repeat(4);
  // An undefined message means the address is accepted. The refused rows each break one rule: a
  // capital "X" in the prefix, 39 digits, 41 digits, and the right length with a "g" among the
  // digits. The empty text has its own message.
  test.each<[string, string | undefined]>([
    [`0x${hex}`, undefined],
    [`0x${hex.toLowerCase()}`, undefined],
    [`0x${hex.toUpperCase()}`, undefined],
    [`0X${hex}`, 'The wallet address format is invalid'],
    [`0x${hex.slice(1)}`, 'The wallet address format is invalid'],
    [`0x${hex}a`, 'The wallet address format is invalid'],
    [`0x${hex.slice(1)}g`, 'The wallet address format is invalid'],
    ['', "The wallet address can't be empty"],
  ])('%j → %j', (address, message) => {
    const form = new WalletAddressController().form;
    expect(form.validatorOf('wallet_address')(address)).toBe(message);
  });
});

describe('the history balance', () => {
  // Missing and zero must stay apart: on null the history's button does nothing, on 0 it shows the
  // insufficient balance message. The empty text is the subtle row, since Number('') would give 0;
  // the pattern asks for at least one digit and so yields null.
  test.each<[unknown, number | null]>([
    [500, 500],
    ['12.5', 12.5],
    [0, 0],
    [null, null],
    [undefined, null],
    ['', null],
    ['abc', null],
  ])('%j reads as %j', (value, expected) => {
    expect(parseBalance(value)).toBe(expected);
  });
});

describe('the transfer body', () => {
  const address = `0x${'ab'.repeat(20)}`;
  // The rows pass the same amount and code, so the differences come from the wallet and the
  // recipient. For wallet 2 the recipient and the code are blanked although the form held both.
  // The amount stays text throughout.
  test.each<[string, 1 | 2, string, object]>([
    [
      'staking wallet to a member ID',
      1,
      'WALKER1',
      { toAddress: 'WALKER1', amount: '12.5', walletType: 1, type: 1, otp: '123456' },
    ],
    [
      'staking wallet to an address',
      1,
      address,
      { toAddress: address, amount: '12.5', walletType: 1, type: 2, otp: '123456' },
    ],
    [
      'income wallet: no recipient, no code',
      2,
      'WALKER1',
      { toAddress: '', amount: '12.5', walletType: 2, type: 1, otp: '' },
    ],
  ])('%s', (_name, walletId, username, body) => {
    expect(transferBody(walletId, { username, amount: '12.5', otp: '123456' })).toEqual(body);
  });
});

describe('a history figure with its USDT value', () => {
  // One missing half is enough for "N/A", so a coin amount is not shown without its dollar value.
  test.each<[number | null, number | null, string]>([
    // A no-break space keeps "(USDT 5)" on one line.
    [20, 5, '20 (USDT\u00A05)'],
    [20, null, 'N/A'],
    [null, 5, 'N/A'],
  ])('%j and %j read %j', (value, dollar, shown) => {
    expect(withUsdt(value, dollar)).toBe(shown);
  });
});
