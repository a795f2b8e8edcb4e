/*
 * Draws the statement screens of the deposit, income and staking wallets from one shared layout.
 * Each page obtains its own controller, works out the header and pill texts from it, and hands
 * both controller and texts to the layout along with its action buttons. The layout subscribes to
 * the controller's balances, wires the date filter to it and lets the paginated list build a row
 * per statement item. Presses travel back the same way, from a button or the filter to a
 * controller method. The pages, the layout and the rows are all observers, because each reads
 * changing state in its own render.
 */
import type { StatementItem } from '@stride/contract';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { h, w } from '../../core/scale';
import { useController } from '../../core/use_controller';
import { AppUtils } from '../../services/app_utils';
import { colors, isDarkMode, textOnTint } from '../../services/theme';
import { AppConfig } from '../../utils/app_config';
import { CustomSelectDateContainer } from '../../widget/custom_select_date_container';
import { CustomText } from '../../widget/custom_text';
import { PaginatedList } from '../../widget/paginated_list';
import { remarksNote } from '../../widget/detail_rows';
import { boxContain, scaffoldBackgroundImage } from '../../widget/frames';
import { useResources } from '../../widget/use_resource';
import { paymentOption, walletBalanceBlock } from '../../widget/wallet_blocks';
import { balanceText } from './wallet_tab';
import {
  DepositWalletController,
  WalletStatementController,
  ZunIncomeWalletController,
  ZunStakingWalletController,
} from './wallet_statement_controller';
import { WalletAppBar, WalletIcon, type WalletGlyph } from './wallet_widgets';

/** The coin wallets' header title: "(USDT --)" until a usable USDT value has arrived. */
export function usdtHeaderText(c: WalletStatementController): string {
  // Both values must be present: a USDT value without a coin value still shows the placeholder. A
  // negative value counts as unknown, while 0 passes and is shown as an amount.
  if (c.coinValue === null || c.usdValue === null || c.usdValue < 0) return '(USDT --)';
  return `(USDT ${balanceText(c.usdValue)})`;
}

/** "(USDT " + balance + ")"; before the first answer the balance shows 0. */
export function depositHeaderText(c: WalletStatementController): string {
  // Reads the balance itself, not `usdValue`, since this wallet's amounts are already in USDT. The
  // fallback turns null into 0 before `balanceText`, which would otherwise hand the word "null" to
  // the formatter.
  return `(USDT ${balanceText(c.balance ?? 0)})`;
}

/**
 * Matches the whole word in any letter case: "Credit" and "CREDIT" pass, "credited" does not.
 * Every other type is drawn with the outgoing arrow.
 */
export function isCredit(type: string): boolean {
  return type.toLowerCase() === 'credit';
}

/** A 20 % tint of a "#RRGGBB" status colour. */
function tint(color: string): string {
  // Hex 33 is 51, and 51 / 255 = 0.2, so "#1565C0" becomes "#1565C033". Any other form is returned
  // as it came, at full strength: the suffix on "#abc" would give five digits, which is no valid
  // colour.
  return /^#[0-9a-f]{6}$/i.test(color) ? `${color}33` : color;
}

// An observer: its card and texts follow the theme together.
const StatementRow = observer(function StatementRow({
  item,
  coin,
}: {
  item: StatementItem;
  /**
   * True puts the date first, then the coin amount with its dollar amount in brackets; false puts
   * the USDT amount first and the date below it.
   */
  coin: boolean;
}) {
  // One colour drives the badge, its icon and the type pill, so they stay in step. The arrow is
  // decided separately, by `isCredit`.
  const color = AppUtils.setStatusColor(item.type);
  const glyph: WalletGlyph = isCredit(item.type) ? 'arrowIn' : 'arrowOut';
  return (
    <View style={[boxContain(), styles.row]} testID={`statement.row.${item.id}`}>
      <View style={styles.rowTop}>
        <View
          style={[styles.badge, { backgroundColor: tint(color) }]}
          testID={`statement.row.${glyph}`}
        >
          <WalletIcon name={glyph} size={20} color={color} />
        </View>
        <View style={styles.rowText}>
          {coin ? (
            <>
              <CustomText text={item.createdAt} fontSize={12} textColor={colors.accentOrange} />
              <CustomText
                text={`${AppConfig.getCoinName} ${item.total} ($ ${item.dollarAmount ?? ''})`}
                fontFamily="SemiBold"
                fontSize={15}
                testID="statement.row.amount"
              />
            </>
          ) : (
            <>
              <CustomText
                text={`${item.total} USDT`}
                fontFamily="SemiBold"
                fontSize={15}
                testID="statement.row.amount"
              />
              <CustomText text={item.createdAt} fontSize={12} textColor={colors.grey} />
            </>
          )}
        </View>
        <View style={[styles.pill, { backgroundColor: tint(color) }]}>
          <CustomText
            text={item.type.toUpperCase()}
            fontFamily="SemiBold"
            fontSize={12}
            // The status hue, dark (or light) enough to read on its own tint.
            textColor={textOnTint(color, isDarkMode())}
            testID="statement.row.type"
          />
        </View>
      </View>
      <View style={{ height: h(8) }} />
      {remarksNote(item.remark ?? 'N/A')}
    </View>
  );
});

interface Action {
  /**
   * Also the React key and, in lower case, part of the test ids ("Deposit" gives
   * `statement.action.deposit`), so labels must be unique within a page and renaming one changes
   * its ids.
   */
  label: string;
  glyph: WalletGlyph;
  onPress: () => void;
  /**
   * Only dims the button to 0.4 opacity. `onPress` stays attached, so a press on a faded action
   * still reaches the controller.
   */
  faded?: boolean;
}

/** The one design of the three statements. */
const WalletStatement = observer(function WalletStatement({
  c,
  title,
  headerTitle,
  pill,
  actions,
  coin,
  testID,
}: {
  /**
   * The shared controller type is enough here: the layout touches only balances, date filter and
   * list, and whatever differs between wallets arrives through `actions`.
   */
  c: WalletStatementController;
  title: string;
  headerTitle: string;
  /**
   * The coin pages pass their coin balance here; the deposit page already has its balance in the
   * header.
   */
  pill: string;
  actions: Action[];
  coin: boolean;
  testID: string;
}) {
  // Called without the shown flag that the Wallets tab passes. As a hook it must run on every
  // render, ahead of any conditional return.
  useResources([c.balances]);
  return (
    <View style={styles.page} testID={testID}>
      <WalletAppBar title={title} />
      {scaffoldBackgroundImage(
        <View style={styles.body}>
          {walletBalanceBlock(headerTitle, pill)}
          <View style={styles.actions}>
            {actions.map((a) => (
              <View
                key={a.label}
                style={{ opacity: a.faded ? 0.4 : 1 }}
                testID={`statement.action.${a.label.toLowerCase()}.frame`}
              >
                {paymentOption(
                  (color, size) => (
                    <WalletIcon name={a.glyph} size={size} color={color} />
                  ),
                  a.label,
                  a.onPress,
                  `statement.action.${a.label.toLowerCase()}`,
                )}
              </View>
            ))}
          </View>
          <View style={styles.heading}>
            <CustomText text="All Transaction" fontFamily="SemiBold" fontSize={18} />
            <CustomSelectDateContainer
              text={c.filterText}
              showClear={c.filterOn}
              onPress={() => void c.selectDate()}
              onClear={() => c.clearDate()}
              testID="statement.date_filter"
            />
          </View>
          <PaginatedList<StatementItem>
            model={c.list}
            itemBuilder={(item) => <StatementRow item={item} coin={coin} />}
            keyOf={(item) => String(item.id)}
            testID="statement.list"
          />
        </View>,
      )}
    </View>
  );
});

/**
 * Must be an observer itself: `depositHeaderText` reads the balance during this render, and the
 * layout receives only the finished string.
 */
export const DepositWalletPage = observer(function DepositWalletPage() {
  const c = useController(DepositWalletController);
  return (
    <WalletStatement
      c={c}
      title="Deposit Wallet"
      headerTitle={depositHeaderText(c)}
      pill=""
      coin={false}
      testID="deposit_wallet.page"
      actions={[{ label: 'Deposit', glyph: 'deposit', onPress: () => void c.depositPress() }]}
    />
  );
});

export const ZunIncomeWalletPage = observer(function ZunIncomeWalletPage() {
  const c = useController(ZunIncomeWalletController);
  return (
    <WalletStatement
      c={c}
      title="ZUN Income Wallet"
      headerTitle={usdtHeaderText(c)}
      pill={balanceText(c.balance)}
      coin
      testID="income_wallet.page"
      actions={[
        {
          label: 'Withdrawal',
          glyph: 'withdrawal',
          // Only an explicit false fades the button; while the flag is unset it keeps full
          // opacity.
          onPress: () => void c.withdrawalPress(),
          faded: c.withdrawalEnable === false,
        },
        { label: 'Transfer', glyph: 'transfer', onPress: () => void c.transferPress() },
      ]}
    />
  );
});

export const ZunStakingWalletPage = observer(function ZunStakingWalletPage() {
  const c = useController(ZunStakingWalletController);
  return (
    <WalletStatement
      c={c}
      title="ZUN Staking Wallet"
      headerTitle={usdtHeaderText(c)}
      pill={balanceText(c.balance)}
      coin
      testID="staking_wallet.page"
      actions={[
        { label: 'Deposit', glyph: 'deposit', onPress: () => void c.depositPress() },
        { label: 'Transfer', glyph: 'transfer', onPress: () => void c.transferPress() },
        { label: 'Stake', glyph: 'stake', onPress: () => void c.stakePress() },
      ]}
    />
  );
});

/**
 * Built once at load, so theme-dependent looks stay out of it and come from calls made during
 * render, such as `boxContain()`. The badge scales both sides with `w` and takes half of 40 as its
 * radius, which keeps it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, paddingHorizontal: w(14), paddingTop: h(12) },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginTop: h(10),
    marginBottom: h(14),
  },
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: h(10),
  },
  row: { padding: w(12), marginBottom: h(10) },
  rowTop: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    width: w(40),
    height: w(40),
    borderRadius: w(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, marginHorizontal: w(10) },
  pill: { borderRadius: w(12), paddingHorizontal: w(10), paddingVertical: h(4) },
});
