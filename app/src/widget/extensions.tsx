import React from 'react';
import { View } from 'react-native';

import { h, w } from '../core/scale';

export const CustomWidgetExtensions = {
  /** Wraps an element in padding: 14 horizontally and 8 vertically unless given. */
  appPadding(child: React.ReactNode, horizontal = 14, vertical = 8) {
    return (
      <View style={{ paddingHorizontal: w(horizontal), paddingVertical: h(vertical) }}>
        {child}
      </View>
    );
  },
};

export const ENIntExtensions = {
  /** An empty box of `n` scaled points' width (a horizontal gap). */
  widthBox: (n: number) => <View style={{ width: w(n) }} />,
  /** An empty box of `n` scaled points' height (a vertical gap). */
  heightBox: (n: number) => <View style={{ height: h(n) }} />,
};
