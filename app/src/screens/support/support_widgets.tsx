import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { Nav } from '../../core/nav';
import { h, w } from '../../core/scale';
import { colors } from '../../services/theme';
import { CustomText } from '../../widget/custom_text';
import { AppIcon } from '../../widget/icons';

// Pieces the support screens share: the title bar with its refresh action, and a plus glyph.

export function SupportAppBar({
  title,
  onRefresh,
  testID,
}: {
  title: string;
  onRefresh?: () => void;
  testID: string;
}) {
  return (
    <View style={styles.bar} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        testID={`${testID}.back.button`}
        onPress={() => Nav.back()}
        style={styles.icon}
      >
        <AppIcon name="back" size={24} color={colors.white} />
      </Pressable>
      <CustomText
        text={title}
        fontFamily="SemiBold"
        fontSize={18}
        textColor={colors.white}
        accessibilityRole="header"
        style={styles.title}
      />
      {onRefresh ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          testID={`${testID}.refresh.button`}
          onPress={onRefresh}
          style={styles.icon}
        >
          <AppIcon name="refresh" size={22} color={colors.white} />
        </Pressable>
      ) : (
        <View style={styles.icon} />
      )}
    </View>
  );
}

export function PlusIcon({ size = 24, color = colors.white }: { size?: number; color?: string }) {
  return (
    <Svg width={w(size)} height={w(size)} viewBox="0 0 24 24">
      <Line x1={12} y1={5} x2={12} y2={19} stroke={color} strokeWidth={2.5} strokeLinecap="round" />
      <Line x1={5} y1={12} x2={19} y2={12} stroke={color} strokeWidth={2.5} strokeLinecap="round" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: h(56),
    backgroundColor: colors.brandBlue,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(8),
  },
  title: { flex: 1, marginLeft: w(6) },
  icon: { padding: w(6), minWidth: w(36) },
});
