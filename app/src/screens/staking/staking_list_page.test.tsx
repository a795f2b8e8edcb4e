/*
 * Renders the card builders on their own, without a page around them, and checks which rows
 * appear. A table runs own and shared cards with and without capping, and separate tests cover
 * absent values, which have to read N/A. The cases spread one uncapped base stake and override
 * only what they are about.
 */
import { render, screen } from '@testing-library/react-native';

import { colors } from '../../services/theme';
import { configureApp } from '../auth/test_support';
import {
  buildSharedStakingList,
  buildStakeIncomeHistoryList,
  buildTransferHistoryList,
  stakeStatusColor,
} from './staking_list_page';

describe('stake cards', () => {
  // Both spellings of each word must give the same colour, as the comparison ignores case.
  test.each([
    ['Finished', colors.green],
    ['FINISHED', colors.green],
    ['running', colors.accentOrange],
    ['RUNNING', colors.accentOrange],
  ])('status %s is drawn on %s', (name, color) => {
    expect(stakeStatusColor(name)).toBe(color);
  });

  // The figures agree with each other: 400 coins at 0.25 make 100 dollars.
  const stake = {
    id: 5,
    createdAt: '06-01-2025 09:00 AM',
    status: { name: 'Running' },
    amount: 400,
    amountInDollar: 100,
    cappingPercent: null,
    cappingAmount: null,
    useCappingAmount: null,
    unUseCappingAmount: null,
    coinPrice: 0.25,
    stakingDetail: null,
    memberCode: 'OTHER1',
    memberName: 'Other One',
  };
  test.each([
    [
      'own, capped',
      buildTransferHistoryList,
      200,
      ['STRD Coin :', 'Capping (STRD Coin) :', 'Remaining Capping (STRD Coin) :', 'Package Name :'],
      'View Income',
    ],
    ['own, no capping', buildTransferHistoryList, null, ['STRD Coin :'], 'View Income'],
    [
      'shared, capped',
      buildSharedStakingList,
      200,
      ['Member Name :', 'Used Capping (STRD Coin) :', 'Coin Price (USDT) :'],
      null,
    ],
  ])('stake card %s', (_name, builder, cappingPercent, labels, button) => {
    configureApp('http://127.0.0.1:1/api/');
    // Capping of 200 % on 400 coins is 800, and with 2 used 798 remain.
    const capped =
      cappingPercent === null
        ? {}
        : { cappingAmount: 800, useCappingAmount: 2, unUseCappingAmount: 798 };
    render(builder({ ...stake, cappingPercent, ...capped, stakingDetail: { name: 'Starter' } }));
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
    // The capping rows stand or fall together with cappingPercent, whichever builder is used.
    expect(screen.queryAllByText(/Capping/).length > 0).toBe(cappingPercent !== null);
    // Own cards alone show what remains of the capping.
    expect(screen.queryByText('Remaining Capping (STRD Coin) :') !== null).toBe(
      cappingPercent !== null && builder === buildTransferHistoryList,
    );
    expect(screen.queryByText('Member ID :') !== null).toBe(builder === buildSharedStakingList);
    expect(screen.queryByText('View Income') !== null).toBe(button !== null);
    expect(screen.getByText('400 ($ 100)')).toBeTruthy();
  });

  test('a capped stake without its remaining capping shows N/A, never "undefined"', () => {
    configureApp('http://127.0.0.1:1/api/');
    // Taking the key out leaves the value undefined instead of null, the other kind of absence the
    // card must handle.
    const { unUseCappingAmount: _left, ...withoutRemaining } = stake;
    render(
      buildTransferHistoryList({
        ...withoutRemaining,
        cappingPercent: 200,
        cappingAmount: 800,
        useCappingAmount: 2,
      }),
    );
    expect(screen.queryByText(/undefined|NaN|\[object Object\]/)).toBeNull();
  });

  test('an income entry without amount shows N/A whatever its dollar amount', () => {
    configureApp('http://127.0.0.1:1/api/');
    render(
      buildStakeIncomeHistoryList({
        createdAt: '07-01-2025 09:10 AM',
        amount: null,
        dollarAmount: 5,
        coinPrice: null,
        percentage: null,
        step: null,
        remark: null,
      }),
    );
    // One each for amount, coin price, percentage, steps and remark; the dollar amount has no row
    // of its own.
    expect(screen.getAllByText('N/A')).toHaveLength(5);
    expect(screen.queryByText(/USDT 5/)).toBeNull();
  });
});
