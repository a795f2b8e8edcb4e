import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { Nav } from '../../core/nav';
import { h, w } from '../../core/scale';
import { colors } from '../../services/theme';
import { CustomText } from '../../widget/custom_text';
import { type IconName } from '../../widget/icons';
import { BrandGradient } from '../../widget/frames';
import { TitleBarButton } from '../../widget/icon_button';

// Pieces the wallet, statement and deposit screens share: their title bar and their icons.

export type WalletGlyph =
  'arrowIn' | 'arrowOut' | 'deposit' | 'transfer' | 'withdrawal' | 'stake' | 'history' | 'save';

/** The strokes of each glyph but the stake (three stacked blocks), in a 24-unit box. */
const GLYPH_PATHS: Record<Exclude<WalletGlyph, 'stake'>, string[]> = {
  arrowIn: ['M17 7L7 17M7 9v8h8'],
  arrowOut: ['M7 17L17 7M9 7h8v8'],
  deposit: ['M12 3v12M7 10l5 5 5-5', 'M4 17v3h16v-3'],
  withdrawal: ['M12 15V3M7 8l5-5 5 5', 'M4 17v3h16v-3'],
  transfer: ['M4 8h14l-4-4M20 16H6l4 4'],
  history: ['M4 12a8 8 0 1 0 2.3-5.7M4 4v4h4M12 8v4l3 2'],
  save: ['M5 3h11l3 3v15H5z', 'M8 3v5h7V3M8 21v-7h8v7'],
};

function glyph(name: WalletGlyph, c: string): React.ReactNode {
  const s = { stroke: c, strokeWidth: 2, fill: 'none', strokeLinecap: 'round' as const };
  if (name === 'stake') {
    return (
      <>
        <Rect {...s} x="4" y="14" width="16" height="6" rx="1" />
        <Rect {...s} x="6" y="8" width="12" height="6" rx="1" />
        <Rect {...s} x="8" y="2" width="8" height="6" rx="1" />
      </>
    );
  }
  return GLYPH_PATHS[name].map((d) => <Path key={d} {...s} d={d} />);
}

export function WalletIcon({
  name,
  size = 24,
  color = colors.black,
}: {
  name: WalletGlyph;
  size?: number;
  color?: string;
}) {
  return (
    <Svg width={w(size)} height={w(size)} viewBox="0 0 24 24">
      {glyph(name, color)}
    </Svg>
  );
}

/** A title bar on the brand gradient: back arrow (unless `noBack`), title, an optional action. */
export function WalletAppBar({
  title,
  action,
  noBack = false,
}: {
  title: string;
  action?: React.ReactNode;
  noBack?: boolean;
}) {
  return (
    <BrandGradient style={styles.appBar}>
      {noBack ? (
        <View style={styles.side} />
      ) : (
        <TitleBarButton
          icon="back"
          testID="app_bar.back.button"
          onPress={() => Nav.back()}
          style={styles.side}
        />
      )}
      <CustomText
        text={title}
        fontFamily="SemiBold"
        fontSize={20}
        textColor={colors.white}
        style={styles.title}
        testID="app_bar.title"
      />
      <View style={styles.side}>{action}</View>
    </BrandGradient>
  );
}

/** A round icon button for a title bar. */
export function AppBarAction({
  glyph,
  ...button
}: {
  glyph?: WalletGlyph;
  /** A kit icon in place of a wallet glyph. */
  icon?: IconName;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TitleBarButton size={24} hitSlop={8} {...button}>
      {button.icon === undefined ? (
        <WalletIcon name={glyph ?? 'history'} size={24} color={colors.white} />
      ) : undefined}
    </TitleBarButton>
  );
}

/** The wallet screens' lists of cards: the page, its padded body, a card, a card's top line. */
export const listStyles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, padding: w(14) },
  card: { padding: w(12), marginBottom: h(12) },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});

const styles = StyleSheet.create({
  appBar: {
    height: h(56),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(8),
  },
  side: { width: w(40), alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
});
