/*
 * Draws the withdrawal address form from its controller's state. While isLoading holds, a loader
 * takes the place of the form and scrolling is off; a failed load leaves it that way, because the
 * controller clears the flag only in loaded. Afterwards the address field and the submit button
 * appear, with the password field between them once an address is registered and the service's
 * note below when there is one.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { h, w } from '../../core/scale';
import { useController } from '../../core/use_controller';
import { colors } from '../../services/theme';
import { AppTextFormatter } from '../../utils/text_formatters';
import { CustomButton } from '../../widget/custom_button';
import { CustomText } from '../../widget/custom_text';
import { FormField } from '../../widget/form_field';
import { PasswordField } from '../../widget/form_widgets';
import { loader } from '../../widget/placeholders';
import { FieldGap } from '../../widget/screen';
import { FundsPage } from '../withdrawal/fund_widgets';
import { WalletAddressController } from './wallet_address_controller';

/**
 * Created once at module level, so the field receives the same array on each render.
 */
const noWhiteSpace = [AppTextFormatter.noWhiteSpaceFormatter];

/**
 * The observer wrapper makes the page redraw when isLoading, currentAddress or requirement
 * changes. Without it the page would stay on the loader after the data arrives, because these are
 * plain MobX fields and not React state.
 */
export const WalletAddressUpdatePage = observer(function WalletAddressUpdatePage() {
  const c = useController(WalletAddressController);
  return (
    <FundsPage title="Withdrawal Wallet Address" testID="wallet_address" scroll={!c.isLoading}>
      {c.isLoading ? (
        loader()
      ) : (
        <>
          <FormField
            form={c.form}
            name="wallet_address"
            hint="Enter Wallet Address"
            inputFormatters={noWhiteSpace}
            testID="wallet_address.address.input"
          />
          {c.currentAddress !== null ? (
            <>
              <FieldGap />
              <PasswordField
                form={c.form}
                name="password"
                hint="Enter Password"
                testID="wallet_address.password.input"
                eyeTestID="wallet_address.password.eye"
              />
            </>
          ) : null}
          <View style={styles.gap} />
          <CustomButton
            text="Submit"
            testID="wallet_address.submit.button"
            onPress={() => void c.updateAddress()}
          />
          {c.requirement !== null ? (
            <View style={styles.note}>
              <CustomText
                text={c.requirement}
                textColor={colors.red}
                isCentered
                isLongText
                fontSize={14}
                testID="wallet_address.requirement"
              />
            </View>
          ) : null}
        </>
      )}
    </FundsPage>
  );
});

const styles = StyleSheet.create({
  gap: { height: h(24) },
  note: {
    marginTop: h(20),
    padding: w(12),
    borderRadius: w(10),
    backgroundColor: 'rgba(244,67,54,0.1)',
  },
});
