/*
 * Lists the recorded app errors, each with its time, route and message, and filters them by route.
 * It shares its model and frame with the request list and differs in the row, the colours and the
 * empty view. Pressing a row opens the full stack trace, which can be copied.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { View } from 'react-native';

import { DEBUG_DATA_APP_KEY, type ErrorRecord } from '../../../services/debug_data';
import { colors, readableOn } from '../../../services/theme';
import { CustomText } from '../../../widget/custom_text';
import { emptyWidget } from '../../../widget/placeholders';
import { useToneColors } from '../../../widget/surface';
import { DebugScreen, RecordRow, showCopyDialog, useDebugList } from './debug_widgets';

/**
 * The index signature lets the model look up the field named by recordKey.
 */
type Row = ErrorRecord & Record<string, unknown>;

/**
 * The idle text colour is derived from its background, so a new accent colour brings a matching
 * text colour with it.
 */
const palette = {
  idle: { bg: colors.accentOrange, text: readableOn(colors.accentOrange) },
  selected: { bg: colors.translucentWhite, text: colors.black },
};

/**
 * The stack is passed twice: once as the text to read and once as the text to copy, so the two
 * agree.
 */
function openDetails(record: Row) {
  void showCopyDialog(
    'Details',
    <CustomText text={record.stack} fontSize={12} isLongText testID="app_debug.details.stack" />,
    record.stack,
    'app_debug.details',
  );
}

// An observer: the error's red is the one readable on the theme's cards.
const ErrorRow = observer(function ErrorRow({ record }: { record: Row }) {
  // Reading the tone inside this observer lets a row follow a change of theme by itself.
  const tone = useToneColors();
  // fromWhere decides both the badge and the source line. The test is for undefined alone, so an
  // empty string still counts as present.
  return (
    <RecordRow
      time={record.time}
      trailing={
        record.fromWhere !== undefined ? (
          <View
            style={{ backgroundColor: colors.accentOrange, borderRadius: 10, paddingHorizontal: 8 }}
            testID="app_debug.row.pusher"
          >
            <CustomText text="Pusher" fontSize={11} textColor={readableOn(colors.accentOrange)} />
          </View>
        ) : null
      }
      onPress={() => openDetails(record)}
      testID="app_debug.row"
    >
      <CustomText
        text={record.route}
        fontSize={13}
        fontFamily="Medium"
        testID="app_debug.row.route"
      />
      {record.fromWhere !== undefined ? (
        <CustomText text={record.fromWhere} fontSize={13} testID="app_debug.row.from" />
      ) : null}
      <CustomText
        text={record.error}
        fontSize={13}
        textColor={tone.error}
        maxLine={2}
        overflow="tail"
        testID="app_debug.row.error"
      />
    </RecordRow>
  );
});

/** Logged app errors with their route and stack trace ("/app-debug-list"). */
export const AppDebugList = observer(function AppDebugList() {
  // The chips come from the stored 'routes' list and are compared with each record's route:
  // choosing '/home' leaves the records whose route is exactly '/home'.
  const model = useDebugList<Row>({
    storeKey: DEBUG_DATA_APP_KEY,
    valuesKey: 'routes',
    recordKey: 'route',
  });
  // Emptiness is judged by all records rather than those shown, so waiting for a filter does not
  // bring up the empty view. A stored map with an empty debugList does bring it up, unlike in the
  // request list, which looks at the map itself.
  return (
    <DebugScreen
      title="App Debug List"
      model={model}
      palette={palette}
      empty={model.records.length === 0 ? emptyWidget('No Data Found in App Debug List', '') : null}
      row={(r) => <ErrorRow record={r} />}
      testID="app_debug"
    />
  );
});
