import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { DEBUG_DATA_KEY, type RequestRecord } from '../../../services/debug_data';
import { colors } from '../../../services/theme';
import { CustomText } from '../../../widget/custom_text';
import { boxContain } from '../../../widget/frames';
import {
  Chips,
  ClockIcon,
  DebugBar,
  JsonTree,
  LinkIcon,
  RecordList,
  debugStyles,
  showCopyDialog,
  useDebugList,
} from './debug_widgets';

type Row = RequestRecord & Record<string, unknown>;

const palette = {
  idle: { bg: colors.white, text: colors.black },
  selected: { bg: colors.lightGrey, text: colors.black },
};

function openReply(record: Row) {
  void showCopyDialog(
    'Response',
    <ScrollView style={debugStyles.scroll}>
      <JsonTree value={record.res} />
    </ScrollView>,
    JSON.stringify(record.res ?? null),
    'api_debug.reply',
  );
}

function RequestRow({ record }: { record: Row }) {
  return (
    <Pressable
      style={[boxContain(), { marginTop: 8 }]}
      testID="api_debug.row"
      accessibilityRole="button"
      accessibilityLabel={record.url}
      onPress={() => openReply(record)}
    >
      <View style={debugStyles.line}>
        <ClockIcon />
        <CustomText text={record.time} fontSize={13} style={debugStyles.grow} />
        <CustomText
          text={String(record.statusCode)}
          fontSize={14}
          fontFamily="SemiBold"
          textColor={colors.accentOrange}
          testID="api_debug.row.status"
        />
      </View>
      <View style={debugStyles.line}>
        <LinkIcon />
        <CustomText
          text={record.url}
          fontSize={13}
          maxLine={2}
          overflow="tail"
          style={debugStyles.grow}
          testID="api_debug.row.url"
        />
      </View>
    </Pressable>
  );
}

/** Logged backend requests with their status codes and replies ("/api-debug-list"). */
export const ApiDebugList = observer(function ApiDebugList() {
  const model = useDebugList<Row>({
    storeKey: DEBUG_DATA_KEY,
    valuesKey: 'statusCodes',
    recordKey: 'statusCode',
  });
  return (
    <View style={debugStyles.page} testID="api_debug.screen">
      <DebugBar title="Api Debug List" onRefresh={() => model.refresh()} testID="api_debug" />
      <Chips model={model} palette={palette} testID="api_debug" />
      {model.stored === null ? (
        <View style={[debugStyles.grow, { justifyContent: 'center' }]}>
          <CustomText text="No data Found" isCentered testID="api_debug.empty" />
        </View>
      ) : (
        <RecordList model={model} testID="api_debug" row={(r) => <RequestRow record={r} />} />
      )}
    </View>
  );
});
