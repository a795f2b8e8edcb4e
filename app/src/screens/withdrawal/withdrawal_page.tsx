import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { h } from '../../core/scale';
import { useController } from '../../core/use_controller';
import { AppConfig } from '../../utils/app_config';
import {
  AmountTextFormatter,
  AppTextFormatter,
  FilteringTextFormatter,
  InputPatterns,
  type InputFilter,
} from '../../utils/text_formatters';
import { CustomButton } from '../../widget/custom_button';
import { CustomText } from '../../widget/custom_text';
import { FormField } from '../../widget/form_field';
import { EyeToggle } from '../../widget/form_widgets';
import { FieldGap } from '../../widget/screen';
import {
  BalancePanel,
  FigurePanels,
  FundsPage,
  OtpSuffix,
  otpFilters,
  usdtText,
} from './fund_widgets';
import { WithdrawalController } from './withdrawal_controller';

/** The amount field's filters: an amount without junk or leading zeros; at most four decimals. */
export const withdrawalAmountFilters: readonly InputFilter[] = [
  AmountTextFormatter,
  FilteringTextFormatter.allow(InputPatterns.amountFourDecimals),
];

const noWhiteSpace = [AppTextFormatter.noWhiteSpaceFormatter];

export const WithdrawalPage = observer(function WithdrawalPage() {
  const c = useController(WithdrawalController);
  const coin = AppConfig.getCoinName;
  const calc = c.calculation;
  return (
    <FundsPage title="Withdrawal" testID="withdrawal">
      <BalancePanel
        testID="withdrawal.balance"
        lines={[
          {
            text: `${coin} Balance : ${c.incomeBalance === null ? '-' : String(c.incomeBalance)}`,
            testID: 'withdrawal.balance.coin',
            bold: true,
          },
          { text: usdtText(c.incomeBalanceInDollar), testID: 'withdrawal.balance.usdt' },
        ]}
      />
      <FormField
        form={c.form}
        name="transferTo"
        hint="Enter Withdrawal Wallet Address"
        readOnly
        testID="withdrawal.address.input"
      />
      <FieldGap />
      <FormField
        form={c.form}
        name="amount"
        hint={`Enter ${coin} Coin`}
        keyboardType="numeric"
        maxLength={10}
        enableInterAction={false}
        inputFormatters={withdrawalAmountFilters}
        onChanged={(text) => void c.withdrawalRequestCalculationApi(text)}
        testID="withdrawal.amount.input"
      />
      {calc !== null && calc.dollarAmount !== null ? (
        <CustomText
          text={`USDT ${calc.dollarAmount}`}
          fontFamily="Bold"
          fontSize={14}
          style={styles.usdt}
          testID="withdrawal.amount.usdt"
        />
      ) : null}
      <FieldGap />
      <FormField
        form={c.form}
        name="password"
        hint="Enter Password"
        isPassword={!c.passwordVisibility.shown}
        inputFormatters={noWhiteSpace}
        testID="withdrawal.password.input"
        suffixIcon={
          <EyeToggle visibility={c.passwordVisibility} testID="withdrawal.password.eye" />
        }
      />
      {c.otp.sent ? (
        <>
          <FieldGap />
          <FormField
            form={c.form}
            name="otp"
            hint="Enter OTP"
            keyboardType="number-pad"
            maxLength={6}
            inputFormatters={otpFilters}
            testID="withdrawal.otp.input"
            suffixIcon={
              <OtpSuffix
                remainingMs={c.otp.remainingMs}
                onResend={() => void c.onResend()}
                testID="withdrawal.otp"
              />
            }
          />
        </>
      ) : null}
      <FigurePanels
        panels={[
          {
            label: `Service Charge (${coin})`,
            value: calc?.serviceCharge ?? '0',
            testID: 'withdrawal.service_charge',
          },
          {
            label: `You Will Get (${coin})`,
            value: calc?.finalAmount ?? '0',
            testID: 'withdrawal.final_amount',
          },
        ]}
      />
      <View style={styles.gap} />
      {c.otp.sent ? (
        <CustomButton
          text="Submit"
          testID="withdrawal.submit.button"
          onPress={() => void c.createWithdrawal()}
        />
      ) : (
        <CustomButton
          text="Send OTP"
          testID="withdrawal.send_otp.button"
          onPress={() => void c.sendOtp()}
        />
      )}
    </FundsPage>
  );
});

const styles = StyleSheet.create({
  usdt: { marginTop: h(6), marginLeft: h(16) },
  gap: { height: h(8) },
});
