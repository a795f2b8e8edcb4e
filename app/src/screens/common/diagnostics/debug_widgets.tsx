/*
 * Builds a diagnostics screen around one shared DebugListModel. DebugScreen stacks the bar, the
 * chips and either a given `empty` node or the record list. A chip press calls `select` and the
 * refresh button calls `refresh`; the observer components then redraw from the model's `values`,
 * `selected`, `stored` and `shown`. The caller draws each record through `row`, for which
 * RecordRow is the card, and can show details with showCopyDialog and JsonTree.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Polyline } from 'react-native-svg';

import { Overlays } from '../../../core/overlays';
import { h, w } from '../../../core/scale';
import { clipboard } from '../../../platform/clipboard';
import { AppUtils } from '../../../services/app_utils';
import { HiveStorage } from '../../../services/hive_storage';
import { colors } from '../../../services/theme';
import { CustomText } from '../../../widget/custom_text';
import { boxContain } from '../../../widget/frames';
import { Header, HeaderAction, Screen } from '../../../widget/screen';
import { AppIcon } from '../../../widget/icons';
import { DebugListModel, type DebugListSpec } from './debug_list_model';
import { CopyButton, IconButton } from '../../../widget/icon_button';

// What the two diagnostics screens share: the top bar, the chips, the list frame, the line
// icons of the rows, the dialogs with their copy action, and the tree of a reply body.

const stroke = {
  strokeWidth: 2,
  fill: 'none',
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
};

/**
 * Coordinates and the stroke width are in viewBox units, so the 24-unit drawing shrinks to w(16)
 * and the stroke of 2 with it, to about 1.3. The spread `stroke` object has no `stroke` key of its
 * own, so the colour set before it survives.
 */
export function ClockIcon({ color = colors.grey }: { color?: string }) {
  return (
    <Svg width={w(16)} height={w(16)} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={color} {...stroke} />
      <Polyline points="12 7 12 12 15 14" stroke={color} {...stroke} />
    </Svg>
  );
}

export function LinkIcon({ color = colors.grey }: { color?: string }) {
  return (
    <Svg width={w(16)} height={w(16)} viewBox="0 0 24 24">
      <Path d="M10 14a5 5 0 0 0 7 0l3-3a5 5 0 0 0-7-7l-1 1" stroke={color} {...stroke} />
      <Path d="M14 10a5 5 0 0 0-7 0l-3 3a5 5 0 0 0 7 7l1-1" stroke={color} {...stroke} />
    </Svg>
  );
}

/** The model of a diagnostics screen, read from the store when the screen opens. */
export function useDebugList<R extends Record<string, unknown>>(spec: DebugListSpec) {
  // The initializer function runs on the first render only, so the model keeps the spec it was
  // made with; passing another spec later has no effect while the screen is mounted.
  const [model] = useState(() => new DebugListModel<R>(spec));
  useEffect(() => {
    // Effects run after the first render, so that render sees the model before `open`. With no
    // storage box the read is skipped and the screen still draws.
    if (HiveStorage.storageBox !== null) model.open();
    // Runs on unmount whether or not `open` was called, so `cancel` has to accept a model that was
    // never opened.
    return () => model.cancel();
  }, [model]);
  return model;
}

/**
 * `testID` is a prefix: "logs" gives the button "logs.refresh.button".
 */
export function DebugBar({
  title,
  onRefresh,
  testID,
}: {
  title: string;
  onRefresh: () => void;
  testID: string;
}) {
  return (
    <Header
      title={title}
      actions={
        <HeaderAction
          icon="refresh"
          label="Refresh"
          onPress={onRefresh}
          testID={`${testID}.refresh.button`}
        />
      }
    />
  );
}

/**
 * The `text` colour also paints the check mark of a selected chip, so it has to stand out against
 * `bg` in both states.
 */
export interface ChipColors {
  idle: { bg: string; text: string };
  selected: { bg: string; text: string };
}

/**
 * The string form of a value serves as React key, spoken label and test id, so the values need
 * distinct string forms: 200 and "200" together would clash.
 */
export const Chips = observer(function Chips<R extends Record<string, unknown>>({
  model,
  palette,
  testID,
}: {
  model: DebugListModel<R>;
  palette: ChipColors;
  testID: string;
}) {
  return (
    <View style={styles.chips}>
      {model.values.map((value) => {
        // Strict equality: a selected number 200 does not light up a chip whose value is the text
        // "200".
        const on = model.selected === value;
        const look = on ? palette.selected : palette.idle;
        return (
          <Pressable
            key={String(value)}
            accessibilityRole="button"
            accessibilityLabel={String(value)}
            accessibilityState={{ selected: on }}
            testID={`${testID}.chip.${String(value)}`}
            onPress={() => model.select(value)}
            style={[styles.chip, { backgroundColor: look.bg }]}
          >
            {on ? <AppIcon name="check" size={14} color={look.text} /> : null}
            <CustomText
              text={String(value)}
              fontSize={13}
              fontFamily="Medium"
              textColor={look.text}
            />
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * Rows are keyed by position, so after a filter change the row at index 0 is reused for another
 * record; state kept inside a row would stay with the position and not the record. FlatList calls
 * `row` outside this component's own tracking, so a row that reads observables must be an observer
 * itself, as RecordRow is.
 */
export const RecordList = observer(function RecordList<R extends Record<string, unknown>>({
  model,
  row,
  testID,
}: {
  model: DebugListModel<R>;
  row: (record: R) => React.ReactElement;
  testID: string;
}) {
  if (model.stored === null || model.shown.length === 0) return null;
  return (
    <FlatList
      testID={`${testID}.list`}
      data={model.shown}
      keyExtractor={(_, index) => String(index)}
      contentContainerStyle={styles.listBody}
      renderItem={({ item }) => row(item)}
    />
  );
});

/** Closes the dialog, copies the text and says so. */
async function copyAndClose(close: () => void, text: string): Promise<void> {
  close();
  // The message waits for the clipboard, so a copy that fails is not announced as done.
  await clipboard.setString(text);
  AppUtils.showSuccessSnackBar('Response Copied');
}

/** A dialog of `body` (scrolling) with a close and a copy action; the copy takes `copied`. */
export function showCopyDialog(
  title: string,
  body: React.ReactNode,
  copied: string,
  testID: string,
) {
  // `body` and `copied` are fixed when the dialog is opened: the copy action yields that text even
  // if the list is refreshed meanwhile. Only the body scrolls, which keeps the close and copy
  // buttons in view.
  return Overlays.showDialog((close) => (
    <View style={styles.dialog} testID={testID}>
      <View style={styles.dialogHead}>
        <CustomText text={title} fontFamily="SemiBold" fontSize={17} style={{ flex: 1 }} />
        <IconButton
          icon="close"
          size={22}
          color={colors.red}
          testID={`${testID}.close`}
          onPress={() => close()}
        />
      </View>
      <ScrollView style={debugStyles.scroll}>{body}</ScrollView>
      <CopyButton
        size={22}
        testID={`${testID}.copy`}
        onPress={() => void copyAndClose(() => close(), copied)}
        style={styles.copy}
      />
    </View>
  ));
}

/**
 * One record of a list: pressed, it opens its details. Its first line is the clock, the time and
 * `trailing`; the rest is `children`. Its card follows the theme. It is read out by its texts,
 * so what it is called is what it shows.
 */
export const RecordRow = observer(function RecordRow({
  time,
  trailing,
  onPress,
  testID,
  children,
}: {
  time: string;
  trailing?: React.ReactNode;
  onPress: () => void;
  testID: string;
  children: React.ReactNode;
}) {
  // boxContain() is called on each render and not stored in a StyleSheet, so the card can change
  // with the theme. `record` comes second in the array, so its margin and padding win.
  return (
    <Pressable
      style={[boxContain(), debugStyles.record]}
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
    >
      <View style={debugStyles.line}>
        <ClockIcon />
        <CustomText text={time} fontSize={13} style={debugStyles.grow} />
        {trailing}
      </View>
      {children}
    </Pressable>
  );
});

/**
 * A diagnostics screen: the bar with its refresh, the filter chips, then `empty` when there is
 * nothing to list (`empty` is null otherwise) or the records drawn by `row`.
 */
export const DebugScreen = observer(function DebugScreen<R extends Record<string, unknown>>({
  title,
  model,
  palette,
  empty,
  row,
  testID,
}: {
  title: string;
  model: DebugListModel<R>;
  palette: ChipColors;
  /**
   * Only null selects the list. The check is strict, so undefined or false would draw an empty
   * centred area in its place.
   */
  empty: React.ReactNode;
  row: (record: R) => React.ReactElement;
  testID: string;
}) {
  // Scrolling is off because the FlatList scrolls by itself; inside a ScrollView it would lose its
  // windowing. Padding is off because the chips and the list bring their own.
  return (
    <Screen
      header={<DebugBar title={title} onRefresh={() => model.refresh()} testID={testID} />}
      background="page"
      scroll={false}
      padded={false}
      testID={`${testID}.screen`}
    >
      <Chips model={model} palette={palette} testID={testID} />
      {empty !== null ? (
        <View style={[debugStyles.grow, { justifyContent: 'center' }]}>{empty}</View>
      ) : (
        <RecordList model={model} testID={testID} row={row} />
      )}
    </Screen>
  );
});

/**
 * Quotes tell the text "5" from the number 5, and "null" from null. Quotes inside the text are not
 * escaped.
 */
function scalarText(value: unknown): string {
  return typeof value === 'string' ? `"${value}"` : String(value);
}

/** One key and its value; maps and lists open and close with a tap. */
function TreeNode({ name, value, depth }: { name: string; value: unknown; depth: number }) {
  // typeof null is "object", so null is ruled out here and drawn as a plain value.
  const branch = typeof value === 'object' && value !== null;
  // Only the root starts open. Closed branches do not mount their children, so a large body costs
  // little until opened, and closing a branch forgets which of its descendants were open. The hook
  // stays above the early return, since hooks must run in the same order on each render.
  const [open, setOpen] = useState(depth === 0);
  const indent = { paddingLeft: w(depth * 12) };
  if (!branch) {
    return (
      <View style={[styles.treeRow, indent]}>
        <CustomText text={`${name}: `} fontSize={13} fontFamily="Medium" />
        <CustomText text={scalarText(value)} fontSize={13} style={{ flexShrink: 1 }} />
      </View>
    );
  }
  // Both kinds become [key, value] pairs: ['a', 'b'] gives ['0', 'a'] and ['1', 'b'] under the
  // heading "▸ name [2]", while {code: 1} is headed "{1}". An empty list shows [0] and opens to
  // nothing.
  const entries = Array.isArray(value)
    ? value.map((v, i) => [String(i), v] as const)
    : Object.entries(value as Record<string, unknown>);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(!open)}
        style={[styles.treeRow, indent]}
      >
        <CustomText
          text={`${open ? '▾' : '▸'} ${name} ${Array.isArray(value) ? `[${entries.length}]` : `{${entries.length}}`}`}
          fontSize={13}
          fontFamily="SemiBold"
        />
      </Pressable>
      {open
        ? entries.map(([key, v]) => <TreeNode key={key} name={key} value={v} depth={depth + 1} />)
        : null}
    </View>
  );
}

/**
 * A body that is no map or list becomes a single line, such as `res: "ok"`.
 */
export function JsonTree({ value }: { value: unknown }) {
  return <TreeNode name="res" value={value} depth={0} />;
}

export const debugStyles = StyleSheet.create({
  record: { marginTop: 8, padding: w(10) },
  line: { flexDirection: 'row', alignItems: 'center', gap: w(6), marginTop: h(4) },
  grow: { flex: 1 },
  scroll: { maxHeight: h(420) },
});

/**
 * These values are computed once at module load, so colours that must follow the theme belong in
 * render.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: w(8), padding: w(12) },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: w(4),
    borderRadius: w(16),
    borderWidth: 1,
    borderColor: colors.lightGrey,
    paddingHorizontal: w(12),
    paddingVertical: h(6),
  },
  listBody: { paddingHorizontal: w(12), paddingBottom: h(20) },
  dialog: {
    backgroundColor: colors.white,
    borderRadius: w(12),
    marginHorizontal: w(16),
    padding: w(14),
    gap: h(10),
  },
  dialogHead: { flexDirection: 'row', alignItems: 'center' },
  copy: { alignSelf: 'flex-end', padding: w(4) },
  treeRow: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 2 },
});
