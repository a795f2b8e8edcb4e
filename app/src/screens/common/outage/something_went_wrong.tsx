/*
 * Fills the screen with a picture and sets a message and a RETRY button at its foot. It holds no
 * state and no timer, so nothing happens until the button is pressed. RETRY does not repeat the
 * request that failed: it replaces the whole navigation stack with a fresh start, chosen by the
 * sign-in flag.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import { Nav } from '../../../core/nav';
import { h, w } from '../../../core/scale';
import { CustomButton } from '../../../widget/custom_button';
import { CustomText } from '../../../widget/custom_text';
import { Auth } from '../../../services/auth';
import { colors } from '../../../services/theme';
import { somethingWrongPicture } from '../../../widget/packed_pictures';
import { LightSurface } from '../../../widget/surface';

const background = somethingWrongPicture;

/** The server-error screen. RETRY starts over from the member's home or the welcome screen. */
export const SomethingWentWrong = observer(function SomethingWentWrong() {
  // The flag is read at the press, not at the render, so a sign-out while the screen is up leads
  // to "/welcome". Clearing the stack also means that back cannot return to this screen.
  const retry = () => Nav.offAllNamed(Auth.isLogin ? '/home-landing' : '/welcome');
  return (
    <LightSurface style={styles.page} testID="something_went_wrong">
      <ImageBackground
        source={background}
        resizeMode="cover"
        style={styles.background}
        // Without a size of its own the browser build draws the picture at its pixel size.
        imageStyle={styles.picture}
      >
        <View style={styles.column}>
          <CustomText
            text="Something's Not Right.."
            fontFamily="Bold"
            fontSize={26}
            textColor={colors.brandBlue}
            accessibilityRole="header"
          />
          <CustomText
            text="Please check the status of your device and retry"
            fontFamily="Medium"
            fontSize={16}
            textColor={colors.black60}
            style={{ marginTop: h(10) }}
          />
          <View style={styles.button}>
            <CustomButton text="RETRY" onPress={retry} testID="something_went_wrong.retry.button" />
          </View>
        </View>
      </ImageBackground>
    </LightSurface>
  );
});

/**
 * Page and background both need flex: 1 to fill the height; only then does flex-end push the
 * column to the bottom of the picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  background: { flex: 1, justifyContent: 'flex-end' },
  picture: { width: '100%', height: '100%' },
  column: { alignItems: 'flex-start', paddingHorizontal: w(24), paddingBottom: h(48) },
  button: { width: w(180), marginTop: h(24) },
});
