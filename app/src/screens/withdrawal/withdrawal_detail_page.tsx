/*
 * Draws one withdrawal record, read from the controller that fetches it by the id the route was
 * opened with. While the controller's detail is null the page shows the loader block and does not
 * scroll; once a record is kept, the observer draws it again as a card. The refresh action calls
 * the same getDetail that the controller runs on init. A reload that brings no record leaves
 * detail untouched, so the card already on screen stays.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { h } from '../../core/scale';
import { useController } from '../../core/use_controller';
import { colors } from '../../services/theme';
import { AppConfig } from '../../utils/app_config';
import { CustomText } from '../../widget/custom_text';
import {
  displayDate,
  historyDetail,
  remarksNote,
  txtIDAddress,
  walletAddress,
} from '../../widget/detail_rows';
import { loader } from '../../widget/placeholders';
import { FundsPage, HistoryCard, statusPill } from './fund_widgets';
import { WithdrawalDetailsController } from './withdrawal_details_controller';

/** A figure of the record; one that is missing shows as N/A. */
function figure(value: number | null): string {
  // Compares with null and not by truthiness, so a figure of 0 shows as "0".
  return value === null ? 'N/A' : String(value);
}

function withCoin(value: number | null, coin: string): string {
  // A missing figure drops the coin as well: 5 reads "5 STRD" for a coin named STRD, null reads
  // plain "N/A".
  return value === null ? 'N/A' : `${value} ${coin}`;
}

/**
 * The observer wrapper subscribes the render to detail; without it the loader would stay up after
 * the record arrived. The controller observes detail by reference, so a redraw follows from
 * replacing the whole record, not from changing a field inside it.
 */
export const WithdrawalDetailPage = observer(function WithdrawalDetailPage() {
  const c = useController(WithdrawalDetailsController);
  // Read into a constant once, so the null check below narrows it for the whole card.
  const d = c.detail;
  const coin = AppConfig.getCoinName;
  return (
    <FundsPage
      title="Withdrawal Details"
      testID="withdrawal_detail"
      scroll={d !== null}
      action={{
        icon: 'refresh',
        label: 'Refresh',
        // Nothing here waits for the promise, and void marks that as intended.
        onPress: () => void c.getDetail(),
        testID: 'withdrawal_detail.refresh.button',
      }}
    >
      {d === null ? (
        loader()
      ) : (
        <HistoryCard
          testID="withdrawal_detail.card"
          header={
            <>
              {displayDate(d.createdAt)}
              {statusPill(d.status.name, 'withdrawal_detail.status')}
            </>
          }
        >
          <View style={styles.amount}>
            <CustomText text="Amount :" fontSize={14} textColor={colors.black60} />
            <CustomText
              text={figure(d.amount)}
              fontFamily="Bold"
              fontSize={24}
              textColor={colors.accentOrange}
              testID="withdrawal_detail.amount"
            />
            <CustomText text={coin} fontFamily="Bold" fontSize={16} />
          </View>
          {historyDetail('Service Charge', withCoin(d.serviceCharge, coin))}
          {historyDetail('Total Amount', withCoin(d.total, coin))}
          {walletAddress('Address', d.toAddress, { testID: 'withdrawal_detail.address' })}
          {d.txHash !== null
            ? txtIDAddress(d.txHash, d.transactionHashUrl ?? '', colors.black60)
            : null}
          {/* Every state has its remark (a rejection says why), or N/A without one. */}
          <View testID="withdrawal_detail.remark">{remarksNote(d.remark ?? 'N/A')}</View>
        </HistoryCard>
      )}
    </FundsPage>
  );
});

const styles = StyleSheet.create({
  amount: { flexDirection: 'row', alignItems: 'baseline', gap: 6, marginBottom: h(4) },
});
