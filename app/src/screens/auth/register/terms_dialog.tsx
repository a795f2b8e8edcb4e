/*
 * Shows the HTML held in AppStatus.terms in a scrolling card over the current screen.
 * termConditionDialog passes a builder to the overlay service, and the `close` it gets back
 * becomes the action of the card's corner button.
 */
import React from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { Overlays } from '../../../core/overlays';
import { fontSize, h, w } from '../../../core/scale';
import { colors, fonts } from '../../../services/theme';
import { CustomText } from '../../../widget/custom_text';
import { AppStatus } from '../../splash/launch_status';
import { LightSurface } from '../../../widget/surface';
import { HtmlContent } from '../../../widget/html_content';
import { CornerClose } from '../../../widget/icon_button';

function TermsDialog({ onClose }: { onClose: () => void }) {
  const { width } = useWindowDimensions();
  // The width is capped at 430 before the margin comes off: a 390 wide window gives 390 - w(80), a
  // 1024 wide one 430 - w(80). The window hook renders again on rotation, so the value follows.
  const contentWidth = Math.min(width, 430) - w(80);
  return (
    <LightSurface style={styles.card} testID="terms.dialog">
      <CustomText
        text="Terms & Conditions"
        fontFamily="Bold"
        fontSize={18}
        decoration="underline"
        textColor={colors.black}
        isCentered
      />
      <ScrollView style={styles.body}>
        <HtmlContent
          contentWidth={contentWidth}
          html={AppStatus.terms}
          tagsStyles={{
            h4: {
              fontFamily: fonts.Regular,
              fontSize: fontSize(16),
              color: colors.black,
              fontWeight: 'normal',
            },
            p: { fontFamily: fonts.SemiBold, fontSize: fontSize(12), color: colors.black },
          }}
        />
      </ScrollView>
      <CornerClose testID="terms.close.button" onPress={onClose} />
    </LightSurface>
  );
}

/** The terms the launch screen received, as HTML; closes when tapped outside. */
export function termConditionDialog(): Promise<unknown> {
  return Overlays.showDialog((close) => <TermsDialog onClose={() => close()} />, {
    barrierDismissible: true,
  });
}

/**
 * maxHeight bounds the card, so long terms scroll inside the body instead of stretching the card.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: w(16),
    padding: w(20),
    maxHeight: h(600),
    width: '90%',
    alignSelf: 'center',
  },
  body: { marginTop: h(12) },
});
