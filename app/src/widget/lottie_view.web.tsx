import type { AnimationItem, LottiePlayer } from 'lottie-web';
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { AppLottieProps } from './lottie_view';

// The browser build draws animations with lottie-web's SVG renderer: pure script from the
// app's own build, loaded the first time an animation is shown (it is a large library that the
// launch path never needs).
let player: Promise<LottiePlayer> | null = null;
function lottiePlayer(): Promise<LottiePlayer> {
  player ??= import('lottie-web').then((m) => m.default);
  return player;
}

export function AppLottie({ source, style, loop = true, testID }: AppLottieProps) {
  const host = useRef<View>(null);
  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return;
    let item: AnimationItem | null = null;
    let gone = false;
    void lottiePlayer().then((lottie) => {
      if (gone) return;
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
    });
    return () => {
      gone = true;
      item?.destroy();
    };
  }, [source, loop]);
  return <View ref={host} testID={testID} style={style} />;
}
