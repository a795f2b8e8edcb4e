import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Polyline } from 'react-native-svg';

import { h, w } from '../../core/scale';
import { colors, isDarkMode, textOnTint } from '../../services/theme';
import { AppUtils } from '../../services/app_utils';
import { CustomText } from '../../widget/custom_text';
import { TitleBarButton } from '../../widget/icon_button';
import { Screen } from '../../widget/screen';
import { OnSurface, useSurfaceTone } from '../../widget/surface';
import { boxContain, dottedLine } from '../../widget/frames';

// Pieces the withdrawal, transfer and address screens share: the title bar's action and the
// page frame on the kit's Screen, the status pill of history rows and the history card, the
// figure panels and the balance panel.

export interface TitleAction {
  icon: 'refresh' | 'history';
  label: string;
  onPress: () => void;
  testID: string;
}

function HistoryGlyph({ size, color }: { size: number; color: string }) {
  const stroke = { stroke: color, strokeWidth: 2, fill: 'none', strokeLinecap: 'round' as const };
  const px = w(size);
  return (
    <Svg width={px} height={px} viewBox="0 0 24 24">
      <Path d="M4 12a8 8 0 1 0 2.3-5.7" {...stroke} />
      <Polyline points="4 4 4 9 9 9" {...stroke} />
      <Polyline points="12 8 12 12 15 14" {...stroke} />
      <Circle cx={12} cy={12} r={0.5} {...stroke} />
    </Svg>
  );
}

/** The one icon button at the end of these screens' title bars. */
export function TitleActionButton({ action }: { action: TitleAction }) {
  return (
    <TitleBarButton
      icon={action.icon === 'refresh' ? 'refresh' : undefined}
      label={action.label}
      size={24}
      hitSlop={8}
      style={styles.action}
      testID={action.testID}
      onPress={action.onPress}
    >
      {action.icon === 'refresh' ? undefined : <HistoryGlyph size={24} color={colors.white} />}
    </TitleBarButton>
  );
}

/**
 * A screen of this area on the kit's `Screen`: the title bar (back button `<testID>.header.back.button`)
 * with its action, then the body; a `footer` stays under a body that does not scroll.
 */
export function FundsPage({
  title,
  action,
  testID,
  scroll = true,
  footer,
  children,
}: {
  title: string;
  action?: TitleAction;
  testID: string;
  scroll?: boolean;
  footer?: React.ReactNode;
  children: React.ReactNode;
}) {
  return (
    <Screen
      title={title}
      actions={action ? <TitleActionButton action={action} /> : undefined}
      testID={testID}
      headerTestID={`${testID}.header`}
      scroll={scroll}
      padded={scroll}
    >
      {children}
      {footer ? <View style={styles.footer}>{footer}</View> : null}
    </Screen>
  );
}

/** A status word in capitals on a pill tinted with its colour. */
// An observer: its word takes the shade readable on its tint in either theme.
export const StatusPill = observer(function StatusPill({
  text,
  color,
  testID,
}: {
  text: string;
  color: string;
  testID?: string;
}) {
  const tone = useSurfaceTone();
  const dark = tone === null ? isDarkMode() : tone === 'dark';
  return (
    <View style={[styles.pill, { backgroundColor: `${color}33` }]} testID={testID}>
      <CustomText
        text={text}
        textAllCaps
        fontFamily="SemiBold"
        fontSize={12}
        textColor={textOnTint(color, dark)}
      />
    </View>
  );
});

export function statusPill(word: string, testID?: string) {
  return <StatusPill text={word} color={AppUtils.setStatusColor(word)} testID={testID} />;
}

/** One history row: its header (date and pill), a dotted divider, then its detail rows. */
// An observer: its card and texts follow the theme together.
export const HistoryCard = observer(function HistoryCard({
  header,
  children,
  onPress,
  testID,
}: {
  header: React.ReactNode;
  children: React.ReactNode;
  onPress?: () => void;
  testID: string;
}) {
  const body = (
    <>
      <View style={styles.cardHeader}>{header}</View>
      <View style={styles.gap}>{dottedLine()}</View>
      <View style={styles.rows}>{children}</View>
    </>
  );
  const frame = [boxContain(), styles.card];
  if (!onPress) {
    return (
      <View style={frame} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable style={frame} testID={testID} onPress={onPress} accessibilityRole="button">
      {body}
    </Pressable>
  );
});

/** Two figures side by side, each over its label (service charge and net amount). */
// An observer: its panels and texts follow the theme together.
export const FigurePanels = observer(function FigurePanels({
  panels,
}: {
  panels: { label: string; value: string; testID: string }[];
}) {
  return (
    <View style={styles.panels}>
      {panels.map((p) => (
        <View key={p.testID} style={[boxContain(), styles.panel]}>
          <OnSurface tone={isDarkMode() ? 'dark' : 'light'}>
            <CustomText text={p.label} fontSize={13} textColor={colors.black60} isCentered />
            <CustomText
              text={p.value}
              fontFamily="SemiBold"
              fontSize={18}
              textColor={colors.brandBlue}
              isCentered
              testID={p.testID}
              style={{ marginTop: h(4) }}
            />
          </OnSurface>
        </View>
      ))}
    </View>
  );
});

/** The dark-blue panel with a wallet's balance and its USDT value. */
export function BalancePanel({
  lines,
  testID,
}: {
  lines: { text: string; testID: string; bold?: boolean }[];
  testID: string;
}) {
  return (
    <View style={styles.balance} testID={testID}>
      {lines.map((l) => (
        <CustomText
          key={l.testID}
          text={l.text}
          fontFamily={l.bold ? 'Bold' : 'Medium'}
          fontSize={l.bold ? 18 : 14}
          textColor={colors.white}
          isCentered
          testID={l.testID}
        />
      ))}
    </View>
  );
}

/** "(USDT x)" for a known value of 0 or more, else "(USDT --)". */
export function usdtText(value: number | null): string {
  return value === null || value < 0 ? '(USDT --)' : `(USDT ${AppUtils.floorValue(value)})`;
}

const styles = StyleSheet.create({
  action: { paddingHorizontal: w(4) },
  footer: { paddingHorizontal: w(20), paddingVertical: h(12) },
  pill: { borderRadius: 20, paddingHorizontal: w(12), paddingVertical: h(4) },
  card: { marginHorizontal: w(14), marginVertical: h(6), padding: w(12) },
  cardHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  gap: { marginVertical: h(8) },
  rows: { gap: h(6) },
  panels: { flexDirection: 'row', gap: w(10), marginVertical: h(12) },
  panel: { flex: 1, padding: w(10) },
  balance: {
    backgroundColor: colors.brandBlue,
    borderRadius: w(12),
    paddingVertical: h(14),
    paddingHorizontal: w(10),
    marginBottom: h(16),
    gap: h(4),
  },
});
