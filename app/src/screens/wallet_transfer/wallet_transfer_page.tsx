/*
 * Draws the wallet transfer form, whose layout follows the wallet id the route was opened with.
 * The income wallet (2) needs just an amount and a submit button; the staking wallet (1) adds the
 * recipient, the looked-up member and a code step. Input, balances and look-up results live in
 * WalletTransferController, and the page, as an observer, redraws when they change. For wallet 1 a
 * single button first requests the code and then submits, depending on the state of the code flow.
 */
import { AppUtils } from '../../services/app_utils';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { Nav } from '../../core/nav';
import { h } from '../../core/scale';
import { useController } from '../../core/use_controller';
import { colors } from '../../services/theme';
import { AppConfig } from '../../utils/app_config';
import {
  AmountTextFormatter,
  AppTextFormatter,
  type InputFilter,
} from '../../utils/text_formatters';
import { CustomText, textStyle } from '../../widget/custom_text';
import { FormField } from '../../widget/form_field';
import { FormSubmit } from '../../widget/form_page';
import { FieldGap } from '../../widget/screen';
import { useToneColors } from '../../widget/surface';
import { AmountField, OtpField, OtpStepButton } from '../../widget/money_fields';
import { BalancePanel, FundsPage, usdtText } from '../withdrawal/fund_widgets';
import { WalletTransferController } from './wallet_transfer_controller';

/** The amount field's filter: an amount without junk or leading zeros ("0.5" stays). */
export const transferAmountFilters: readonly InputFilter[] = [AmountTextFormatter];

/**
 * Applied to the recipient, so an ID or address pasted with spaces reaches the look-up without
 * them.
 */
const noWhiteSpace = [AppTextFormatter.noWhiteSpaceFormatter];

// An observer: its texts take the colours of the theme they are drawn in.
const LookupRow = observer(function LookupRow({
  label,
  value,
  testID,
}: {
  label: string;
  value: string;
  testID: string;
}) {
  // Read on each draw rather than fixed in the styles, because the colours depend on the surface
  // the row sits on.
  const tone = useToneColors();
  return (
    <Text allowFontScaling={false} style={styles.lookup} testID={testID}>
      <Text style={textStyle({ fontSize: 13, textColor: tone.muted })}>{label.toUpperCase()}</Text>
      <Text style={textStyle({ fontSize: 14, fontFamily: 'Bold', textColor: tone.text })}>
        {value}
      </Text>
    </Text>
  );
});

export const WalletTransferPage = observer(function WalletTransferPage() {
  const c = useController(WalletTransferController);
  const coin = AppConfig.getCoinName;
  // Null when the route brought no id. The page then has the staking title and the amount field,
  // but no recipient and no button to submit with.
  const walletId = c.walletId;
  // The same figure as the wallet's own screens show for this balance.
  const available = c.balanceLoaded ? AppUtils.floorValue(c.availableBalance) : '0.0';
  // Both values are null until a look-up answers, and a recipient edited to three characters or
  // more sets them back to null, so an old name does not stand beside a new recipient. The rows
  // test for null, so an empty answer would still draw its label.
  const lookupRows = [
    ['Username : ', c.username, 'username'],
    ['Member Name : ', c.memberName, 'name'],
  ] as const;
  // `c.otp` is read in the wallet 1 branch alone; its getter creates the code flow on first use,
  // so the income wallet's page creates none. The code field is drawn once `c.otp.sent` is true,
  // and it must receive `c.otpRef`, because the controller focuses it through that ref on the
  // frame after a code was sent.
  return (
    <FundsPage
      title={walletId === 2 ? 'Income Wallet Transfer' : 'Staking Wallet Transfer'}
      testID="wallet_transfer"
      action={{
        icon: 'history',
        label: 'Wallet Transfer History',
        // Null becomes undefined because the history route's argument is optional, not nullable.
        // Without an id the history is requested with an empty body, that is, for no particular
        // wallet.
        onPress: () => void Nav.toNamed('/wallet-transfer-history', walletId ?? undefined),
        testID: 'wallet_transfer.history.button',
      }}
    >
      <BalancePanel
        testID="wallet_transfer.balance"
        lines={[
          { text: 'Available Wallet amount :', testID: 'wallet_transfer.balance.label' },
          {
            text: `${available} ${coin} Coin`,
            testID: 'wallet_transfer.balance.coin',
            bold: true,
          },
          { text: usdtText(c.availableBalanceInDollar), testID: 'wallet_transfer.balance.usdt' },
        ]}
      />
      {walletId === 2 ? (
        <CustomText
          text="Note : Transfer to ZUN Staking Wallet"
          fontFamily="Medium"
          fontSize={14}
          textColor={colors.brandBlue}
          style={styles.note}
          testID="wallet_transfer.note"
        />
      ) : null}
      <AmountField
        form={c.form}
        hint="Enter Amount"
        filters={transferAmountFilters}
        currency="coin"
        testID="wallet_transfer"
      />
      {walletId === 2 ? (
        <FormSubmit testID="wallet_transfer" onPress={() => void c.onTransferRequest()} />
      ) : (
        <FieldGap />
      )}
      {walletId === 1 ? (
        <>
          <FormField
            form={c.form}
            name="username"
            hint="Wallet Address / Member ID"
            inputRef={c.recipientRef}
            inputFormatters={noWhiteSpace}
            onChanged={(text) => c.userNameOnChange(text)}
            testID="wallet_transfer.recipient.input"
          />
          {lookupRows.map(([label, value, id]) =>
            value !== null ? (
              <LookupRow
                key={id}
                label={label}
                value={value}
                testID={`wallet_transfer.recipient.${id}`}
              />
            ) : null,
          )}
          <FieldGap />
          {c.otp.sent ? (
            <>
              <OtpField
                form={c.form}
                otp={c.otp}
                onResend={() => void c.onResend()}
                inputRef={c.otpRef}
                testID="wallet_transfer"
              />
              <FieldGap />
            </>
          ) : null}
          <OtpStepButton
            otp={c.otp}
            onSendOtp={() => void c.sendOtp()}
            onSubmit={() => void c.onTransferRequest()}
            testID="wallet_transfer"
          />
        </>
      ) : null}
    </FundsPage>
  );
});

const styles = StyleSheet.create({
  note: { marginBottom: h(12) },
  lookup: { marginTop: h(8), marginLeft: h(16) },
});
