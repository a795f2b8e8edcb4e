/*
 * Shows one deposit as a card of label and value rows. DepositDetailController takes the id from
 * the route argument, asks for the deposit when it starts and stores the reply in its observable
 * detail; the page only reads that field and draws again when it changes. The amount comes from
 * depositAmount, the same rule the history list uses, so both screens show the same figure for the
 * same record.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { h, w } from '../../core/scale';
import { useController } from '../../core/use_controller';
import { colors } from '../../services/theme';
import { AppConfig } from '../../utils/app_config';
import { CustomText } from '../../widget/custom_text';
import { displayDate, historyDetail, walletAddress } from '../../widget/detail_rows';
import { boxContain, dottedLine, scaffoldBackgroundImage } from '../../widget/frames';
import { WalletAppBar } from '../wallets/wallet_widgets';
import { DepositDetailController, depositAmount } from './deposit_controller';

/** "/deposit-detail" */
export const DepositDetailsPage = observer(function DepositDetailsPage() {
  // The controller is the one bound by the "/deposit-detail" route; its onInit has the request
  // under way without the page asking for it.
  const c = useController(DepositDetailController);
  // Read during render so that the observer follows it. It is null until an "ok" reply arrives and
  // stays null after any other result, which leaves the title bar over an empty background.
  const d = c.detail;
  return (
    <View style={styles.page} testID="deposit_detail.page">
      <WalletAppBar title="Deposit Details" />
      {scaffoldBackgroundImage(
        d === null ? null : (
          <ScrollView contentContainerStyle={styles.scroll}>
            <View style={[boxContain(), styles.card]} testID="deposit_detail.card">
              {displayDate(d.createdAt)}
              <View style={{ height: h(10) }} />
              {dottedLine()}
              <View style={styles.amountRow}>
                <CustomText text="Amount :" fontSize={14} textColor={colors.grey} />
                <CustomText
                  text={String(depositAmount(d))}
                  fontFamily="Bold"
                  fontSize={24}
                  textColor={colors.accentOrange}
                  testID="deposit_detail.amount"
                />
                <CustomText text={d.currencyType.name} fontFamily="Bold" fontSize={16} />
              </View>
              {historyDetail(`${AppConfig.getCoinName} Coin Price (USDT)`, `USDT ${d.coinPrice} `)}
              <View style={styles.gap} />
              <View style={styles.networkRow}>
                <CustomText text="Network :" fontSize={14} textColor={colors.black60} />
                <CustomText
                  text={d.network}
                  fontFamily="Medium"
                  fontSize={16}
                  textAlign="right"
                  style={{ flex: 1 }}
                  testID="deposit_detail.network"
                />
              </View>
              <View style={styles.gap} />
              {historyDetail('Currency Type', d.currencyType.name)}
              {d.txHash !== undefined && d.txHash !== null ? (
                <>
                  <View style={styles.gap} />
                  {walletAddress('Txn ID', d.txHash, { testID: 'deposit_detail.txn_id' })}
                </>
              ) : null}
            </View>
          </ScrollView>
        ),
      )}
    </View>
  );
});

/**
 * These sizes are computed once, when the module loads, unlike the h(10) spacer inside the card,
 * which is computed on each render.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: w(14) },
  card: { padding: w(14) },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: w(8), marginVertical: h(12) },
  networkRow: { flexDirection: 'row', alignItems: 'center' },
  gap: { height: h(12) },
});
