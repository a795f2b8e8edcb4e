/*
 * Draws the sign-up form and passes what the user does to RegisterController, which holds the
 * form, the OTP state, the sponsor look-up and the terms flag. The page keeps no state of its own:
 * it reads the controller while rendering, and as an observer it is drawn again when a mobx value
 * it read changes. Text fields are described as rows for FormFields, while the sponsor name, the
 * passwords and the terms line are placed by hand after them. The keyboard's submit on the
 * passwords and the "Sign Up" button both end in the same controller check.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { h, w } from '../../../core/scale';
import { useController } from '../../../core/use_controller';
import { colors } from '../../../services/theme';
import {
  AppTextFormatter,
  FilteringTextFormatter,
  InputPatterns,
  UpperCaseTextFormatter,
} from '../../../utils/text_formatters';
import { CustomText } from '../../../widget/custom_text';
import { AppIcon } from '../../../widget/icons';
import { FieldGap, Screen } from '../../../widget/screen';
import { LinkText, NewPasswordFields, countryPrefix } from '../../../widget/form_widgets';
import { FormFields, FormSubmit, otpRow, type FieldRow } from '../../../widget/form_page';
import { emailRow } from '../email_field';
import { RegisterController } from './register_controller';
import { termConditionDialog } from './terms_dialog';
import { LightSurface } from '../../../widget/surface';

/**
 * The path must stay a literal string, because the bundler resolves it at build time.
 */
const background = require('../../../../assets/images/backgrounds/signup_bg.png');

export const RegisterPage = observer(function RegisterPage() {
  const c = useController(RegisterController);
  // Shows nothing until both the name and the status are set. The colour depends on the exact text
  // 'Member not found', so rewording it where it is set would turn the message blue. This helper
  // and the one below are called as plain functions during the render, which lets the page's
  // observer track what they read.
  const memberNameBuild = () =>
    c.sponsorName !== undefined && c.sponsorStatus !== undefined ? (
      <CustomText
        text={c.sponsorName}
        fontFamily="Bold"
        fontSize={13}
        textColor={c.sponsorName === 'Member not found' ? colors.red : colors.brandBlue}
        testID="register.sponsor.name"
        style={styles.sponsor}
      />
    ) : null;

  // Two separate press targets: the box flips the flag, the sentence only opens the dialog, so
  // reading the terms never accepts them.
  const termsConditionsBlock = () => (
    <View style={styles.terms}>
      <Pressable
        accessibilityRole="checkbox"
        aria-checked={c.isTermsAccepted}
        accessibilityLabel="I agree to the Terms & Conditions"
        testID="register.terms.checkbox"
        onPress={() => c.setTerms(!c.isTermsAccepted)}
        style={[styles.checkbox, c.isTermsAccepted && styles.checked]}
      >
        {c.isTermsAccepted ? <AppIcon name="check" size={14} color={colors.white} /> : null}
      </Pressable>
      <Pressable
        accessibilityRole="link"
        testID="register.terms.link"
        onPress={() => void termConditionDialog()}
        style={styles.termsText}
      >
        <CustomText text="I agree to the" fontSize={13} textColor={colors.black} />
        <CustomText
          text=" Terms & Conditions."
          fontFamily="Bold"
          fontSize={13}
          textColor={colors.brandBlue}
        />
      </Pressable>
    </View>
  );

  // Built afresh on each render, since the e-mail and OTP rows depend on isOtpSent. Before a code
  // is sent there is no "Change" link and onGet is given; afterwards "Change" appears and onGet is
  // undefined.
  const fields: FieldRow[] = [
    emailRow(
      c.isEmailLocked,
      c.isOtpSent ? (
        <LinkText
          text="Change"
          testID="register.email.change.link"
          onPress={() => c.onEmailIdChange()}
        />
      ) : undefined,
    ),
    otpRow({
      timer: c.otpTimer,
      // void drops the promise, so a failed request has to be dealt with inside the controller.
      onResend: () => void c.onResend(),
      onGet: c.isOtpSent ? undefined : () => void c.sendOtp(),
      testID: 'register',
    }),
    {
      name: 'mobile',
      hint: 'Enter Mobile Number',
      keyboardType: 'phone-pad',
      inputFormatters: [FilteringTextFormatter.digitsOnly],
      prefixIcon: countryPrefix(c.country, 'register.mobile.country'),
    },
    {
      name: 'name',
      hint: 'Enter Name',
      maxLength: 15,
      // The field takes no more than this, so it says how far it is.
      showCount: true,
      inputFormatters: [FilteringTextFormatter.deny(InputPatterns.leadingSpaceOrDigit)],
    },
    {
      name: 'referralCode',
      id: 'referral',
      hint: 'Enter Referral ID',
      maxLength: 15,
      inputFormatters: [UpperCaseTextFormatter, AppTextFormatter.denyStartSpaceFormatter],
      // Runs on each change with no delay added here, so typing "s" and then "sp" can leave two
      // look-ups on their way at once, and the controller must cope with answers out of order.
      onChanged: () => void c.getMemberDetailsApi(),
    },
  ];
  // The sponsor name follows FormFields directly and so lands under the referral row, which is
  // last in the list. A row added after that one would separate the two.
  return (
    <Screen
      title="Sign Up"
      headerTestID="register.title"
      image={background}
      contentStyle={styles.scroll}
      padded={false}
      testID="register.screen"
    >
      <LightSurface style={styles.card}>
        <FormFields form={c.form} testID="register" rows={fields} />
        {memberNameBuild()}
        <FieldGap />
        <NewPasswordFields
          form={c.form}
          hint="Enter Password"
          testID="register"
          eyeTestIDs
          onSubmit={() => void c.checkValidationRegister()}
        />
        <FieldGap />
        {termsConditionsBlock()}
        <FormSubmit
          text="Sign Up"
          testID="register"
          onPress={() => void c.checkValidationRegister()}
        />
      </LightSurface>
    </Screen>
  );
});

/**
 * w and h scale sizes, while the check box's border width and radius are fixed numbers. flexShrink
 * on termsText lets the sentence narrow and wrap instead of running past the card.
 */
const styles = StyleSheet.create({
  scroll: { padding: w(16) },
  card: { backgroundColor: colors.white, borderRadius: w(20), padding: w(18) },
  sponsor: { marginTop: h(6), marginLeft: w(12) },
  terms: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  termsText: { flexDirection: 'row', flexWrap: 'wrap', flexShrink: 1 },
  checkbox: {
    width: w(20),
    height: w(20),
    borderWidth: 1.5,
    borderColor: colors.brandBlue,
    borderRadius: 4,
    marginRight: w(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: colors.brandBlue },
});
