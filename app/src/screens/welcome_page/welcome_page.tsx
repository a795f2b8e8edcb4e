import React from 'react';
import { Image, ImageBackground, StyleSheet, View } from 'react-native';

import { Nav } from '../../core/nav';
import { h, w } from '../../core/scale';
import { colors } from '../../services/theme';
import { CustomButton } from '../../widget/custom_button';
import { CustomText } from '../../widget/custom_text';

/* eslint-disable @typescript-eslint/no-require-imports */
const walkMan = require('../../../assets/images/backgrounds/walk_man.png');
const logoWhite = require('../../../assets/images/logo/logo_white.png');
/* eslint-enable @typescript-eslint/no-require-imports */

export function WelcomePage() {
  return (
    <View style={styles.page} testID="welcome.screen">
      <ImageBackground source={walkMan} resizeMode="cover" style={styles.fill}>
        <CustomText
          text="Welcome to"
          textAllCaps
          fontFamily="Bold"
          fontSize={28}
          textColor={colors.white}
          isCentered
          style={styles.top}
        />
        <View style={styles.spacer} />
        <View style={styles.panel}>
          <Image
            source={logoWhite}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="logo"
          />
          <CustomButton
            text="LOGIN"
            testID="welcome.login.button"
            backgroundColor={colors.white}
            textColor={colors.brandBlue}
            onPress={() => void Nav.toNamed('/login')}
          />
          <View style={{ height: h(14) }} />
          <CustomButton
            text="SIGNUP"
            testID="welcome.signup.button"
            backgroundColor={colors.brandBlue}
            textColor={colors.white}
            onPress={() => void Nav.toNamed('/register')}
          />
        </View>
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.accentOrange },
  fill: { flex: 1 },
  top: { marginTop: h(70) },
  spacer: { flex: 1 },
  panel: {
    margin: w(20),
    padding: w(20),
    borderRadius: w(24),
    backgroundColor: colors.translucentWhite,
  },
  logo: { width: w(180), height: h(70), alignSelf: 'center', marginBottom: h(20) },
});
