/*
 * Lists the recorded backend requests, each with its time, URL and status code, and filters them
 * by status code. The shared model reads the stored map and supplies the rows, while DebugScreen
 * draws the frame around them. Pressing a row opens its reply as a tree with a copy button.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { View } from 'react-native';

import { DEBUG_DATA_KEY, type RequestRecord } from '../../../services/debug_data';
import { colors } from '../../../services/theme';
import { CustomText } from '../../../widget/custom_text';
import {
  DebugScreen,
  JsonTree,
  LinkIcon,
  RecordRow,
  debugStyles,
  showCopyDialog,
  useDebugList,
} from './debug_widgets';

/**
 * The index signature lets the shared model read a record's field by the name given in recordKey.
 */
type Row = RequestRecord & Record<string, unknown>;

const palette = {
  idle: { bg: colors.white, text: colors.black },
  selected: { bg: colors.lightGrey, text: colors.black },
};

/**
 * The dialog shows the tree but copies compact JSON, such as {"deep":{"a":1}}. A record without a
 * reply falls back to null, because JSON.stringify(undefined) returns undefined rather than a
 * string.
 */
function openReply(record: Row) {
  void showCopyDialog(
    'Response',
    <JsonTree value={record.res} />,
    JSON.stringify(record.res ?? null),
    'api_debug.reply',
  );
}

function RequestRow({ record }: { record: Row }) {
  return (
    <RecordRow
      time={record.time}
      trailing={
        <CustomText
          text={String(record.statusCode)}
          fontSize={14}
          fontFamily="SemiBold"
          textColor={colors.accentOrange}
          testID="api_debug.row.status"
        />
      }
      onPress={() => openReply(record)}
      testID="api_debug.row"
    >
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
    </RecordRow>
  );
}

/** Logged backend requests with their status codes and replies ("/api-debug-list"). */
export const ApiDebugList = observer(function ApiDebugList() {
  // The model compares a chip's value with the record's statusCode by strict equality, so both
  // must be stored as the same type: 200 does not match '200'.
  const model = useDebugList<Row>({
    storeKey: DEBUG_DATA_KEY,
    valuesKey: 'statusCodes',
    recordKey: 'statusCode',
  });
  // The message depends on the stored map, not on the rows shown, so it does not flash up while a
  // filter's delay leaves the list empty.
  const empty =
    model.stored === null ? (
      <CustomText text="No data Found" isCentered testID="api_debug.empty" />
    ) : null;
  return (
    <DebugScreen
      title="Api Debug List"
      model={model}
      palette={palette}
      empty={empty}
      row={(r) => <RequestRow record={r} />}
      testID="api_debug"
    />
  );
});
