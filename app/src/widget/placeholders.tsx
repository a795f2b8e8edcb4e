/*
 * Builds two centred placeholder views: an animation with a title and subtitle for a list with no
 * items, and busy dots for a page still loading.
 */
import { StyleSheet, View } from 'react-native';

import { h, w } from '../core/scale';
import { BusyDots } from './busy_dots';
import { CustomText } from './custom_text';
import { AppLottie } from './lottie_view';

// What a page shows while its data loads, or when a list has nothing in it.

const emptyAnimation: object = require('../../assets/json/data_empty.json');

/**
 * Called as a plain function, not mounted as a component. It has no flex of its own, so the caller
 * centres it on the page; `PaginatedList` passes an empty subtitle when no hint is wanted.
 */
export function emptyWidget(title: string, subtitle: string) {
  return (
    <View style={styles.empty} testID="empty_widget">
      <AppLottie source={emptyAnimation} style={{ height: h(250), width: '100%' }} />
      <View style={{ height: h(15) }} />
      <CustomText
        text={title}
        fontFamily="SemiBold"
        fontSize={20}
        isCentered
        testID="empty_widget.title"
      />
      <View style={{ height: h(10) }} />
      <CustomText text={subtitle} fontSize={15} isCentered testID="empty_widget.subtitle" />
    </View>
  );
}

/**
 * Takes all the space its parent gives, keeping the dots in the middle.
 */
export function loader() {
  return (
    <View
      style={styles.center}
      testID="loader"
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      <BusyDots size={50} />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: w(16) },
  center: { alignItems: 'center', justifyContent: 'center', flex: 1 },
});
