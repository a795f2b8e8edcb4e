import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ImageBackground, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useRouteArgs } from '../../../core/route_context';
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
import { formField } from '../../../widget/form_field';
import { AppIcon } from '../../../widget/icons';
import {
  CountryCodePrefix,
  EyeToggle,
  FieldGap,
  LinkText,
  OtpCountdown,
  PasswordRequirements,
  TitleBar,
} from '../auth_widgets';
import { EMAIL_PATTERN, RegisterController } from './register_controller';
import { termConditionDialog } from './terms_dialog';
import { ValidatorX } from '../../../services/validator_x';
import { LightSurface } from '../../../widget/surface';

const background = require('../../../../assets/images/backgrounds/signup_bg.png');

const leadingSpace = FilteringTextFormatter.deny(InputPatterns.leadingSpace);

export const RegisterPage = observer(function RegisterPage() {
  const c = useController(RegisterController);
  const args = useRouteArgs();
  useState(() => c.start(args));
  void c.revision;
  const v = c.validator;
  const form = c.formKey;

  const emailIdFormField = () =>
    formField('Enter Email ID', c.emailController, {
      testID: 'register.email.input',
      form,
      fieldId: 'email',
      readOnly: c.isEmailLocked,
      inputFormatters: [leadingSpace],
      validator: v.add('email', [
        v.mandatory('', 'Email ID'),
        (value) =>
          value !== '' && !EMAIL_PATTERN.test(value) ? 'Please enter valid Email ID' : undefined,
      ]),
      onChanged: () => v.clearErrorsAt('email'),
      suffixIcon: c.isOtpSent ? (
        <LinkText
          text="Change"
          testID="register.email.change.link"
          onPress={() => c.onEmailIdChange()}
        />
      ) : undefined,
    });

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

  const otpFormField = () =>
    formField('Enter OTP', c.otpController, {
      testID: 'register.otp.input',
      form,
      fieldId: 'otp',
      keyboardType: 'number-pad',
      maxLength: 6,
      inputFormatters: [FilteringTextFormatter.deny(InputPatterns.otpPunctuation)],
      validator: v.add('otp', [v.mandatory('', 'OTP')]),
      onChanged: () => v.clearErrorsAt('otp'),
      suffixIcon: otpEnd(),
    });

  const mobileNumberFormField = () =>
    formField('Enter Mobile Number', c.mobileController, {
      testID: 'register.mobile.input',
      form,
      fieldId: 'mobile',
      keyboardType: 'phone-pad',
      inputFormatters: [FilteringTextFormatter.digitsOnly],
      validator: v.add('mobile', [
        v.mandatory('', 'mobile number'),
        (value) =>
          c.isMobile91
            ? ValidatorX.minLength(10, 'The mobile no must be at least 10 digit long')(
                value,
                'mobile',
              )
            : undefined,
      ]),
      onChanged: () => v.clearErrorsAt('mobile'),
      prefixIcon:
        'code' in c.country.selected ? (
          <CountryCodePrefix
            code={c.country.selected.code}
            testID="register.mobile.country"
            codeTestID="register.mobile.country.code"
            onPress={() => void c.country.open()}
          />
        ) : undefined,
    });

  const nameFormField = () =>
    formField('Enter Name', c.nameController, {
      testID: 'register.name.input',
      form,
      fieldId: 'name',
      maxLength: 15,
      inputFormatters: [FilteringTextFormatter.deny(InputPatterns.leadingSpaceOrDigit)],
      validator: v.add('name', [v.mandatory('', 'name')]),
      onChanged: () => v.clearErrorsAt('name'),
    });

  const referralIDFormField = () =>
    formField('Enter Referral ID', c.referralController, {
      testID: 'register.referral.input',
      form,
      fieldId: 'referralCode',
      maxLength: 15,
      inputFormatters: [UpperCaseTextFormatter, AppTextFormatter.denyStartSpaceFormatter],
      validator: v.add('referralCode', [v.mandatory('', 'referral ID')]),
      onChanged: () => {
        void c.getMemberDetailsApi();
        v.clearErrorsAt('referralCode');
      },
    });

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

  const passwordFormField = () =>
    formField('Enter Password', c.passwordController, {
      testID: 'register.password.input',
      form,
      fieldId: 'password',
      isPassword: !c.isShowPassword,
      inputFormatters: [AppTextFormatter.noWhiteSpaceFormatter],
      validator: v.add('password', [v.mandatory('', 'password')]),
      onChanged: (text) => {
        v.clearErrorsAt('password');
        c.checkForPasswordRequirements(text);
      },
      suffixIcon: (
        <EyeToggle
          shown={c.isShowPassword}
          onPress={() => c.showPassword()}
          testID="register.password.eye"
        />
      ),
    });

  const confirmPasswordFormField = () =>
    formField('Enter Confirm Password', c.confirmPasswordController, {
      testID: 'register.confirm_password.input',
      form,
      fieldId: 'password_confirmation',
      isPassword: !c.isShowConfirmPassword,
      inputFormatters: [AppTextFormatter.noWhiteSpaceFormatter],
      validator: v.add('password', [
        v.mandatory('', 'confirm password'),
        v.confirm(c.passwordController, 'The confirm password is not matching'),
      ]),
      onChanged: () => v.clearErrorsAt('password'),
      suffixIcon: (
        <EyeToggle
          shown={c.isShowConfirmPassword}
          onPress={() => c.showConfirmPassword()}
          testID="register.confirm_password.eye"
        />
      ),
    });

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
    <ImageBackground
      source={background}
      resizeMode="cover"
      style={styles.fill}
      testID="register.screen"
    >
      <TitleBar title="Sign Up" testID="register.title" />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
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
      </ScrollView>
    </ImageBackground>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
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
