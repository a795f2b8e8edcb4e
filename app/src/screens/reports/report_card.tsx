import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { h, w } from '../../core/scale';
import { AppUtils } from '../../services/app_utils';
import { colors, isDarkMode, readableOn } from '../../services/theme';
import { CustomText } from '../../widget/custom_text';
import { OnSurface } from '../../widget/surface';
import { displayDate } from '../../widget/detail_rows';
import { boxContain, dottedLine } from '../../widget/frames';
import { CopyButton } from '../../widget/icon_button';

// The card every report and income item is drawn in, and its rows.

/** A value as text; `fallback` when it is absent. Numbers never turn into "1e-8". */
export function textOr(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number') return numberText(value);
  return String(value);
}

/** A number in plain decimals (at most 8), without exponent notation. */
export function numberText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Number.isInteger(value) || Math.abs(value) >= 1e21) return String(value);
  let out = value.toFixed(8);
  while (out.endsWith('0')) out = out.slice(0, -1);
  if (out.endsWith('.')) out = out.slice(0, -1);
  return out === '-0' ? '0' : out;
}

/** The status word of an item's "status" map ("" when absent). */
export function statusWord(status: unknown): string | null {
  if (typeof status !== 'object' || status === null) return null;
  const name = (status as { name?: unknown }).name;
  return typeof name === 'string' ? name : null;
}

/** The status word in capitals on a badge of its colour. */
export function StatusBadge({ word, testID }: { word: string; testID?: string }) {
  return (
    <View
      style={[styles.badge, { backgroundColor: AppUtils.setStatusColor(word) }]}
      testID={testID}
    >
      <CustomText
        text={word.toUpperCase()}
        fontFamily="Medium"
        fontSize={12}
        textColor={readableOn(AppUtils.setStatusColor(word))}
      />
    </View>
  );
}

/**
 * One row of a card's table: the end of its test id (`<card's id>.<id>`), its label, its value,
 * and what `InfoRow` takes besides (a value to copy, the value's colour).
 */
export type RowSpec = [
  id: string,
  label: string,
  value: string,
  more?: { copy?: unknown; valueColor?: string },
];

/** A card's rows, in the order of the table. */
export function infoRows(testID: string, rows: RowSpec[]): React.ReactElement[] {
  return rows.map(([id, label, value, more]) => (
    <InfoRow key={id} label={label} value={value} {...more} testID={`${testID}.${id}`} />
  ));
}

/** One labelled row; `copy` adds a copy icon that copies that value. */
export function InfoRow({
  label,
  value,
  copy,
  valueColor,
  testID,
}: {
  label: string;
  value: string;
  copy?: unknown;
  valueColor?: string;
  testID?: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <CustomText
        text={`${label} :`}
        fontSize={14}
        textColor={colors.black60}
        style={styles.label}
      />
      <CustomText
        text={value}
        fontFamily="Medium"
        fontSize={15}
        textColor={valueColor}
        textAlign="right"
        style={styles.value}
        testID={testID ? `${testID}.value` : undefined}
      />
      {copy !== undefined ? (
        <CopyButton
          label={`Copy ${label}`}
          testID={testID ? `${testID}.copy.button` : undefined}
          onPress={() => void AppUtils.copyText(copy)}
          style={styles.copy}
        />
      ) : null}
    </View>
  );
}

/**
 * A card: an optional heading (the date, and a status badge when `status` is given), the dotted
 * line under it, then the rows.
 */
// An observer: the card and its texts follow the theme together.
export const ReportCard = observer(function ReportCard({
  createdAt,
  status,
  testID,
  children,
}: {
  createdAt?: string | null;
  status?: string;
  testID?: string;
  children: React.ReactNode;
}) {
  return (
    <View style={[styles.card, boxContain()]} testID={testID}>
      <OnSurface tone={isDarkMode() ? 'dark' : 'light'}>
        {createdAt !== undefined || status !== undefined ? (
          <View style={styles.heading}>
            <View style={styles.date}>{displayDate(createdAt ?? '')}</View>
            {status !== undefined ? (
              <StatusBadge word={status} testID={testID ? `${testID}.status` : undefined} />
            ) : null}
          </View>
        ) : null}
        {dottedLine()}
        <View style={styles.rows}>{children}</View>
      </OnSurface>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: w(15), marginBottom: h(12), padding: w(12) },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: h(6) },
  date: { flex: 1 },
  badge: { borderRadius: w(6), paddingHorizontal: w(8), paddingVertical: h(3) },
  rows: { marginTop: h(6), gap: h(6) },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 4 },
  value: { flex: 3 },
  copy: { paddingLeft: w(6) },
});
