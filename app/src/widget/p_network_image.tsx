import { Image, type ImageContentFit } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { w } from '../core/scale';
import { colors } from '../services/theme';

// eslint-disable-next-line @typescript-eslint/no-require-imports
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
export function PNetworkImage({ url, width, height, radius = 0, fit = 'cover', testID }: PNetworkImageProps) {
  const address = typeof url === 'string' ? url.trim() : '';
  const [state, setState] = useState<LoadState>(address === '' ? 'failed' : 'loading');
  useEffect(() => setState(address === '' ? 'failed' : 'loading'), [address]);

  const frame = { width: w(width), height: w(height), borderRadius: w(radius) };
  return (
    <View style={[styles.frame, frame]} testID={testID}>
      {state === 'failed' ? (
        <Image
          testID={testID ? `${testID}.fallback` : undefined}
          source={appLogo}
          contentFit="contain"
          style={{ width: Math.min(w(100), w(width)), height: Math.min(w(100), w(height)) }}
        />
      ) : (
        <Image
          source={{ uri: address }}
          cachePolicy="memory-disk"
          contentFit={fit}
          style={StyleSheet.absoluteFill}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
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
