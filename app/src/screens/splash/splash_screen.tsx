import { Image } from 'expo-image';
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import React, { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { h, w } from '../../core/scale';
import { colors, useAppTheme } from '../../services/theme';
import { checkAppStatus } from './app_status';

const logo: number = require('../../../assets/images/logo/logo.png');

/**
 * The launch screen: the logo, a spinner, and the status check each time it is shown — when it
 * opens, and again when a screen over it closes (Retry on the no-connection screen), so it never
 * spins for ever after a failed first check.
 */
export const SplashScreen = observer(function SplashScreen() {
  const theme = useAppTheme();
  useFocusEffect(
    useCallback(() => {
      void checkAppStatus();
    }, []),
  );
  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]} testID="splash">
      <Image
        source={logo}
        contentFit="contain"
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
