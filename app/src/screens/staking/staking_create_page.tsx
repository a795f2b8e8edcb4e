/*
 * Draws the form for making a stake and passes what the member does to StakingCreateController.
 * Typing in the code or amount field goes through one shared PendingCall, and once typing has
 * paused the controller's fieldSettled looks up the member or works out the coins. The package is
 * picked in a bottom sheet whose result goes to choosePackage. The results come back as controller
 * fields, which the page observes and redraws from. The form appears once the wallet balances have
 * arrived, and Submit goes to stakeStore.
 */
import type { StakingPackage } from '@stride/contract';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Overlays } from '../../core/overlays';
import { h, w } from '../../core/scale';
import { useController } from '../../core/use_controller';
import { AppUtils } from '../../services/app_utils';
import { colors } from '../../services/theme';
import { AppConfig } from '../../utils/app_config';
import {
  AmountTextFormatter,
  NoInitialSpaceInputFormatter,
  UpperCaseTextFormatter,
  type InputFilter,
} from '../../utils/text_formatters';
import { CustomButton } from '../../widget/custom_button';
import { CustomText } from '../../widget/custom_text';
import { FormField } from '../../widget/form_field';
import { IconButton } from '../../widget/icon_button';
import { boxContain, dottedLine, scaffoldBackgroundImage } from '../../widget/frames';
import { AmountField } from '../../widget/money_fields';
import { loader } from '../../widget/placeholders';
import { Header } from '../../widget/screen';
import { MEMBER_NOT_FOUND, StakingCreateController } from './staking_create_controller';

/** The lookup and the calculation wait this long after the last keystroke. */
export const INPUT_DEBOUNCE_MS = 700;

/** One pending call shared by several fields: a new one cancels whichever was waiting. */
export class PendingCall {
  /**
   * Null means that nothing is waiting; firing and cancelling both bring it back to null.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;

  /**
   * Starts the wait afresh, so a burst of typing ends in one call: with 700 ms, keystrokes at 0
   * and 300 ms run fn once, at about 1000 ms.
   */
  schedule(ms: number, fn: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      // Cleared before fn runs: if fn schedules again, the new timer's handle stays here, where
      // cancel can reach it.
      this.timer = null;
      fn();
    }, ms);
  }

  /**
   * Harmless when nothing is waiting, so schedule and the page's clean-up call it without checking
   * first.
   */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** "$ 100 - $ 500", or "$ 5000 & More " for a package without an upper bound. */
export function packageRange(p: StakingPackage): string {
  // A maxAmount of 0 takes the open-ended branch. The amounts are printed as they come, without
  // rounding or grouping.
  return p.maxAmount > 0 ? `$ ${p.minAmount} - $ ${p.maxAmount}` : `$ ${p.minAmount} & More `;
}

/**
 * Kept at module level, so the field gets the same array on every render. The case of the typed
 * code does not affect listAfterStake, which lowers both codes before it compares them.
 */
const codeFilters = [UpperCaseTextFormatter, NoInitialSpaceInputFormatter];
/** The amount field's filter: an amount without junk or leading zeros. */
export const stakeAmountFilters: readonly InputFilter[] = [AmountTextFormatter];

/**
 * Keeps no state of its own: a row press or the close icon is reported to the caller, which closes
 * the sheet. The header stays put while the rows scroll, and an empty list shows the header alone.
 */
function PackageSheet({
  packages,
  onChoose,
  onClose,
}: {
  packages: readonly StakingPackage[];
  onChoose: (p: StakingPackage) => void;
  onClose: () => void;
}) {
  return (
    <View style={styles.sheet} testID="stake_create.package_sheet">
      <View style={styles.sheetHeader}>
        <CustomText text="Select Package" fontFamily="SemiBold" fontSize={18} />
        <IconButton
          icon="close"
          size={22}
          color={colors.red}
          hitSlop={8}
          testID="stake_create.package_sheet.close"
          onPress={onClose}
        />
      </View>
      {dottedLine()}
      <ScrollView>
        {packages.map((p) => (
          <Pressable
            key={p.id}
            style={styles.packageRow}
            accessibilityRole="button"
            testID={`stake_create.package.${p.id}`}
            onPress={() => onChoose(p)}
          >
            <CustomText text={p.name} fontFamily="Medium" fontSize={16} />
            <CustomText
              text={packageRange(p)}
              fontFamily="SemiBold"
              fontSize={15}
              textColor={colors.brandBlue}
              testID={`stake_create.package.${p.id}.range`}
            />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The sheet's promise carries the answer: a row closes it with its package, the close icon with
 * nothing.
 */
function selectPackage(c: StakingCreateController): void {
  const list = c.packages;
  // Packages stay null until stakeCreate gets a good reply, and until then a press on the field
  // does nothing. An empty array is not null, so it does open the sheet.
  if (list === null) return;
  void Overlays.showBottomSheet<StakingPackage>((close) => (
    <PackageSheet packages={list} onChoose={(p) => close(p)} onClose={() => close()} />
  )).then((chosen) => {
    // Closing without a choice keeps the package picked earlier.
    if (chosen) c.choosePackage(chosen);
  });
}

/** Which wallet a stake of the typed amount is paid from. */
export const PAYS_FROM_DEPOSIT = 'This stake is paid from your deposit wallet.';
export const PAYS_FROM_STAKING = 'This stake is paid from your staking wallet.';

/**
 * The wallet shown follows the typed amount. With 50 USDT in the deposit wallet, 40 shows that
 * wallet and 60 shows the staking wallet. An empty field reads as 0, which paysFromDeposit turns
 * down, so the staking wallet is also what shows before anything is typed.
 */
const BalancePanel = observer(function BalancePanel({ c }: { c: StakingCreateController }) {
  const b = c.balances;
  if (!b) return null;
  // The wallet the backend will charge: the deposit wallet when it holds the whole USDT amount,
  // else the staking wallet in coin.
  const fromDeposit = c.paysFromDeposit;
  // Null drops the line altogether, since the deposit balance is already in USDT. For the staking
  // wallet, an undefined live price gives dashes instead of a dollar value.
  const dollars = fromDeposit
    ? null
    : b.coinLivePrice === undefined
      ? '(USDT --)'
      : `(USDT ${AppUtils.floorValue(b.stakingWalletBalanceInDollar)})`;
  // The unit changes with the wallet: USDT for deposit, the coin's name for staking.
  const pill = fromDeposit
    ? `${AppUtils.floorValue(b.depositWalletBalance)} USDT`
    : `${AppUtils.floorValue(b.stakingWalletBalance)} ${AppConfig.getCoinName}`;
  return (
    <View style={[boxContain(), styles.balance]} testID="stake_create.balance">
      <View style={{ flex: 1 }}>
        <CustomText
          text={fromDeposit ? 'Deposit Wallet Balance' : 'Staking Wallet Balance'}
          fontSize={14}
          textColor={colors.black60}
        />
        {dollars !== null && (
          <CustomText
            text={dollars}
            fontFamily="Bold"
            fontSize={15}
            testID="stake_create.balance.dollars"
          />
        )}
        <CustomText
          text={fromDeposit ? PAYS_FROM_DEPOSIT : PAYS_FROM_STAKING}
          fontSize={12}
          textColor={colors.black60}
          testID="stake_create.balance.payer"
        />
      </View>
      <View style={styles.greenPill}>
        <CustomText
          text={pill}
          fontFamily="Bold"
          fontSize={14}
          textColor={colors.white}
          testID="stake_create.balance.coins"
        />
      </View>
    </View>
  );
});

/**
 * A plain function rather than a component, so it runs as part of the page's own render. The
 * value's test id is the row's id with ".value" added.
 */
function labelRow(label: string, value: string, testID: string) {
  return (
    <View style={styles.infoRow} testID={testID}>
      <CustomText text={label} fontSize={14} textColor={colors.black60} />
      <CustomText text={value} fontFamily="SemiBold" fontSize={15} testID={`${testID}.value`} />
    </View>
  );
}

/** "/stacking-create" */
export const StakingCreatePage = observer(function StakingCreatePage() {
  const c = useController(StakingCreateController);
  // The ref keeps the first PendingCall for the life of the page; those built on later renders are
  // thrown away. A new one per render would lose track of the timer already running.
  const pending = useRef(new PendingCall()).current;
  // Cancels the waiting call when the page goes away; otherwise fieldSettled could still run up to
  // 700 ms later and send a request for a closed form.
  useEffect(() => () => pending.cancel(), [pending]);
  const coin = AppConfig.getCoinName;
  // Makes the change handler for one field. It passes on the field's name and not its text,
  // because fieldSettled reads the form when the timer fires and so works with the latest text.
  const typed = (field: 'code' | 'amount') => () =>
    pending.schedule(INPUT_DEBOUNCE_MS, () => c.fieldSettled(field));
  const pkg = c.chosenPackage;
  // A name needs a finished look-up and a code still in the field. The text check covers the gap
  // after the code is emptied, when the old name stays in the controller until the timer leads to
  // forgetMember. "Member not found" arrives as a name too, which is why the colour below is
  // picked by comparing text.
  const showName = c.memberName !== null && c.lookupStatus !== null && c.form.text('code') !== '';

  // The loader stands in for the form while the balances are null; the header sits outside, so the
  // title shows meanwhile. With "handled", a press on a button while the keyboard is open reaches
  // the button at once instead of just closing the keyboard.
  const body =
    c.balances === null ? (
      loader()
    ) : (
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <BalancePanel c={c} />
        <View style={styles.gap} />
        <FormField
          form={c.form}
          name="code"
          hint="Enter Member ID"
          inputFormatters={codeFilters}
          onChanged={typed('code')}
          testID="stake_create.code.input"
        />
        {showName ? (
          <CustomText
            text={c.memberName ?? ''}
            fontFamily="Bold"
            fontSize={14}
            textColor={c.memberName === MEMBER_NOT_FOUND ? colors.red : colors.brandBlue}
            style={styles.memberName}
            testID="stake_create.member_name"
          />
        ) : null}
        <View style={styles.gap} />
        <FormField
          form={c.form}
          name="package"
          hint="Select Package"
          readOnly
          onTap={() => selectPackage(c)}
          testID="stake_create.package.input"
        />
        {pkg ? (
          <View style={styles.packageInfo}>
            {labelRow(
              'Capping : '.toUpperCase(),
              `${pkg.cappingPercentage} %`,
              'stake_create.capping',
            )}
            {labelRow('Daily ROI : '.toUpperCase(), `${pkg.reward} %`, 'stake_create.daily')}
          </View>
        ) : null}
        <View style={styles.gap} />
        <AmountField
          form={c.form}
          hint="Enter amount (USDT)"
          filters={stakeAmountFilters}
          currency="usdt"
          onChanged={typed('amount')}
          testID="stake_create"
        />
        {c.coins !== null
          ? labelRow(
              'Stake Amount : ',
              `${AppUtils.floorValue(c.coins)} ${coin}`,
              'stake_create.stake_amount',
            )
          : null}
        <View style={styles.gap} />
        <CustomButton
          text="Submit"
          onPress={() => void c.stakeStore()}
          testID="stake_create.submit.button"
        />
      </ScrollView>
    );
  return scaffoldBackgroundImage(
    <View style={styles.fill} testID="stake_create.page">
      <Header title={`Stake ${coin}`} testID="stake_create.title" />
      {body}
    </View>,
  );
});

/**
 * The scaled sizes are worked out once, when the module loads. The sheet's maxHeight is what makes
 * a long package list scroll inside it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: w(16), paddingBottom: h(40) },
  gap: { height: h(16) },
  balance: { flexDirection: 'row', alignItems: 'center', padding: w(14) },
  greenPill: {
    backgroundColor: colors.green,
    borderRadius: w(16),
    paddingHorizontal: w(12),
    paddingVertical: h(6),
  },
  memberName: { marginTop: h(6), marginLeft: w(6) },
  packageInfo: { marginTop: h(8), gap: h(4) },
  infoRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: h(6),
    paddingHorizontal: w(6),
  },
  sheet: { backgroundColor: colors.white, padding: w(16), maxHeight: h(500) },
  sheetHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: h(10),
  },
  packageRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: h(14),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGrey,
  },
});
