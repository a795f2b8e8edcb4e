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
import { CustomButton } from '../../widget/custom_button';
import { CustomText, textStyle } from '../../widget/custom_text';
import { FormField } from '../../widget/form_field';
import { FieldGap } from '../../widget/screen';
import { useToneColors } from '../../widget/surface';
import {
  BalancePanel,
  FundsPage,
  OtpSuffix,
  otpFilters,
  usdtText,
} from '../withdrawal/fund_widgets';
import { WalletTransferController } from './wallet_transfer_controller';

/** The amount field's filter: an amount without junk or leading zeros ("0.5" stays). */
export const transferAmountFilters: readonly InputFilter[] = [AmountTextFormatter];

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
  const walletId = c.walletId;
  const available = c.balanceLoaded ? String(c.availableBalance) : '0.0';
  return (
    <FundsPage
      title={walletId === 2 ? 'Income Wallet Transfer' : 'Staking Wallet Transfer'}
      testID="wallet_transfer"
      action={{
        icon: 'history',
        label: 'Wallet Transfer History',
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
      <FormField
        form={c.form}
        name="amount"
        hint="Enter Amount"
        keyboardType="numeric"
        enableInterAction={false}
        inputFormatters={transferAmountFilters}
        testID="wallet_transfer.amount.input"
      />
      <FieldGap />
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
          {c.username !== null ? (
            <LookupRow
              label="Username : "
              value={c.username}
              testID="wallet_transfer.recipient.username"
            />
          ) : null}
          {c.memberName !== null ? (
            <LookupRow
              label="Member Name : "
              value={c.memberName}
              testID="wallet_transfer.recipient.name"
            />
          ) : null}
          <FieldGap />
          {c.otp.sent ? (
            <>
              <FormField
                form={c.form}
                name="otp"
                hint="Enter OTP"
                keyboardType="number-pad"
                maxLength={6}
                inputRef={c.otpRef}
                inputFormatters={otpFilters}
                testID="wallet_transfer.otp.input"
                suffixIcon={
                  <OtpSuffix
                    remainingMs={c.otp.remainingMs}
                    onResend={() => void c.onResend()}
                    testID="wallet_transfer.otp"
                  />
                }
              />
              <FieldGap />
              <CustomButton
                text="Submit"
                testID="wallet_transfer.submit.button"
                onPress={() => void c.onTransferRequest()}
              />
            </>
          ) : (
            <CustomButton
              text="Send OTP"
              testID="wallet_transfer.send_otp.button"
              onPress={() => void c.sendOtp()}
            />
          )}
        </>
      ) : null}
      {walletId === 2 ? (
        <CustomButton
          text="Submit"
          testID="wallet_transfer.submit.button"
          onPress={() => void c.onTransferRequest()}
        />
      ) : null}
    </FundsPage>
  );
});

const styles = StyleSheet.create({
  note: { marginBottom: h(12) },
  lookup: { marginTop: h(8), marginLeft: h(16) },
});
