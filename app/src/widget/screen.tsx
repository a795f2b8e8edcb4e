import { observer } from 'mobx-react-lite';
import React from 'react';
import {
  ImageBackground,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Nav } from '../core/nav';
import { w } from '../core/scale';
import { colors, useAppTheme } from '../services/theme';
import { CustomText } from './custom_text';
import { AppIcon } from './icons';
import { headerHeight, sx, sy } from './spacing';
import { LightSurface, OnSurface } from './surface';
import { scaffoldBackgroundImage } from './frames';
import { TitleBarButton } from './icon_button';

// The frame of a screen: the title bar, the background, the scrolling body and the keyboard
// avoidance. Every screen with a title bar is built on `Screen` (or puts a `Header` on top of
// a body of its own, as the home tabs do).

export interface HeaderProps {
  title: string;
  /** A back button before the title (default); false leaves its room empty. */
  back?: boolean;
  /**
   * A tab's top bar: the larger title, flush with the edge, no room for a back button.
   * Back is ignored.
   */
  tab?: boolean;
  /** Buttons at the end of the bar. */
  actions?: React.ReactNode;
  testID?: string;
  titleTestID?: string;
}

export function Header({
  title,
  back = true,
  tab = false,
  actions,
  testID,
  titleTestID,
}: HeaderProps) {
  return (
    <View style={[styles.header, tab ? styles.tabHeader : null]} testID={testID}>
      {tab ? null : back ? (
        <TitleBarButton
          icon="back"
          size={24}
          testID={testID ? `${testID}.back.button` : undefined}
          onPress={() => Nav.back()}
          style={styles.back}
        />
      ) : (
        <View style={styles.back} />
      )}
      <CustomText
        text={title}
        fontFamily="SemiBold"
        fontSize={tab ? 20 : 18}
        textColor={colors.white}
        accessibilityRole="header"
        testID={titleTestID}
        style={styles.title}
      />
      {actions ? <View style={styles.actions}>{actions}</View> : null}
    </View>
  );
}

/** An icon button for a title bar's `actions` (refresh and the like). */
export function HeaderAction({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: React.ComponentProps<typeof AppIcon>['name'];
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <TitleBarButton
      icon={icon}
      label={label}
      testID={testID}
      onPress={onPress}
      style={styles.back}
    />
  );
}

export interface ScreenProps {
  /** The title bar's text; a screen without one draws no bar (or passes `header`). */
  title?: string;
  /** A bar of its own in place of the standard one. */
  header?: React.ReactNode;
  back?: boolean;
  actions?: React.ReactNode;
  /**
   * 'image': the app's picture background (forms); 'page': the theme's page colour; 'plain':
   * white in both themes (its contents read dark on it).
   */
  background?: 'image' | 'page' | 'plain';
  /** A picture of the screen's own, covering it (in place of `background`). */
  image?: ImageSourcePropType;
  /** The body scrolls (default) or fills the rest of the screen as it is. */
  scroll?: boolean;
  /** Padding of the body (default 20 design points all round). */
  padded?: boolean;
  refreshControl?: React.ReactElement<RefreshControlProps>;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** The test id of the title bar (its back button is `<id>.back.button`). */
  headerTestID?: string;
  /** The test id of the scrolling body. */
  bodyTestID?: string;
  children: React.ReactNode;
}

export const Screen = observer(function Screen({
  title,
  header,
  back = true,
  actions,
  background = 'image',
  image,
  scroll = true,
  padded = true,
  refreshControl,
  contentStyle,
  testID,
  headerTestID,
  bodyTestID,
  children,
}: ScreenProps) {
  const theme = useAppTheme();
  const bar =
    header ??
    (title !== undefined ? (
      <Header title={title} back={back} actions={actions} testID={headerTestID} />
    ) : null);
  const bodyStyle = [padded ? styles.padded : null, contentStyle];
  const body = scroll ? (
    <ScrollView
      contentContainerStyle={bodyStyle}
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
      testID={bodyTestID}
    >
      {children}
    </ScrollView>
  ) : (
    <View style={[styles.fill, bodyStyle]} testID={bodyTestID}>
      {children}
    </View>
  );
  const frame = (
    <KeyboardAvoidingView
      style={[styles.fill, background === 'page' ? { backgroundColor: theme.pageColor } : null]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID={testID}
    >
      {bar}
      {body}
    </KeyboardAvoidingView>
  );
  if (image !== undefined) {
    return (
      <ImageBackground
        source={image}
        resizeMode="cover"
        style={styles.fill}
        imageStyle={styles.picture}
      >
        {/* The screens' own pictures are light: what is drawn on them reads dark. */}
        <OnSurface tone="light">{frame}</OnSurface>
      </ImageBackground>
    );
  }
  if (background === 'image') return scaffoldBackgroundImage(frame);
  return background === 'plain' ? (
    <LightSurface style={[styles.fill, styles.plain]}>{frame}</LightSurface>
  ) : (
    frame
  );
});

/** The space between two fields of a form. */
export function FieldGap() {
  return <View style={styles.fieldGap} />;
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    height: headerHeight(),
    paddingHorizontal: sx('m'),
    backgroundColor: colors.brandBlue,
  },
  tabHeader: { paddingHorizontal: w(15) },
  back: { width: sx('xxxl') + sx('xs') },
  title: { flexShrink: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  fill: { flex: 1 },
  // Without a size of its own the browser build draws the picture at its pixel size.
  picture: { width: '100%', height: '100%' },
  plain: { backgroundColor: colors.white },
  padded: { padding: sx('xl') },
  fieldGap: { height: sy('m') },
});
