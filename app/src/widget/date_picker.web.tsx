/*
 * Asks for a day in a dialog built around the browser's own date input. `pickDay` opens the dialog
 * and hands its `close` to the card as `onDone`; the card keeps the day being edited in its own
 * state until OK or CANCEL passes a result back. Days stay "yyyy-MM-dd" strings all the way, so no
 * time zone can shift them.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Overlays } from '../core/overlays';
import { colors, fonts } from '../services/theme';
import { CustomText } from './custom_text';
import type { DayRange } from './date_picker';
import { LightSurface } from './surface';

export type { DayRange } from './date_picker';

/** A dialog's text button; a disabled one is drawn faded. */
function TextButton({
  text,
  testID,
  disabled = false,
  onPress,
}: {
  text: string;
  testID: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled ? styles.faded : null]}
    >
      <CustomText text={text} fontFamily="SemiBold" fontSize={14} textColor={colors.brandBlue} />
    </Pressable>
  );
}

function DayInputCard({
  range,
  onDone,
}: {
  range: DayRange;
  onDone: (day: string | null) => void;
}) {
  const [day, setDay] = useState(range.initial);
  // Zero-padded "yyyy-MM-dd" strings sort in calendar order, so plain comparison is enough: with a
  // last day of 2026-03-31, "2026-04-01" is greater and turns OK off. An emptied input gives ''.
  // The check is needed besides `min` and `max`, because a browser still lets an outside day be
  // typed.
  const valid = day !== '' && day >= range.first && day <= range.last;
  return (
    <LightSurface style={styles.card} testID="date_picker">
      <CustomText
        text="Select date"
        fontFamily="SemiBold"
        fontSize={18}
        textColor={colors.brandBlue}
      />
      {React.createElement('input', {
        type: 'date',
        value: day,
        min: range.first,
        max: range.last,
        'data-testid': 'date_picker.input',
        'aria-label': 'Date',
        onChange: (e: { target: { value: string } }) => setDay(e.target.value),
        style: {
          marginTop: 16,
          marginBottom: 16,
          padding: 8,
          fontSize: 16,
          fontFamily: fonts.Medium,
          borderRadius: 8,
          border: `1px solid ${colors.border}`,
          color: colors.black,
        },
      })}
      <View style={styles.row}>
        <TextButton text="CANCEL" testID="date_picker.cancel.button" onPress={() => onDone(null)} />
        <TextButton
          text="OK"
          testID="date_picker.ok.button"
          disabled={!valid}
          onPress={() => onDone(day)}
        />
      </View>
    </LightSurface>
  );
}

/** In the browser: a dialog holding a date input; null when cancelled or dismissed. */
export function pickDay(range: DayRange): Promise<string | null> {
  // A dialog that ends without a value would give undefined; `??` makes that the same null that
  // CANCEL gives.
  return Overlays.showDialog<string | null>((close) => (
    <DayInputCard range={range} onDone={(day) => close(day)} />
  )).then((day) => day ?? null);
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 12, padding: 20, minWidth: 280 },
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  faded: { opacity: 0.4 },
});
