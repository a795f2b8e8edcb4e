/*
 * Draws a gradient balance panel with a title and an optional amount, and a tappable payment tile.
 * walletBalanceBlock and paymentOption are plain functions that return elements, so callers call
 * them while rendering instead of mounting them. The tile goes through two steps: paymentOption
 * builds the icon, and the observer component lays it out with its label. Nothing here keeps
 * state; what is shown comes from the arguments.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { h, w } from '../core/scale';
import { colors } from '../services/theme';
import { CustomText } from './custom_text';
import { AppIcon } from './icons';
import { BrandGradient } from './frames';
import { LightSurface } from './surface';

// The wallet pages' balance panel and payment tiles.

export function walletBalanceBlock(title: string, amount: string) {
  // An empty amount drops both the spacer and the pill, while "0" still shows them. The pill is
  // positioned absolutely and hangs h(20) below the block, so it adds no height itself: the spacer
  // makes room inside the panel, and the block's h(25) bottom margin keeps the pill off what
  // follows.
  return (
    <View style={styles.walletBlock} testID="wallet_balance_block">
      <BrandGradient style={styles.walletPanel}>
        <AppIcon name="wallet" size={40} color={colors.white} />
        <CustomText
          text={title}
          fontFamily="Bold"
          fontSize={19}
          textColor={colors.white}
          style={{ marginTop: h(6) }}
        />
        {amount !== '' ? <View style={{ height: h(20) }} /> : null}
      </BrandGradient>
      {amount !== '' ? (
        <LightSurface style={styles.amountPill} testID="wallet_balance_block.amount">
          <CustomText
            text={amount}
            fontFamily="SemiBold"
            fontSize={20}
            letterSpacing={2}
            textColor={colors.accentOrange}
            isCentered
          />
        </LightSurface>
      ) : null}
    </View>
  );
}

export const PaymentOption = observer(function PaymentOption(props: {
  icon: React.ReactNode;
  label: string;
  /**
   * Leaving this out disables the press but draws the tile the same.
   */
  onPress?: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      disabled={!props.onPress}
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      style={styles.paymentOption}
    >
      <View style={styles.paymentTile}>{props.icon}</View>
      <CustomText
        text={props.label}
        fontFamily="Bold"
        fontSize={14}
        isCentered
        style={{ marginTop: h(6) }}
      />
    </Pressable>
  );
});

/** A tile with a white icon (30) and a label; `icon` receives the colour and size to use. */
export function paymentOption(
  icon: (color: string, size: number) => React.ReactNode,
  label: string,
  onPress?: () => void,
  testID?: string,
) {
  // The icon function runs here, inside the caller's render, so PaymentOption receives a finished
  // element.
  return (
    <PaymentOption icon={icon(colors.white, 30)} label={label} onPress={onPress} testID={testID} />
  );
}

const styles = StyleSheet.create({
  walletBlock: { width: '100%', marginBottom: h(25) },
  walletPanel: { width: '100%', alignItems: 'center', paddingTop: h(18), paddingBottom: h(24) },
  amountPill: {
    position: 'absolute',
    bottom: -h(20),
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderColor: colors.accentOrange,
    borderWidth: 1,
    borderRadius: 30,
    paddingHorizontal: w(22),
    paddingVertical: h(6),
  },
  paymentOption: { alignItems: 'center' },
  paymentTile: {
    width: w(50),
    height: w(50),
    borderRadius: w(12),
    backgroundColor: colors.black80,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
