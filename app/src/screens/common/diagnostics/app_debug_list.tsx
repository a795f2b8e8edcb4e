import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { DEBUG_DATA_APP_KEY, type ErrorRecord } from '../../../services/debug_data';
import { colors } from '../../../services/theme';
import { CustomText } from '../../../widget/custom_text';
import { boxContain } from '../../../widget/frames';
import { emptyWidget } from '../../../widget/placeholders';
import {
  Chips,
  ClockIcon,
  DebugBar,
  RecordList,
  debugStyles,
  showCopyDialog,
  useDebugList,
} from './debug_widgets';

type Row = ErrorRecord & Record<string, unknown>;

const palette = {
  idle: { bg: colors.accentOrange, text: colors.white },
  selected: { bg: colors.translucentWhite, text: colors.black },
};

function openDetails(record: Row) {
  void showCopyDialog(
    'Details',
    <ScrollView style={debugStyles.scroll}>
      <CustomText text={record.stack} fontSize={12} isLongText testID="app_debug.details.stack" />
    </ScrollView>,
    record.stack,
    'app_debug.details',
  );
}

function ErrorRow({ record }: { record: Row }) {
  return (
    <Pressable
      style={[boxContain(), { marginTop: 8 }]}
      testID="app_debug.row"
      accessibilityRole="button"
      accessibilityLabel={record.error}
      onPress={() => openDetails(record)}
    >
      <View style={debugStyles.line}>
        <ClockIcon />
        <CustomText text={record.time} fontSize={13} style={debugStyles.grow} />
        {record.fromWhere !== undefined ? (
          <View
            style={{ backgroundColor: colors.accentOrange, borderRadius: 10, paddingHorizontal: 8 }}
            testID="app_debug.row.pusher"
          >
            <CustomText text="Pusher" fontSize={11} textColor={colors.white} />
          </View>
        ) : null}
      </View>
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
        textColor={colors.red}
        maxLine={2}
        overflow="tail"
        testID="app_debug.row.error"
      />
    </Pressable>
  );
}

/** Logged app errors with their route and stack trace ("/app-debug-list"). */
export const AppDebugList = observer(function AppDebugList() {
  const model = useDebugList<Row>({
    storeKey: DEBUG_DATA_APP_KEY,
    valuesKey: 'routes',
    recordKey: 'route',
  });
  return (
    <View style={debugStyles.page} testID="app_debug.screen">
      <DebugBar title="App Debug List" onRefresh={() => model.refresh()} testID="app_debug" />
      <Chips model={model} palette={palette} testID="app_debug" />
      {model.records.length === 0 ? (
        <View style={[debugStyles.grow, { justifyContent: 'center' }]}>
          {emptyWidget('No Data Found in App Debug List', '')}
        </View>
      ) : (
        <RecordList model={model} testID="app_debug" row={(r) => <ErrorRow record={r} />} />
      )}
    </View>
  );
});
