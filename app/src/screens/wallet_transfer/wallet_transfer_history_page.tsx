import { api, type WalletTransferItem } from '@stride/contract';
import React, { useRef } from 'react';

import { useRouteArgs } from '../../core/route_context';
import { colors } from '../../services/theme';
import { AppConfig } from '../../utils/app_config';
import {
  endpointPageLoader,
  PaginatedList,
  type PageLoader,
  type PaginatedListHandle,
} from '../../widget/paginated_list';
import { displayDate, historyDetail, walletAddress } from '../../widget/detail_rows';
import { FundsPage, HistoryCard, StatusPill } from '../withdrawal/fund_widgets';

/**
 * The transfer history is a POST with the wallet in its body and the page in its query; a call
 * that fails is handed to the list as it failed (no connection, a bad status or shape).
 */
export function transferPageLoader(walletType: 1 | 2 | undefined): PageLoader {
  // Without a wallet the body is an empty object, so the walletType key is left out altogether;
  // for wallet 2 it is { walletType: 2 }.
  return endpointPageLoader(api.walletTransferHistory, {
    body: walletType === undefined ? {} : { walletType },
  });
}

/** Whether a transfer's recipient is a wallet address (as the form tells them apart) rather than a member ID. */
export function isWalletAddress(recipient: string): boolean {
  return recipient.trim().startsWith('0x');
}

/** The recipient: an address shortened in the middle, a member ID whole and in capitals. */
function recipientRow(recipient: string, testID: string): React.ReactElement {
  if (isWalletAddress(recipient)) return walletAddress('To Wallet Address', recipient, { testID });
  return historyDetail('To Member ID', recipient.trim().toUpperCase(), { testID });
}

export function buildTransferHistoryList(item: WalletTransferItem): React.ReactElement {
  const id = `wallet_transfer_history.row.${item.id}`;
  return (
    <HistoryCard
      testID={id}
      header={
        <>
          {displayDate(item.createdAt)}
          <StatusPill text={item.WalletType.name} color={colors.green} testID={`${id}.wallet`} />
        </>
      }
    >
      {historyDetail(`Total Amount (${AppConfig.getCoinName} Coin)`, String(item.amount))}
      {recipientRow(item.toWalletAddress, `${id}.to`)}
    </HistoryCard>
  );
}

export function WalletTransferHistoryPage() {
  // A null argument is folded into undefined, the one value transferPageLoader tests for when it
  // leaves the wallet out.
  const walletType = useRouteArgs<1 | 2 | null>() ?? undefined;
  const list = useRef<PaginatedListHandle>(null);
  return (
    <FundsPage
      title="Wallet Transfer History"
      testID="wallet_transfer_history"
      scroll={false}
      action={{
        icon: 'refresh',
        label: 'Refresh',
        // The ref is null until the list is mounted, and a press before that does nothing.
        onPress: () => list.current?.refreshData(),
        testID: 'wallet_transfer_history.refresh.button',
      }}
    >
      <PaginatedList<WalletTransferItem>
        ref={list}
        pageLoader={transferPageLoader(walletType)}
        testID="wallet_transfer_history.list"
        itemBuilder={buildTransferHistoryList}
      />
    </FundsPage>
  );
}
