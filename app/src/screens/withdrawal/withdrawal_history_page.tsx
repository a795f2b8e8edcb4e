/*
 * Lists the member's withdrawal requests as cards and offers the way to a new request. The
 * paginated list loads the items from the history endpoint and hands each one to the row builder,
 * which formats it and reports a press with the item's id. The controller holds the list's ref, so
 * the refresh action, the return from a detail and the return from the form all reload the same
 * list.
 */
import { api, type WithdrawalItem } from '@stride/contract';
import { observer } from 'mobx-react-lite';
import React from 'react';

import { useController } from '../../core/use_controller';
import { colors } from '../../services/theme';
import { AppConfig } from '../../utils/app_config';
import { CustomButton } from '../../widget/custom_button';
import { PaginatedList } from '../../widget/paginated_list';
import { displayDate, historyDetail, walletAddress } from '../../widget/detail_rows';
import { FundsPage, HistoryCard, statusPill } from './fund_widgets';
import { WithdrawalHistoryController } from './withdrawal_history_controller';

/** "value (USDT dollar)", or "N/A" when either is missing. */
export function withUsdt(value: number | null, dollar: number | null): string {
  // "(USDT x)" stays on one line: a value that wraps breaks before it.
  return value === null || dollar === null ? 'N/A' : `${value} (USDT\u00A0${dollar})`;
}

/**
 * Builds one card from one item and keeps no state. Missing figures read "N/A", while the hash row
 * is left out altogether until the request has a hash.
 */
export function withdrawalHistoryBuilder(
  item: WithdrawalItem,
  onPress: (id: number) => void,
): React.ReactElement {
  const coin = AppConfig.getCoinName;
  // The id is the stem for the ids of the card's parts, such as ".status" and ".hash". The screen
  // tests find rows by a pattern that ends after the digits, so the parts are not counted as rows.
  const id = `withdrawal_history.row.${item.id}`;
  return (
    <HistoryCard
      testID={id}
      onPress={() => onPress(item.id)}
      header={
        <>
          {displayDate(item.createdAt)}
          {statusPill(item.status.name, `${id}.status`)}
        </>
      }
    >
      {historyDetail(`Amount (${coin})`, withUsdt(item.amount, item.dollarAmount))}
      {historyDetail('Coin Price (USDT)', item.coinPrice === null ? 'N/A' : String(item.coinPrice))}
      {historyDetail(
        `Service Charge (${coin})`,
        withUsdt(item.serviceCharge, item.dollarServiceCharge),
      )}
      {historyDetail(`Total (${coin})`, withUsdt(item.total, item.dollarTotal), {
        txtColor: colors.brandBlue,
      })}
      {item.txHash !== null
        ? walletAddress('Transaction Hash', item.txHash, { testID: `${id}.hash` })
        : null}
    </HistoryCard>
  );
}

export const WithdrawalHistoryPage = observer(function WithdrawalHistoryPage() {
  const c = useController(WithdrawalHistoryController);
  return (
    <FundsPage
      title="Withdrawal History"
      testID="withdrawal_history"
      scroll={false}
      action={{
        icon: 'refresh',
        label: 'Refresh',
        // Goes through the ref, so a press while no list is mounted does nothing.
        onPress: () => c.refreshList(),
        testID: 'withdrawal_history.refresh.button',
      }}
      footer={
        <CustomButton
          text="Withdrawal"
          testID="withdrawal_history.withdrawal.button"
          onPress={() => void c.onWithdrawal()}
        />
      }
    >
      <PaginatedList<WithdrawalItem>
        ref={c.listRef}
        endpoint={api.withdrawalHistory}
        title="Withdrawal history"
        testID="withdrawal_history.list"
        itemBuilder={(item) => withdrawalHistoryBuilder(item, (id) => void c.openDetail(id))}
      />
    </FundsPage>
  );
});
