/*
 * Shows the stored step-sync record as three header figures above a list of event cards.
 * readRecord loads it when the screen mounts and again on each refresh press, and the result is
 * kept in component state, so later writes to storage do not show by themselves. Times pass
 * through formatEpochTime on their way to a card.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { h, w } from '../../../core/scale';
import { HiveStorage } from '../../../services/hive_storage';
import { SyncData, type EventData } from '../../../services/step_count_manager';
import { log } from '../../../utils/logger';
import { CustomText } from '../../../widget/custom_text';
import { cardColor } from '../../../widget/frames';
import { TitleBarButton } from '../../../widget/icon_button';
import { Screen } from '../../../widget/screen';
import { useToneColors } from '../../../widget/surface';

/** Milliseconds since the epoch as local "yyyy-MM-dd HH:mm:ss". */
export function formatEpochTime(ms: number): string {
  // The Date getters give local time, and getMonth counts from 0, hence the + 1. Padding keeps the
  // width fixed: 3 January, 4:05:06 becomes "01-03 04:05:06" after the year.
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/** The stored record (all its chunks), or null when absent or unreadable (logged). */
function readRecord(): SyncData | null {
  try {
    // SyncData.read receives a lookup function and not one value, because a record may be spread
    // over several storage keys.
    return SyncData.read((key) => HiveStorage.get(key));
  } catch (error) {
    log.e('StepsDebugging: ', 'unreadable record', String(error));
    return null;
  }
}

/** The step-sync diagnostics record, read-only ("/steps-debugging"); it follows the theme. */
export const StepsDebugging = observer(function StepsDebugging() {
  // The function form reads storage on the first render only. The empty record replaces null, so
  // the code below never has to check for a missing one.
  const [record, setRecord] = useState<SyncData>(() => readRecord() ?? SyncData.empty());
  const refreshList = () => {
    const next = readRecord();
    // A refresh that finds no readable record leaves the last one on screen instead of blanking
    // it.
    if (next !== null) setRecord(next);
  };
  // The labels double as React keys, so they must differ from one another.
  const header: [string, number][] = [
    ['Steps At Mining Start: ', record.stepsAtMiningStart],
    ['Max Steps: ', record.maxSteps],
    ['Background Sync Steps: ', record.backendLastSyncSteps],
  ];
  return (
    <Screen
      title="Steps Debugging"
      actions={
        <TitleBarButton
          icon="refresh"
          testID="steps_debugging.refresh.button"
          onPress={refreshList}
          style={styles.icon}
        />
      }
      background="page"
      scroll={false}
      padded={false}
      testID="steps_debugging.page"
    >
      <View style={[styles.header, { backgroundColor: cardColor() }]}>
        {header.map(([label, value]) => (
          <CustomText
            key={label}
            text={`${label}${value}`}
            fontSize={15}
            fontFamily="Medium"
            testID="steps_debugging.header.text"
          />
        ))}
      </View>
      <FlatList
        data={record.data as EventData[]}
        keyExtractor={(_, index) => String(index)}
        contentContainerStyle={{ padding: w(12) }}
        renderItem={({ item }) => <EventCard event={item} />}
      />
    </Screen>
  );
});

/**
 * An observer of its own, because FlatList calls renderItem outside the tracking of
 * StepsDebugging; the colours read here would otherwise not be followed.
 */
const EventCard = observer(function EventCard({ event }: { event: EventData }) {
  const tone = useToneColors();
  const rows: [string, string][] = [
    ['Steps on Event: ', String(event.stepsOnEvent)],
    ['Saved Steps: ', String(event.totSavedSteps)],
    ['Remaining Steps: ', String(event.remainingSteps)],
    ['Time Stamp: ', formatEpochTime(event.timeStamp)],
  ];
  return (
    <View style={[styles.card, { backgroundColor: cardColor() }]} testID="steps_debugging.event">
      {rows.map(([label, value]) => (
        <View key={label} style={styles.row}>
          <CustomText text={label} fontSize={14} textColor={tone.muted} />
          <CustomText text={value} fontSize={14} fontFamily="Medium" />
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  icon: { padding: w(6) },
  header: { padding: w(12) },
  card: { borderRadius: w(10), padding: w(12), marginBottom: h(10) },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 2 },
});
