/*
 * Builds the small pieces that screens are put together from: wallet panels, labelled rows, empty
 * and loading states, a dashed rule and the page background; it also colours the status bar. Most
 * of the lower-case functions only pass their arguments to a private observer component. The hooks
 * and theme reads then belong to that component, so the function can be called conditionally, and
 * the tone colours come from the surface the element ends up on. `boxContain` differs: it reads
 * the theme during the caller's own render. `DottedLine` alone keeps state, its measured width.
 */
import { setStatusBarStyle } from 'expo-status-bar';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import {
  ImageBackground,
  Linking,
  Platform,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { h, w } from '../core/scale';
import { AppUtils } from '../services/app_utils';
import { BusyDots } from './busy_dots';
import { brandGradient, colors, isDarkMode } from '../services/theme';
import { log } from '../utils/logger';
import { CustomText, textStyle } from './custom_text';
import { AppIcon } from './icons';
import { AppLottie } from './lottie_view';
import { LightSurface, useToneColors } from './surface';

// The themed blocks screens compose. Each is a plain function returning a finished element;
// the ones that pick a colour by theme are observers, so they follow a theme change.

const emptyAnimation: object = require('../../assets/json/data_empty.json');

/**
 * React Native's bundler turns an image `require` into a numeric asset id, which `ImageBackground`
 * takes as its source.
 */
const appBackground: number = require('../../assets/images/backgrounds/app_bg.png');

/** First 4 characters, "....", last 4; a value of 8 characters or fewer is shown whole. */
export function shortenMiddle(value: string): string {
  // Up to 8 characters the two slices would meet or overlap and repeat text. From 9 on the middle
  // is dropped: "123456789" becomes "1234....6789". The result is for display only; copying must
  // use the full value.
  if (value.length <= 8) return value;
  return `${value.slice(0, 4)}....${value.slice(-4)}`;
}

/**
 * `radius` is in design points: `boxContain` scales it with `w`, so callers pass it unscaled.
 */
export interface BoxOptions {
  bgColor?: string;
  borderColor?: string;
  radius?: number;
}

/** The frame of cards and list rows, as a style. */
export function boxContain({ bgColor, borderColor, radius = 12 }: BoxOptions = {}): ViewStyle {
  // The theme is read at the moment of the call, and only when no `bgColor` is given. Call this
  // while rendering, inside an observer; a style stored at module level would keep the background
  // of the theme it was built in. The `shadow*` values draw the shadow on iOS and `elevation`
  // draws it on Android, so a change of depth needs both.
  return {
    backgroundColor: bgColor ?? (isDarkMode() ? colors.black : colors.white),
    borderColor: borderColor ?? colors.border,
    borderWidth: 0.5,
    borderRadius: w(radius),
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  };
}

/** The brand gradient as props for `LinearGradient` (left to right). */
export function boxGradient() {
  // Equal `y` values keep the gradient horizontal. `as const` keeps the literal types, so the
  // result can be spread straight into `LinearGradient`.
  return { colors: brandGradient, start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } } as const;
}

/** A view with the brand gradient behind its children. */
export function BrandGradient({
  children,
  style,
}: {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  // The gradient has no size of its own: `style` and the children decide how large it is.
  return (
    <LinearGradient {...boxGradient()} style={style}>
      {children}
    </LinearGradient>
  );
}

/**
 * Only an empty `amount` leaves out the pill; "0" still shows one. The pill is a sibling of the
 * gradient panel, positioned against the outer block, and hangs h(20) below its bottom edge. With
 * a pill the panel also grows by a spacer of h(20), so the pill does not cover the title.
 */
export function walletBalanceBlock(title: string, amount: string) {
  return (
    <View style={styles.walletBlock} testID="wallet_balance_block">
      <BrandGradient style={styles.walletPanel}>
        <AppIcon name="wallet" size={40} color={colors.white} />
        <CustomText
          text={title}
          fontFamily="Bold"
          fontSize={19}
          textColor={colors.white}
          style={{ marginTop: h(6) }}
        />
        {amount !== '' ? <View style={{ height: h(20) }} /> : null}
      </BrandGradient>
      {amount !== '' ? (
        <LightSurface style={styles.amountPill} testID="wallet_balance_block.amount">
          <CustomText
            text={amount}
            fontFamily="SemiBold"
            fontSize={20}
            letterSpacing={2}
            textColor={colors.accentOrange}
            isCentered
          />
        </LightSurface>
      ) : null}
    </View>
  );
}

export const PaymentOption = observer(function PaymentOption(props: {
  icon: React.ReactNode;
  label: string;
  onPress?: () => void;
  testID?: string;
}) {
  // Without an `onPress` the tile is drawn the same but is disabled, so it can serve as a plain
  // picture with a label.
  return (
    <Pressable
      onPress={props.onPress}
      disabled={!props.onPress}
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      style={styles.paymentOption}
    >
      <View style={styles.paymentTile}>{props.icon}</View>
      <CustomText
        text={props.label}
        fontFamily="Bold"
        fontSize={14}
        isCentered
        style={{ marginTop: h(6) }}
      />
    </Pressable>
  );
});

/** A tile with a white icon (30) and a label; `icon` receives the colour and size to use. */
export function paymentOption(
  icon: (color: string, size: number) => React.ReactNode,
  label: string,
  onPress?: () => void,
  testID?: string,
) {
  // `icon` is called right here, in the caller's render, and the finished element is passed on.
  // White is fixed because the tile behind it is dark in both themes.
  return (
    <PaymentOption icon={icon(colors.white, 30)} label={label} onPress={onPress} testID={testID} />
  );
}

const HistoryDetail = observer(function HistoryDetail(props: {
  label: string;
  value: string;
  endString?: React.ReactNode;
  txtColor?: string;
}) {
  const tone = useToneColors();
  const options = props;
  // Label and value share the width 4 to 3 after `endString` has taken its own: a row of 350
  // without one gives 200 to the label and 150 to the value. Only `undefined` leaves out the end
  // part; a null `endString` still adds the gap of w(4). `txtColor` recolours the value, while the
  // label stays muted.
  return (
    <View style={styles.row}>
      <CustomText
        text={`${props.label} :`}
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
  options: { endString?: React.ReactNode; txtColor?: string } = {},
) {
  return <HistoryDetail label={label} value={value} {...options} />;
}

const WalletAddress = observer(function WalletAddress({
  label,
  address,
  textColor,
  testID,
}: {
  label: string;
  address: string;
  textColor?: string;
  testID?: string;
}) {
  const tone = useToneColors();
  // Copies the full address, not the shortened text on screen. The text and the icon button share
  // this handler, and `void` marks the promise as deliberately not awaited.
  const copy = () => void AppUtils.copyText(address);
  // The id prefixes both the value and the copy button. Two addresses on one screen need a
  // `testID` each, or their ids collide.
  const id = testID ?? 'wallet_address';
  return (
    <View style={styles.row}>
      <CustomText text={`${label} :`} fontSize={14} textColor={textColor ?? tone.muted} />
      <View style={{ width: w(6) }} />
      <CustomText
        text={shortenMiddle(address)}
        fontFamily="Bold"
        fontSize={16}
        onPress={copy}
        testID={`${id}.value`}
      />
      <Pressable
        onPress={copy}
        testID={`${id}.copy.button`}
        accessibilityRole="button"
        accessibilityLabel={`Copy ${label}`}
        style={styles.iconButton}
      >
        <AppIcon name="copy" size={18} color={tone.brand} />
      </Pressable>
    </View>
  );
});

export function walletAddress(
  label: string,
  address: string,
  options: { textColor?: string; testID?: string } = {},
) {
  return <WalletAddress label={label} address={address} {...options} />;
}

const TxtIDAddress = observer(function TxtIDAddress({
  transactionId,
  transactionAddress,
  labelColor,
}: {
  transactionId: string;
  transactionAddress: string;
  labelColor: string;
}) {
  const tone = useToneColors();
  // `transactionAddress` is handed to the system as a URL and is never shown. `openURL` rejects
  // when nothing can open it; the catch turns that into a log entry instead of an unhandled
  // rejection.
  const open = () => {
    Linking.openURL(transactionAddress).catch((error: unknown) =>
      log.e('txtIDAddress: ', 'could not open the transaction address', String(error)),
    );
  };
  // The two press targets differ: the shortened id opens the transaction, while the icon copies
  // the full id, not the address.
  return (
    <View style={styles.row}>
      <CustomText text="TxnID  :" fontSize={14} textColor={labelColor} />
      <View style={{ width: w(6) }} />
      <CustomText
        text={shortenMiddle(transactionId)}
        fontFamily="Medium"
        fontSize={16}
        onPress={open}
        testID="txn_id.value"
      />
      <Pressable
        onPress={() => void AppUtils.copyText(transactionId)}
        testID="txn_id.copy.button"
        accessibilityRole="button"
        accessibilityLabel="Copy TxnID"
        style={styles.iconButton}
      >
        <AppIcon name="copy" size={18} color={tone.brand} />
      </Pressable>
    </View>
  );
});

export function txtIDAddress(
  transactionId: string,
  transactionAddress: string,
  labelColor: string,
) {
  return (
    <TxtIDAddress
      transactionId={transactionId}
      transactionAddress={transactionAddress}
      labelColor={labelColor}
    />
  );
}

const RemarksNote = observer(function RemarksNote({ text }: { text: string }) {
  const tone = useToneColors();
  // Nesting both parts in one `Text` lets them flow as a single line, so `numberOfLines` cuts the
  // end of the remark rather than wrapping it. The explicit space is needed because JSX drops
  // whitespace at a line break.
  return (
    <Text allowFontScaling={false} numberOfLines={1}>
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

const UserInfo = observer(function UserInfo({ label, value }: { label: string; value: string }) {
  const tone = useToneColors();
  // Nothing is put between label and value, so a label has to bring its own colon or trailing
  // space.
  return (
    <Text allowFontScaling={false} numberOfLines={1}>
      <Text style={textStyle({ fontSize: 12, fontFamily: 'Regular', textColor: tone.muted })}>
        {label}
      </Text>
      <Text style={textStyle({ fontSize: 15, fontFamily: 'Bold', textColor: tone.brand })}>
        {value}
      </Text>
    </Text>
  );
});

export function userInfo(label: string, value: string) {
  return <UserInfo label={label} value={value} />;
}

const DisplayDate = observer(function DisplayDate({ text }: { text: string }) {
  const tone = useToneColors();
  // The text is drawn as it comes; formatting the date is up to the caller.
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

/**
 * The animation has a fixed height, so the title below it keeps its place whatever the animation
 * shows.
 */
export function emptyWidget(title: string, subtitle: string) {
  return (
    <View style={styles.empty} testID="empty_widget">
      <AppLottie source={emptyAnimation} style={{ height: h(250), width: '100%' }} />
      <View style={{ height: h(15) }} />
      <CustomText
        text={title}
        fontFamily="SemiBold"
        fontSize={20}
        isCentered
        testID="empty_widget.title"
      />
      <View style={{ height: h(10) }} />
      <CustomText text={subtitle} fontSize={15} isCentered testID="empty_widget.subtitle" />
    </View>
  );
}

export function loader() {
  // `styles.center` has `flex: 1`, so the dots are centred in the space the parent gives; the
  // parent needs a height for that to show.
  return (
    <View
      style={styles.center}
      testID="loader"
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      <BusyDots size={50} />
    </View>
  );
}

/** Dashes 4 long with gaps of 6, as many as fit the width the rule is given. */
export function dashCount(width: number, dash = w(4), gap = w(6)): number {
  // n dashes need only n - 1 gaps, so one gap is added to the width before dividing. At scale 1 a
  // width of 24 gives (24 + 6) / 10 = 3 dashes, which fill 3 × 4 + 2 × 6 = 24 exactly; a width of
  // 23 gives 2.
  return width < dash ? 0 : Math.floor((width + gap) / (dash + gap));
}

const DottedLine = observer(function DottedLine() {
  // Zero until the first layout, so the first render draws no dashes. `onLayout` then stores the
  // real width and the dashes appear. The rule is always 100% wide whatever it holds, so adding
  // dashes does not change the measured width and cause another round.
  const [width, setWidth] = useState(0);
  const tone = useToneColors();
  return (
    <View
      style={styles.dotted}
      testID="dotted_line"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {Array.from({ length: dashCount(width) }, (_, i) => (
        <View
          key={i}
          style={[
            styles.dash,
            { backgroundColor: tone.muted },
            i > 0 ? { marginLeft: w(6) } : null,
          ]}
        />
      ))}
    </View>
  );
});

export function dottedLine() {
  return <DottedLine />;
}

const ScaffoldBackground = observer(function ScaffoldBackground({
  content,
}: {
  content: React.ReactNode;
}) {
  // Read inside the observer, so a theme change redraws the background by itself. The dark theme's
  // opacity goes to `imageStyle`, not `style`; on `style` it would fade `content` along with the
  // picture.
  const dark = isDarkMode();
  return (
    <View style={[styles.scaffold, dark ? { backgroundColor: colors.darkPage } : null]}>
      <ImageBackground
        source={appBackground}
        resizeMode="stretch"
        style={styles.fill}
        // Without a size of its own the browser build draws the picture at its pixel size. In
        // the dark theme the light picture only tints the dark page, so white text reads on it.
        imageStyle={[styles.fillPicture, dark ? { opacity: 0.12 } : null]}
      >
        {content}
      </ImageBackground>
    </View>
  );
});

export function scaffoldBackgroundImage(content: React.ReactNode) {
  return <ScaffoldBackground content={content} />;
}

/** Relative luminance of a "#RRGGBB" colour, 0 (black) to 1 (white). */
function luminance(color: string): number {
  // Takes six hex digits in either case and ignores what follows them, so the alpha of "#RRGGBBAA"
  // has no effect. Short forms such as "#fff" and colour names do not match.
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(color);
  // A colour that cannot be read counts as white, which gives dark icons.
  if (!m) return 1;
  const [r, g, b] = m.slice(1, 4).map((x) => parseInt(x, 16) / 255);
  // Green weighs most and blue least, as the eye sees them. The weights add up to 1, and the
  // channels are used as they are, without gamma correction: "#FF0000" gives 0.2126 and "#00FF00"
  // gives 0.7152.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Sets the colour of the system status bar, with icons that stay readable on it. On Android
 * versions that draw the app edge to edge the bar itself is transparent, and only the icon
 * style takes effect.
 */
export function changeStatusColor(color: string): void {
  // `setBackgroundColor` exists for Android only; false switches without an animation.
  if (Platform.OS === 'android') StatusBar.setBackgroundColor(color, false);
  // The style names the icons, not the bar: a dark colour, below 0.5, gets light icons. Pure red
  // at 0.2126 gets light ones, pure green at 0.7152 dark ones.
  setStatusBarStyle(luminance(color) < 0.5 ? 'light' : 'dark');
}

/**
 * Some sizes here depend on others. `amountPill` drops h(20) below `walletBlock`, whose bottom
 * margin of h(25) keeps the pill clear of what follows. The width of `dash` and the w(6) margin
 * set in `DottedLine` must match the defaults of `dashCount`, or the count no longer fits the
 * rule. The colour of `dash` is overridden by the tone's muted colour, which comes later in the
 * style array.
 */
const styles = StyleSheet.create({
  walletBlock: { width: '100%', marginBottom: h(25) },
  walletPanel: { width: '100%', alignItems: 'center', paddingTop: h(18), paddingBottom: h(24) },
  amountPill: {
    position: 'absolute',
    bottom: -h(20),
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderColor: colors.accentOrange,
    borderWidth: 1,
    borderRadius: 30,
    paddingHorizontal: w(22),
    paddingVertical: h(6),
  },
  paymentOption: { alignItems: 'center' },
  paymentTile: {
    width: w(50),
    height: w(50),
    borderRadius: w(12),
    backgroundColor: colors.black80,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  iconButton: { padding: 4, marginLeft: 4 },
  empty: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: w(16) },
  center: { alignItems: 'center', justifyContent: 'center', flex: 1 },
  dotted: { width: '100%', height: 1, flexDirection: 'row', overflow: 'hidden' },
  dash: { width: w(4), height: 1, backgroundColor: colors.black50 },
  scaffold: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  fillPicture: { width: '100%', height: '100%' },
});
