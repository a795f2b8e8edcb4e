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
import { CustomButton } from '../../../widget/custom_button';
import { CustomText } from '../../../widget/custom_text';
import { FormField } from '../../../widget/form_field';
import { AppIcon } from '../../../widget/icons';
import { FieldGap, Screen } from '../../../widget/screen';
import {
  CountryCodePrefix,
  EyeToggle,
  LinkText,
  OtpCountdown,
  PasswordRequirements,
} from '../../../widget/form_widgets';
import { RegisterController } from './register_controller';
import { termConditionDialog } from './terms_dialog';
import { LightSurface } from '../../../widget/surface';

const background = require('../../../../assets/images/backgrounds/signup_bg.png');

const leadingSpace = FilteringTextFormatter.deny(InputPatterns.leadingSpace);

export const RegisterPage = observer(function RegisterPage() {
  const c = useController(RegisterController);
  const form = c.form;

  const emailIdFormField = () => (
    <FormField
      form={form}
      name="email"
      hint="Enter Email ID"
      testID="register.email.input"
      readOnly={c.isEmailLocked}
      inputFormatters={[leadingSpace]}
      suffixIcon={
        c.isOtpSent ? (
          <LinkText
            text="Change"
            testID="register.email.change.link"
            onPress={() => c.onEmailIdChange()}
          />
        ) : undefined
      }
    />
  );

  const otpEnd = () => {
    const left = c.otpTimer.remainingMs;
    if (left !== null) return <OtpCountdown remainingMs={left} testID="register.otp.countdown" />;
    if (c.isOtpSent)
      return (
        <LinkText
          text="Resend"
          testID="register.otp.resend.link"
          onPress={() => void c.onResend()}
        />
      );
    return (
      <LinkText text="Get OTP" testID="register.otp.get.link" onPress={() => void c.sendOtp()} />
    );
  };

  const otpFormField = () => (
    <FormField
      form={form}
      name="otp"
      hint="Enter OTP"
      testID="register.otp.input"
      keyboardType="number-pad"
      maxLength={6}
      inputFormatters={[FilteringTextFormatter.deny(InputPatterns.otpPunctuation)]}
      suffixIcon={otpEnd()}
    />
  );

  const mobileNumberFormField = () => (
    <FormField
      form={form}
      name="mobile"
      hint="Enter Mobile Number"
      testID="register.mobile.input"
      keyboardType="phone-pad"
      inputFormatters={[FilteringTextFormatter.digitsOnly]}
      prefixIcon={
        'code' in c.country.selected ? (
          <CountryCodePrefix
            code={c.country.selected.code}
            testID="register.mobile.country"
            codeTestID="register.mobile.country.code"
            onPress={() => void c.country.open()}
          />
        ) : undefined
      }
    />
  );

  const nameFormField = () => (
    <FormField
      form={form}
      name="name"
      hint="Enter Name"
      testID="register.name.input"
      maxLength={15}
      inputFormatters={[FilteringTextFormatter.deny(InputPatterns.leadingSpaceOrDigit)]}
    />
  );

  const referralIDFormField = () => (
    <FormField
      form={form}
      name="referralCode"
      hint="Enter Referral ID"
      testID="register.referral.input"
      maxLength={15}
      inputFormatters={[UpperCaseTextFormatter, AppTextFormatter.denyStartSpaceFormatter]}
      onChanged={() => void c.getMemberDetailsApi()}
    />
  );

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

  const passwordFormField = () => (
    <FormField
      form={form}
      name="password"
      hint="Enter Password"
      testID="register.password.input"
      isPassword={!c.passwordVisibility.shown}
      inputFormatters={[AppTextFormatter.noWhiteSpaceFormatter]}
      onChanged={(text) => c.checkForPasswordRequirements(text)}
      suffixIcon={<EyeToggle visibility={c.passwordVisibility} testID="register.password.eye" />}
    />
  );

  const confirmPasswordFormField = () => (
    <FormField
      form={form}
      name="password_confirmation"
      hint="Enter Confirm Password"
      testID="register.confirm_password.input"
      onSubmit={() => void c.checkValidationRegister()}
      isPassword={!c.confirmVisibility.shown}
      inputFormatters={[AppTextFormatter.noWhiteSpaceFormatter]}
      suffixIcon={
        <EyeToggle visibility={c.confirmVisibility} testID="register.confirm_password.eye" />
      }
    />
  );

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
        {emailIdFormField()}
        <FieldGap />
        {otpFormField()}
        <FieldGap />
        {mobileNumberFormField()}
        <FieldGap />
        {nameFormField()}
        <FieldGap />
        {referralIDFormField()}
        {memberNameBuild()}
        <FieldGap />
        {passwordFormField()}
        <PasswordRequirements flags={c.flags} testID="register.requirements" />
        {confirmPasswordFormField()}
        <FieldGap />
        {termsConditionsBlock()}
        <FieldGap />
        <CustomButton
          text="Sign Up"
          testID="register.submit.button"
          onPress={() => void c.checkValidationRegister()}
        />
      </LightSurface>
    </Screen>
  );
});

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
