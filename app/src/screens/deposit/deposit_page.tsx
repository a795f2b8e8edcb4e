/*
 * Shows the deposit address as a QR code and as text, with buttons to copy, save and share it.
 * DepositController asks for the address when it starts and stores the reply in its observable
 * depositData; until then the page shows a loader in place of the card. The card carries the
 * controller's captureRef, and the save and share buttons turn that part of the page into a
 * picture. The title bar and the bottom bar lie outside it and stay out of the picture.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { Nav } from '../../core/nav';
import { h, w } from '../../core/scale';
import { useController } from '../../core/use_controller';
import { AppUtils } from '../../services/app_utils';
import { colors, readableOn } from '../../services/theme';
import { CustomText } from '../../widget/custom_text';
import { OnSurface } from '../../widget/surface';
import { scaffoldBackgroundImage } from '../../widget/frames';
import { loader } from '../../widget/placeholders';
import {
  AppBarAction,
  WalletAppBar,
  WalletIcon,
  type WalletGlyph,
} from '../wallets/wallet_widgets';
import { DepositController } from './deposit_controller';
import { CopyButton } from '../../widget/icon_button';

/**
 * One of the two buttons of the bottom bar. They share the width equally through flex 1, so a
 * longer label does not push the other button aside.
 */
function BarButton(props: {
  /**
   * Serves as the visible label and as the name a screen reader gives the button.
   */
  text: string;
  glyph: WalletGlyph;
  /**
   * The background; the icon and label colours are derived from it with readableOn, so a new
   * colour needs no second setting.
   */
  color: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.text}
      testID={props.testID}
      onPress={props.onPress}
      style={[styles.barButton, { backgroundColor: props.color }]}
    >
      <WalletIcon name={props.glyph} size={20} color={readableOn(props.color)} />
      <CustomText
        text={props.text}
        fontFamily="SemiBold"
        fontSize={15}
        textColor={readableOn(props.color)}
      />
    </Pressable>
  );
}

/** The label before a value of the card. */
function LineLabel({ text }: { text: string }) {
  // The label style has flexShrink 0: when a line is tight the value gives way, and the label
  // keeps its full width.
  return <CustomText text={text} fontSize={14} textColor={colors.grey} style={styles.label} />;
}

/** "/deposit": the member's deposit address as a QR code and as text. */
export const DepositPage = observer(function DepositPage() {
  // Bound by the "/deposit" route; its captureRef must sit on the card below, as saveAddress and
  // shareAddress have no other way to find what to capture.
  const c = useController(DepositController);
  // Null until an "ok" reply arrives. A denied request is only logged by the controller, so the
  // loader then stays.
  const data = c.depositData;
  // Shared by the address text and the copy button, so both copy the same string. With no data it
  // does nothing; otherwise the copy is started and its promise dropped.
  const copy = () => data && void AppUtils.copyText(data.address);
  // On the card, collapsable={false} keeps Android from flattening the view away, which would
  // leave the ref with no native view to capture. The QR code encodes the bare address, the same
  // text that is shown and copied. Only the first entry of networkList is named, and an empty list
  // leaves that value blank instead of failing.
  return (
    <View style={styles.page} testID="deposit.page">
      <WalletAppBar
        title="Deposit"
        action={
          <AppBarAction
            glyph="history"
            label="Deposit History"
            testID="deposit.history.button"
            onPress={() => void Nav.toNamed('/deposit-history')}
          />
        }
      />
      {data === null
        ? loader()
        : scaffoldBackgroundImage(
            <ScrollView contentContainerStyle={styles.scroll}>
              <View
                ref={c.captureRef}
                collapsable={false}
                style={styles.capture}
                testID="deposit.card"
              >
                {/* A white card in both themes (it is saved as a picture): its texts read dark. */}
                <OnSurface tone="light">
                  <View style={styles.qrFrame} testID="deposit.qr">
                    <QRCode value={data.address} size={w(200)} ecl="M" quietZone={w(8)} />
                  </View>
                  <View style={styles.warning}>
                    <CustomText
                      text={data.chainMessage}
                      fontFamily="Bold"
                      fontSize={14}
                      textColor={colors.red}
                      isCentered
                      isLongText
                      testID="deposit.chain_message"
                    />
                  </View>
                  <View style={styles.line}>
                    <LineLabel text="Network :" />
                    <CustomText
                      text={data.networkList[0]?.name ?? ''}
                      fontFamily="Bold"
                      fontSize={15}
                      style={styles.value}
                      testID="deposit.network"
                    />
                  </View>
                  <View style={styles.line}>
                    <LineLabel text="Address :" />
                    <CustomText
                      text={data.address}
                      fontFamily="Bold"
                      fontSize={14}
                      isLongText
                      style={styles.address}
                      onPress={copy}
                      testID="deposit.address"
                    />
                    <CopyButton size={20} testID="deposit.copy.button" onPress={copy} hitSlop={8} />
                  </View>
                </OnSurface>
              </View>
            </ScrollView>,
          )}
      <View style={styles.bar}>
        <BarButton
          text="Save Address"
          glyph="save"
          color={colors.brandBlue}
          onPress={() => void c.saveAddress()}
          testID="deposit.save.button"
        />
        <View style={{ width: w(12) }} />
        <BarButton
          text="Share Address"
          glyph="transfer"
          color={colors.accentOrange}
          onPress={() => void c.shareAddress()}
          testID="deposit.share.button"
        />
      </View>
    </View>
  );
});

/**
 * The white background of capture is part of the saved picture, so it belongs on that view and not
 * only on the page. The barButton radius of 23 is half its height of 46, which gives round ends as
 * long as w and h scale alike. The cast on address is there because wordBreak and overflowWrap are
 * web style names that React Native's types do not list.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { padding: w(16) },
  capture: { backgroundColor: colors.white, padding: w(12), borderRadius: w(12) },
  qrFrame: {
    alignSelf: 'center',
    backgroundColor: colors.white,
    padding: w(10),
    borderRadius: w(12),
    borderWidth: 1,
    borderColor: colors.lightGrey,
  },
  warning: {
    marginTop: h(16),
    padding: w(10),
    borderRadius: w(10),
    // Light enough for the red message to meet AA on it.
    backgroundColor: 'rgba(244,67,54,0.06)',
  },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: h(14), gap: w(6) },
  label: { flexShrink: 0 },
  value: { flex: 1 },
  // An address is one long word: it may shrink below its own width and wrap at any character,
  // so the copy control beside it stays inside the card on a narrow phone.
  address: { flex: 1, minWidth: 0, wordBreak: 'break-all', overflowWrap: 'anywhere' } as object,
  bar: { flexDirection: 'row', padding: w(14), backgroundColor: colors.white },
  barButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: w(6),
    height: h(46),
    borderRadius: w(23),
  },
});
