import React from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { Nav } from '../../../core/nav';
import { fontSize, h, w } from '../../../core/scale';
import { Auth } from '../../../services/auth';

// Drawn in place of a screen that failed to build, so it depends on as little as possible:
// plain React Native primitives and fixed brand colours.
const BRAND_BLUE = '#043B71';
const WHITE = '#FFFFFF';

export function BuildErrorScreen() {
  const retry = () => {
    try {
      Nav.offAllNamed(Auth.isLogin ? '/home' : '/welcome');
    } catch {
      // Navigation is not ready: nothing sensible to do but stay.
    }
  };
  return (
    <View style={styles.surface}>
      <ImageBackground
        source={require('../../../../assets/images/backgrounds/error.png')}
        resizeMode="cover"
        style={styles.background}
        imageStyle={styles.image}
      >
        <View style={styles.content}>
          <Text style={styles.heading} accessibilityRole="header">
            Error!
          </Text>
          <Text style={styles.text}>Something went wrong, Please try again later</Text>
          <Pressable
            testID="build_error.retry.button"
            accessibilityRole="button"
            onPress={retry}
            style={styles.button}
          >
            <Text style={styles.buttonText}>RETRY</Text>
          </Pressable>
        </View>
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { flex: 1, backgroundColor: WHITE },
  background: { flex: 1, justifyContent: 'flex-end' },
  // Without an explicit size the web build draws the picture at its pixel size.
  image: { width: '100%', height: '100%' },
  content: { alignItems: 'center', paddingHorizontal: w(24), paddingBottom: h(60) },
  heading: { fontSize: fontSize(24), fontWeight: '700', color: BRAND_BLUE, textAlign: 'center' },
  text: { fontSize: fontSize(16), color: BRAND_BLUE, textAlign: 'center', marginTop: h(10) },
  button: {
    marginTop: h(24),
    backgroundColor: BRAND_BLUE,
    borderRadius: w(8),
    paddingVertical: h(12),
    paddingHorizontal: w(40),
    elevation: 4,
  },
  buttonText: { color: WHITE, fontSize: fontSize(16), fontWeight: '600' },
});
