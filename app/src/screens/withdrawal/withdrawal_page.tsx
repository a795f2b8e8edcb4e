/*
 * Draws the withdrawal form and passes each edit and press to its controller, keeping no state of
 * its own. An amount runs through the filters, then goes to the controller, which asks for the fee
 * and net figures; the page redraws when they are stored. The code field appears once a code has
 * been sent, and one button at the bottom serves both steps, sending the code and then submitting.
 * The address is read-only here and is filled in from the balance reply.
 */
import { AppUtils } from '../../services/app_utils';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { h } from '../../core/scale';
import { useController } from '../../core/use_controller';
import { AppConfig } from '../../utils/app_config';
import {
  AmountTextFormatter,
  FilteringTextFormatter,
  InputPatterns,
  type InputFilter,
} from '../../utils/text_formatters';
import { CustomText } from '../../widget/custom_text';
import { FormField } from '../../widget/form_field';
import { FieldGap } from '../../widget/screen';
import { PasswordField } from '../../widget/form_widgets';
import { AmountField, OtpField, OtpStepButton } from '../../widget/money_fields';
import { BalancePanel, FigurePanels, FundsPage, usdtText } from './fund_widgets';
import { WithdrawalController } from './withdrawal_controller';

/** The amount field's filters: an amount without junk or leading zeros; at most four decimals. */
export const withdrawalAmountFilters: readonly InputFilter[] = [
  AmountTextFormatter,
  FilteringTextFormatter.allow(InputPatterns.amountFourDecimals),
];

/**
 * As an observer the page redraws when the balances, the calculation or the code state it reads
 * change. The reads must stay inside the render function, or changes to them would go unnoticed.
 */
export const WithdrawalPage = observer(function WithdrawalPage() {
  const c = useController(WithdrawalController);
  const coin = AppConfig.getCoinName;
  // Null before the first answer and after the amount is emptied; even when it is set, single
  // figures may be null. Both cases end alike: the USDT line is left out and the panels show "0".
  // For an amount of 100 with a fee of 5, a net of 95 and 25 dollars, the page shows "5", "95" and
  // "USDT 25".
  const calc = c.calculation;
  return (
    <FundsPage title="Withdrawal" testID="withdrawal">
      <BalancePanel
        testID="withdrawal.balance"
        lines={[
          {
            text: `${coin} Balance : ${c.incomeBalance === null ? '-' : AppUtils.floorValue(c.incomeBalance)}`,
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
      <AmountField
        form={c.form}
        hint={`Enter ${coin} Coin`}
        maxLength={10}
        filters={withdrawalAmountFilters}
        onChanged={(text) => void c.withdrawalRequestCalculationApi(text)}
        testID="withdrawal"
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
      <PasswordField
        form={c.form}
        name="password"
        hint="Enter Password"
        testID="withdrawal.password.input"
        eyeTestID="withdrawal.password.eye"
      />
      {c.otp.sent ? (
        <>
          <FieldGap />
          <OtpField
            form={c.form}
            otp={c.otp}
            onResend={() => void c.onResend()}
            testID="withdrawal"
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
      <OtpStepButton
        otp={c.otp}
        onSendOtp={() => void c.sendOtp()}
        onSubmit={() => void c.createWithdrawal()}
        testID="withdrawal"
      />
    </FundsPage>
  );
});

/**
 * Evaluated once, when the module loads, so the results of h are fixed from then on and do not
 * follow a later change of scale.
 */
const styles = StyleSheet.create({
  usdt: { marginTop: h(6), marginLeft: h(16) },
  gap: { height: h(8) },
});
