/*
 * Builds two stateless pieces from their props alone: a header wrapper and an icon of two crossed
 * lines.
 */
import React from 'react';
import Svg, { Line } from 'react-native-svg';

import { w } from '../../core/scale';
import { colors } from '../../services/theme';
import { Header, HeaderAction } from '../../widget/screen';

// Pieces the support screens share: the title bar with its refresh action, and a plus glyph.

export function SupportAppBar({
  title,
  onRefresh,
  testID,
}: {
  title: string;
  /**
   * Without this callback no refresh button is drawn. With testID "support.list.bar" the button's
   * id is "support.list.bar.refresh.button".
   */
  onRefresh?: () => void;
  testID: string;
}) {
  return (
    <Header
      title={title}
      testID={testID}
      actions={
        onRefresh ? (
          <HeaderAction
            icon="refresh"
            label="Refresh"
            onPress={onRefresh}
            testID={`${testID}.refresh.button`}
          />
        ) : undefined
      }
    />
  );
}

/**
 * Both sides scale through w(), while the view box stays 24 units, so the stroke grows with the
 * size.
 */
export function PlusIcon({ size = 24, color = colors.white }: { size?: number; color?: string }) {
  return (
    <Svg width={w(size)} height={w(size)} viewBox="0 0 24 24">
      <Line x1={12} y1={5} x2={12} y2={19} stroke={color} strokeWidth={2.5} strokeLinecap="round" />
      <Line x1={5} y1={12} x2={19} y2={12} stroke={color} strokeWidth={2.5} strokeLinecap="round" />
    </Svg>
  );
}
