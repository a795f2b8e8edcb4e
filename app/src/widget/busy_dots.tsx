import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { w } from '../core/scale';

// Brand colours of the loader; drawn before any theme is read, so they are fixed here.
const BRAND_BLUE = '#043B71';
const ACCENT_ORANGE = '#F78322';

/** A ring of dots in the two brand colours, rotating. */
export function BusyDots({ size }: { size: number }) {
  const spin = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(spin, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: false,
        // A spinner is no interaction: while one turned, lists would never draw their next rows.
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [spin]);
  const px = w(size);
  const dot = px / 5;
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={{ width: px, height: px, transform: [{ rotate }] }}>
      {Array.from({ length: 8 }, (_, i) => {
        const angle = (i / 8) * 2 * Math.PI;
        const radius = (px - dot) / 2;
        return (
          <View
            key={i}
            style={[
              styles.dot,
              {
                width: dot,
                height: dot,
                borderRadius: dot / 2,
                left: radius + radius * Math.cos(angle),
                top: radius + radius * Math.sin(angle),
                backgroundColor: i % 2 === 0 ? BRAND_BLUE : ACCENT_ORANGE,
                opacity: 0.4 + (0.6 * i) / 8,
              },
            ]}
          />
        );
      })}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ dot: { position: 'absolute' } });
