import { observer } from 'mobx-react-lite';
import React from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { h, w } from '../../core/scale';
import { colors, useAppTheme } from '../../services/theme';

/** The launch screen's logo (the web build's page draws it too, before the app is in). */
export const splashLogo: number = require('../../../assets/images/logo/logo.png');

/** What the launch screen shows: the logo in the middle and a spinner near the bottom edge. */
export const SplashView = observer(function SplashView() {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]} testID="splash">
      <Image
        source={splashLogo}
        // Drawn at once, from the page's cache, while the image loader still loads it: where
        // this takes over from the page's own launch screen, the logo does not blink.
        defaultSource={splashLogo}
        resizeMode="contain"
        style={styles.logo}
        accessibilityLabel="Logo"
        testID="splash.logo"
      />
      <ActivityIndicator
        size="large"
        color={colors.accentOrange}
        style={styles.spinner}
        testID="splash.spinner"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: w(160), height: w(160) },
  spinner: { position: 'absolute', bottom: h(60) },
});
