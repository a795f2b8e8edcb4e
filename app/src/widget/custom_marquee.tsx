import React, { useEffect, useRef, useState } from 'react';
import { AppState, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { h } from '../core/scale';
import { useRouteFocused } from './use_route_focused';

/** Milliseconds between two steps of the strip, and the points it moves per step. */
export const MARQUEE_TICK_MS = 30;
export const MARQUEE_STEP = 1;

/** The next offset: one step on; once the end of the content has been reached, back to 0. */
export function nextMarqueeOffset(offset: number, contentWidth: number, viewWidth: number): number {
  const end = Math.max(0, contentWidth - viewWidth);
  return offset >= end ? 0 : Math.min(end, offset + MARQUEE_STEP);
}

function useAppActive(): boolean {
  const [active, setActive] = useState(AppState.currentState !== 'background');
  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => setActive(state === 'active'));
    return () => sub.remove();
  }, []);
  return active;
}

/**
 * A strip 50 high that scrolls its row by itself. A tap pauses it and the next tap resumes; the
 * member cannot drag it. The timer runs only while the strip's screen is shown and the app is in
 * the foreground.
 */
export function CustomMarquee({
  children,
  testID,
}: {
  children?: React.ReactNode;
  testID?: string;
}) {
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const sizes = useRef({ content: 0, view: 0 });
  const [paused, setPaused] = useState(false);
  const focused = useRouteFocused();
  const active = useAppActive();
  const running = !paused && focused && active;

  useEffect(() => {
    if (!running) return undefined;
    const timer = setInterval(() => {
      offset.current = nextMarqueeOffset(offset.current, sizes.current.content, sizes.current.view);
      scroll.current?.scrollTo({ x: offset.current, animated: false });
    }, MARQUEE_TICK_MS);
    return () => clearInterval(timer);
  }, [running]);

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // Named by the text it scrolls; the hint says what a tap does.
      accessibilityHint={paused ? 'Resumes the scrolling' : 'Pauses the scrolling'}
      aria-pressed={paused}
      onPress={() => setPaused((p) => !p)}
      style={styles.strip}
      onLayout={(e) => (sizes.current.view = e.nativeEvent.layout.width)}
    >
      <ScrollView
        ref={scroll}
        horizontal
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        onContentSizeChange={(width) => (sizes.current.content = width)}
        contentContainerStyle={styles.content}
      >
        <View style={styles.row}>{children}</View>
      </ScrollView>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: { height: h(50), overflow: 'hidden', justifyContent: 'center' },
  content: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
