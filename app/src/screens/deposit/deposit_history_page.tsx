/*
 * Shows the member's deposits as cards in a paged list, with a refresh action above and a Deposit
 * button below. PaginatedList is given the endpoint and turns each item into a card through the
 * builder, while the controller handles the presses. The two are tied by the list handle: the
 * refresh button, and the return from a detail or deposit screen, both reload through it. Without
 * that ref on the list, the controller's refresh would silently do nothing.
 */
import type { DepositItem } from '@stride/contract';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { h, w } from '../../core/scale';
import { useController } from '../../core/use_controller';
import { AppUtils } from '../../services/app_utils';
import { colors, readableOn } from '../../services/theme';
import { CustomButton } from '../../widget/custom_button';
import { CustomText } from '../../widget/custom_text';
import { PaginatedList } from '../../widget/paginated_list';
import { displayDate } from '../../widget/detail_rows';
import { boxContain, dottedLine, scaffoldBackgroundImage } from '../../widget/frames';
import { AppBarAction, WalletAppBar, listStyles } from '../wallets/wallet_widgets';
import { DepositHistoryController, depositAmount } from './deposit_controller';
import { CopyButton } from '../../widget/icon_button';

/**
 * The figure and the unit come from the same record: with the coin named STRD, a STRD deposit with
 * amount 5 and dollarAmount 10 reads "5 STRD", while the same figures under the currency name USDT
 * read "10 USDT".
 */
function depositHistoryBuilder(c: DepositHistoryController, item: DepositItem) {
  // The innermost Pressable takes a touch, so a tap on the top line opens the deposit once
  // although both handlers call detailPress, and a tap on the copy button copies without opening
  // anything.
  return (
    // A tap anywhere on the card opens the deposit; for a keyboard and a screen reader the date
    // and amount line is that button, so the copy button beside the hash is not nested in it.
    <Pressable
      style={[boxContain(), listStyles.card]}
      testID={`deposit_history.row.${item.id}`}
      focusable={false}
      accessible={false}
      onPress={() => void c.detailPress(item.id)}
    >
      <Pressable
        style={listStyles.top}
        accessibilityRole="button"
        onPress={() => void c.detailPress(item.id)}
      >
        {displayDate(item.createdAt)}
        <View style={styles.pill}>
          <CustomText
            text={`${depositAmount(item)} ${item.currencyType.name}`}
            fontFamily="Bold"
            fontSize={14}
            textColor={readableOn(colors.accentOrange)}
            testID="deposit_history.row.amount"
          />
        </View>
      </Pressable>
      <View style={{ height: h(10) }} />
      {dottedLine()}
      <CustomText
        text="Transaction Hash"
        fontSize={13}
        textColor={colors.grey}
        style={{ marginTop: h(8) }}
      />
      <View style={styles.hashBox}>
        <CustomText
          text={item.transactionHash}
          fontFamily="Bold"
          fontSize={13}
          textColor={colors.brandBlue}
          maxLine={2}
          style={styles.hash}
        />
        <CopyButton
          testID="deposit_history.row.copy.button"
          onPress={() => void AppUtils.copyText(item.transactionHash)}
          hitSlop={8}
        />
      </View>
    </Pressable>
  );
}

/** "/deposit-history" */
export const DepositHistoryPage = observer(function DepositHistoryPage() {
  // The controller declares no observable fields; the rows belong to the list, so a reload redraws
  // the list and does not depend on this component rendering again.
  const c = useController(DepositHistoryController);
  return (
    <View style={listStyles.page} testID="deposit_history.page">
      <WalletAppBar
        title="Deposit History"
        action={
          <AppBarAction
            icon="refresh"
            label="Refresh"
            testID="deposit_history.refresh.button"
            onPress={() => c.refresh()}
          />
        }
      />
      {scaffoldBackgroundImage(
        <View style={listStyles.body}>
          <PaginatedList<DepositItem>
            ref={c.listHandle}
            endpoint={c.endpoint}
            itemBuilder={(item) => depositHistoryBuilder(c, item)}
            keyOf={(item) => String(item.id)}
            testID="deposit_history.list"
          />
        </View>,
      )}
      <View style={styles.bottom}>
        <CustomButton
          text="Deposit"
          onPress={() => void c.depositPress()}
          testID="deposit_history.deposit.button"
        />
      </View>
    </View>
  );
});

/**
 * In hashBox the text takes the width left over, and minWidth: 0 lets it shrink below its
 * content's width; otherwise a long unbroken hash could push the copy button out of the box.
 */
const styles = StyleSheet.create({
  pill: {
    backgroundColor: colors.accentOrange,
    borderRadius: w(14),
    paddingHorizontal: w(10),
    paddingVertical: h(4),
  },
  hashBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.accentOrange,
    borderRadius: w(8),
    padding: w(8),
    marginTop: h(6),
    gap: w(6),
  },
  hash: { flex: 1, minWidth: 0 },
  bottom: { padding: w(14), backgroundColor: colors.white },
});
