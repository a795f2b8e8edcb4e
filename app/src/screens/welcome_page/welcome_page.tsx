import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Nav } from '../../core/nav';
import { h, w } from '../../core/scale';
import { colors } from '../../services/theme';
import { CustomButton } from '../../widget/custom_button';
import { AppConfig } from '../../utils/app_config';
import { CustomText } from '../../widget/custom_text';

const walkMan = require('../../../assets/images/backgrounds/walk_man.png');
const logoWhite = require('../../../assets/images/logo/logo_white.png');

/** A tap made before the navigator was in, waiting for it (only the first such tap counts). */
let waiting = false;

/**
 * The web build shows this screen before the navigator's code has arrived (it is the first
 * screen most members see); a tap in that moment opens the next screen once it is in.
 */
function open(route: '/login' | '/register'): void {
  if (waiting) return;
  waiting = true;
  Nav.whenReady(() => {
    waiting = false;
    void Nav.toNamed(route);
  });
}

export function WelcomePage() {
  return (
    <View style={styles.page} testID="welcome.screen">
      <CustomText
        text="Welcome to"
        textAllCaps
        fontFamily="Bold"
        fontSize={28}
        // Dark on the orange page: white on it falls below WCAG AA contrast.
        textColor={colors.onAccent}
        isCentered
        style={styles.heading}
      />
      {/* The picture fills the space under the heading; its lower part runs under the panel. */}
      <View style={styles.picture} pointerEvents="none">
        <Image
          source={walkMan}
          resizeMode="contain"
          style={styles.fill}
          accessibilityIgnoresInvertColors
        />
      </View>
      <View style={styles.panel}>
        <Image source={logoWhite} style={styles.logo} resizeMode="contain" aria-hidden />
        <CustomText
          text={AppConfig.appName}
          fontFamily="Bold"
          fontSize={26}
          textColor={colors.onAccent}
          isCentered
          accessibilityRole="header"
          testID="welcome.app_name"
          style={styles.appName}
        />
        <CustomButton
          text="LOGIN"
          testID="welcome.login.button"
          backgroundColor={colors.white}
          textColor={colors.brandBlue}
          onPress={() => open('/login')}
        />
        <View style={styles.gap} />
        <CustomButton
          text="SIGNUP"
          testID="welcome.signup.button"
          backgroundColor={colors.brandBlue}
          textColor={colors.white}
          onPress={() => open('/register')}
        />
      </View>
    </View>
  );
}

/** How far the picture reaches under the panel. */
const UNDER_PANEL = 120;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.accentOrange },
  fill: { flex: 1, width: '100%' },
  heading: { marginTop: h(56), marginHorizontal: w(20) },
  picture: {
    flex: 1,
    marginTop: h(16),
    marginBottom: -h(UNDER_PANEL),
    alignItems: 'center',
  },
  panel: {
    marginHorizontal: w(20),
    marginBottom: h(28),
    paddingHorizontal: w(20),
    paddingTop: h(18),
    paddingBottom: h(22),
    borderRadius: w(24),
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.45)',
    // Light enough for the white logo and the white pill to stand out against it.
    backgroundColor: 'rgba(255,255,255,0.22)',
  },
  logo: { width: w(84), height: w(84), alignSelf: 'center', marginBottom: h(6) },
  appName: { marginBottom: h(16) },
  gap: { height: h(14) },
});
