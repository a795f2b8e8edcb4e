/*
 * Moves a row of titles by a timer. Measuring the content sets the width, which starts the effect,
 * and each tick then pushes a new offset straight to the ScrollView. The offset lives in a ref, so
 * ticks cause no render.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { w } from '../../core/scale';
import { colors } from '../../services/theme';
import { CustomText } from '../../widget/custom_text';

/**
 * One unit every 30 ms is about 33 units a second.
 */
const TICK_MS = 30;
const STEP = 1;

/** A line of news titles that scrolls sideways endlessly, each after a small orange square. */
export function NewsMarquee({ titles }: { titles: string[] }) {
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const [contentWidth, setContentWidth] = useState(0);

  useEffect(() => {
    if (contentWidth <= 0) return;
    // The titles are drawn twice; jumping back by one copy's width makes the loop seamless.
    const timer = setInterval(() => {
      offset.current += STEP;
      // With a content width of 800, the offset runs up to 399 and returns to 0 on reaching 400.
      if (offset.current >= contentWidth / 2) offset.current = 0;
      scroll.current?.scrollTo({ x: offset.current, animated: false });
    }, TICK_MS);
    // A new width replaces the timer; without this, two would run and double the speed.
    return () => clearInterval(timer);
  }, [contentWidth]);

  // Each item carries its own right margin, so both copies are equally wide, as halving the width
  // requires.
  const items = [...titles, ...titles];
  return (
    <ScrollView
      ref={scroll}
      horizontal
      scrollEnabled={false}
      showsHorizontalScrollIndicator={false}
      onContentSizeChange={(width) => setContentWidth(width)}
      testID="dashboard.news"
    >
      {items.map((title, i) => (
        <View key={i} style={styles.item}>
          <View style={styles.square} />
          <CustomText text={title} fontSize={14} fontFamily="Medium" maxLine={1} />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'center', marginRight: w(24) },
  square: { width: w(8), height: w(8), backgroundColor: colors.accentOrange, marginRight: w(8) },
});
