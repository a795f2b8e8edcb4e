/*
 * Checks how a transfer history row labels and writes its recipient, by drawing the element from
 * buildTransferHistoryList without the page or a backend.
 */
import { render, screen } from '@testing-library/react-native';

import { configureApp } from '../auth/test_support';
import { buildTransferHistoryList } from './wallet_transfer_history_page';

describe('a transfer history row', () => {
  // 42 characters: "0x" and twenty times "ab". Shortened, the first four and the last four remain.
  const ADDRESS = `0x${'ab'.repeat(20)}`;
  test.each([
    ['a member ID, as typed in lower case', 'sw9385730', 'To Member ID :', 'SW9385730'],
    ['a member ID with spaces around it', ' walker1 ', 'To Member ID :', 'WALKER1'],
    ['a wallet address', ADDRESS, 'To Wallet Address :', '0xab....abab'],
  ])('names %s as such', (_what, recipient, label, shown) => {
    configureApp('http://127.0.0.1:1/api/');
    render(
      buildTransferHistoryList({
        id: 3,
        createdAt: '06-01-2025 09:00 AM',
        WalletType: { name: 'Staking Wallet' },
        amount: 12.5,
        toWalletAddress: recipient,
      }),
    );
    // The builder passes the label without " :", so this match also covers the ending the row
    // adds.
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByTestId('wallet_transfer_history.row.3.to.value')).toHaveTextContent(shown, {
      exact: true,
    });
  });
});
