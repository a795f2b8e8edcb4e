import lottie, { type AnimationItem } from 'lottie-web';
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { AppLottieProps } from './lottie_view';

// The browser build draws animations with lottie-web's SVG renderer. It comes in the app's own
// chunk, not a chunk of its own fetched when first shown: the no-connection and maintenance
// screens animate exactly when the server cannot be reached. (The launch path never imports it.)

export function AppLottie({ source, style, loop = true, testID }: AppLottieProps) {
  const host = useRef<View>(null);
  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return;
    let item: AnimationItem | null = null;
    try {
      item = lottie.loadAnimation({
        container,
        renderer: 'svg',
        loop,
        autoplay: true,
        // lottie-web mutates the data it is given; keep the packaged object intact.
        animationData: JSON.parse(JSON.stringify(source)) as object,
        rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
      });
    } catch {
      item = null;
    }
    return () => item?.destroy();
  }, [source, loop]);
  return <View ref={host} testID={testID} style={style} />;
}
