import { Image, type ImageContentFit } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { w } from '../core/scale';
import { colors } from '../services/theme';

export const appLogo: number = require('../../assets/images/logo/logo.png');

export interface PNetworkImageProps {
  url: string | null | undefined;
  /** Sizes in design points. */
  width: number;
  height: number;
  radius?: number;
  fit?: ImageContentFit;
  testID?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** A network picture, cached on the device; the app logo when the address is empty or fails. */
export function PNetworkImage({
  url,
  width,
  height,
  radius = 0,
  fit = 'cover',
  testID,
}: PNetworkImageProps) {
  const address = typeof url === 'string' ? url.trim() : '';
  // The outcome belongs to the address it was reached for; a new address starts loading again.
  const [outcome, setOutcome] = useState<{ address: string; state: LoadState } | null>(null);
  const state: LoadState =
    address === '' ? 'failed' : outcome?.address === address ? outcome.state : 'loading';

  const frame = { width: w(width), height: w(height), borderRadius: w(radius) };
  return (
    <View style={[styles.frame, frame]} testID={testID}>
      {state === 'failed' ? (
        <Image
          testID={testID ? `${testID}.fallback` : undefined}
          source={appLogo}
          accessibilityLabel="Logo"
          contentFit="contain"
          style={{ width: Math.min(w(100), w(width)), height: Math.min(w(100), w(height)) }}
        />
      ) : (
        <Image
          source={{ uri: address }}
          // The control around a picture names it; the picture itself is decorative.
          accessibilityLabel=""
          alt=""
          cachePolicy="memory-disk"
          contentFit={fit}
          style={StyleSheet.absoluteFill}
          onLoad={() => setOutcome({ address, state: 'loaded' })}
          onError={() => setOutcome({ address, state: 'failed' })}
        />
      )}
      {state === 'loading' ? (
        <ActivityIndicator
          testID={testID ? `${testID}.loading` : undefined}
          color={colors.brandBlue}
          style={styles.spinner}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  spinner: { position: 'absolute' },
});
