/*
 * Draws the sign-in card over a background image and leaves the work to LoginController. The Sign
 * In button and submitting the password field both call loginPressed, while the
 * forgotten-password, phrase and sign-up entries go through openAndReset, which empties the form
 * on return. The inputs bind to the controller's form by name, so 'user_name' and 'password' here
 * must match the keys of its rules.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Image, ImageBackground, ScrollView, StyleSheet, View } from 'react-native';

import { h, w } from '../../../core/scale';
import { useController } from '../../../core/use_controller';
import { colors } from '../../../services/theme';
import { AppTextFormatter, UpperCaseTextFormatter } from '../../../utils/text_formatters';
import { CustomButton } from '../../../widget/custom_button';
import { CustomText } from '../../../widget/custom_text';
import { FormField } from '../../../widget/form_field';
import { AppIcon } from '../../../widget/icons';
import { LinkText, PasswordField } from '../../../widget/form_widgets';
import { LoginController } from './login_controller';
import { LightSurface } from '../../../widget/surface';

/**
 * The paths are literal strings because the React Native bundler resolves required images while
 * bundling; a path built at run time would not be found.
 */
const background = require('../../../../assets/images/backgrounds/signin_bg.png');
const logo = require('../../../../assets/images/logo/logo.png');

/**
 * Two entries lead to '/twelve-phrase' with opposite flags: the phrase button here passes isLogin
 * false and isPhraseAdded true, while loginPressed passes isLogin true and isPhraseAdded false.
 * Keep them in step when changing either. The handlers discard their promises with void, since
 * nothing here waits for them. Persisting handled taps lets a button react to the first touch
 * while the keyboard is open.
 */
export const LoginPage = observer(function LoginPage() {
  // The typed text lives in the controller's form and not in component state, which is how
  // resetData can blank both inputs from outside the component.
  const c = useController(LoginController);
  return (
    <ImageBackground
      source={background}
      resizeMode="cover"
      style={styles.fill}
      testID="login.screen"
    >
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="logo" />
        <LightSurface style={styles.card}>
          <CustomText
            text="Sign In to Your Account"
            fontFamily="Bold"
            fontSize={20}
            textColor={colors.brandBlue}
            isCentered
            style={styles.heading}
          />
          <FormField
            form={c.form}
            name="user_name"
            hint="Enter Member ID / Email ID"
            testID="login.member_id.input"
            prefixIcon={<AppIcon name="person" size={20} color={colors.grey} />}
            inputFormatters={[UpperCaseTextFormatter, AppTextFormatter.noWhiteSpaceFormatter]}
          />
          <View style={styles.gap} />
          <PasswordField
            form={c.form}
            name="password"
            hint="Enter Password"
            testID="login.password.input"
            eyeTestID="login.password.eye"
            onSubmit={() => void c.loginPressed()}
            prefixIcon={<AppIcon name="lock" size={20} color={colors.grey} />}
          />
          <View style={styles.forgot}>
            <LinkText
              text="Forgot password"
              testID="login.forgot.link"
              onPress={() => void c.openAndReset('/forget-pwd')}
            />
          </View>
          <CustomButton
            text="Sign In"
            testID="login.submit.button"
            backgroundColor={colors.accentOrange}
            onPress={() => void c.loginPressed()}
          />
          <View style={styles.gap} />
          <CustomButton
            text="Login via 12 Phrase"
            testID="login.phrase.button"
            onPress={() =>
              void c.openAndReset('/twelve-phrase', { isLogin: false, isPhraseAdded: true })
            }
          />
          <View style={styles.signUpLine}>
            <CustomText text="Don’t have an account? " fontSize={13} textColor={colors.black} />
            <LinkText
              text="Sign Up"
              testID="login.signup.link"
              onPress={() => void c.openAndReset('/register')}
            />
          </View>
        </LightSurface>
      </ScrollView>
    </ImageBackground>
  );
});

/**
 * Built once when the module loads, so the w() and h() sizes are computed then and not on each
 * render. The scroll content combines flexGrow with centring: a card shorter than the screen sits
 * in the middle, and a taller one still scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: w(20) },
  logo: { width: w(160), height: h(80), alignSelf: 'center', marginBottom: h(20) },
  card: { backgroundColor: colors.white, borderRadius: w(20), padding: w(20) },
  heading: { marginBottom: h(20) },
  gap: { height: h(14) },
  forgot: { alignItems: 'flex-end', marginVertical: h(12) },
  signUpLine: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: h(16),
  },
});
