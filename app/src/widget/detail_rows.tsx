import { observer } from 'mobx-react-lite';
import React from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';

import { w } from '../core/scale';
import { AppUtils } from '../services/app_utils';
import { log } from '../utils/logger';
import { CustomText, textStyle } from './custom_text';
import { AppIcon } from './icons';
import { useToneColors } from './surface';
import { IconButton } from './icon_button';

// The label-and-value rows of detail cards and history lists. Each call returns a finished
// element; the rows are observers, so they follow a theme change.

/** First 4 characters, "....", last 4; a value of 8 characters or fewer is shown whole. */
export function shortenMiddle(value: string): string {
  // The shortened form starts at 9 characters: "abcdefghi" becomes "abcd....fghi", which hides
  // only the "e". Below that the two slices would overlap or meet, and the dots would stand for
  // nothing.
  if (value.length <= 8) return value;
  return `${value.slice(0, 4)}....${value.slice(-4)}`;
}

/**
 * "label :" with no-break spaces before the colon and inside brackets, so a label that wraps
 * takes its colon along and keeps "(STRD Coin)" whole.
 */
export function unbrokenLabel(label: string): string {
  const kept = label.replace(/\([^)]*\)/g, (group) => group.replace(/ /g, '\u00A0'));
  return `${kept}\u00A0:`;
}

const HistoryDetail = observer(function HistoryDetail(props: {
  label: string;
  value: string;
  endString?: React.ReactNode;
  txtColor?: string;
  testID?: string;
}) {
  const tone = useToneColors();
  const options = props;
  return (
    <View style={styles.row}>
      <CustomText
        text={unbrokenLabel(props.label)}
        fontSize={14}
        textColor={tone.muted}
        style={{ flex: 4 }}
      />
      <CustomText
        text={props.value}
        fontFamily="Medium"
        fontSize={16}
        textColor={options.txtColor ?? tone.text}
        textAlign="right"
        style={{ flex: 3 }}
        testID={props.testID === undefined ? undefined : `${props.testID}.value`}
      />
      {options.endString !== undefined ? (
        <>
          <View style={{ width: w(4) }} />
          {options.endString}
        </>
      ) : null}
    </View>
  );
});

export function historyDetail(
  label: string,
  value: string,
  options: { endString?: React.ReactNode; txtColor?: string; testID?: string } = {},
) {
  return <HistoryDetail label={label} value={value} {...options} />;
}

/**
 * An address or an id shortened in the middle, with a copy button. Pressing the text copies it,
 * or opens `link` when there is one (a transaction on the explorer).
 */
const WalletAddress = observer(function WalletAddress({
  label,
  address,
  link,
  textColor,
  testID,
}: {
  label: string;
  address: string;
  /**
   * When set, a press on the text opens it and the text is drawn in Medium; when undefined, the
   * press copies and the text is Bold.
   */
  link?: string;
  textColor?: string;
  testID?: string;
}) {
  const tone = useToneColors();
  // Copies the full address, not the shortened text on screen.
  const copy = () => void AppUtils.copyText(address);
  // Handed to the text only when `link` is defined, so the '' just satisfies the type. A failed
  // open is logged and the row stays as it was.
  const open = () => {
    Linking.openURL(link ?? '').catch((error: unknown) =>
      log.e('txtIDAddress: ', 'could not open the transaction address', String(error)),
    );
  };
  // Prefix for the ids of the text and the copy button. Two rows on one screen share the default
  // unless each is given its own.
  const id = testID ?? 'wallet_address';
  return (
    <View style={styles.row}>
      <CustomText text={`${label} :`} fontSize={14} textColor={textColor ?? tone.muted} />
      <View style={{ width: w(6) }} />
      <CustomText
        text={shortenMiddle(address)}
        fontFamily={link === undefined ? 'Bold' : 'Medium'}
        fontSize={16}
        onPress={link === undefined ? copy : open}
        testID={`${id}.value`}
      />
      <IconButton
        icon="copy"
        label={`Copy ${label.trim()}`}
        size={18}
        color={tone.brand}
        testID={`${id}.copy.button`}
        onPress={copy}
        style={styles.iconButton}
      />
    </View>
  );
});

/**
 * The options have no `link`, so a press on this row's text copies the address.
 */
export function walletAddress(
  label: string,
  address: string,
  options: { textColor?: string; testID?: string } = {},
) {
  return <WalletAddress label={label} address={address} {...options} />;
}

/** The transaction id; pressed, it opens the transaction's address. */
export function txtIDAddress(
  transactionId: string,
  transactionAddress: string,
  labelColor: string,
) {
  // The space at the end of the label shows in the row, before the colon, and is trimmed for the
  // button, which is named "Copy TxnID". The copy button takes the transaction id, not the link.
  return (
    <WalletAddress
      label="TxnID "
      address={transactionId}
      link={transactionAddress}
      textColor={labelColor}
      testID="txn_id"
    />
  );
}

/** "Remark : " and the remark, all of it: a long one wraps (it is often the reason for a state). */
const RemarksNote = observer(function RemarksNote({ text }: { text: string }) {
  const tone = useToneColors();
  return (
    <Text allowFontScaling={false}>
      <Text style={textStyle({ fontSize: 12, fontFamily: 'Regular', textColor: tone.muted })}>
        Remark :{' '}
      </Text>
      <Text style={textStyle({ fontSize: 13, fontFamily: 'Medium', textColor: tone.text })}>
        {text}
      </Text>
    </Text>
  );
});

export function remarksNote(text: string) {
  return <RemarksNote text={text} />;
}

const DisplayDate = observer(function DisplayDate({ text }: { text: string }) {
  const tone = useToneColors();
  return (
    <View style={styles.row}>
      <AppIcon name="calendar" size={18} color={tone.brand} />
      <View style={{ width: w(8) }} />
      <CustomText text={text} fontFamily="Medium" fontSize={16} />
    </View>
  );
});

export function displayDate(text: string) {
  return <DisplayDate text={text} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  iconButton: { padding: 4, marginLeft: 4 },
});
