/*
 * Draws the signed-in shell: four tab bodies over a tab bar, with one selected index deciding what
 * is visible. Selecting a tab also records it as opened, and that record decides which bodies are
 * mounted. The selected tab's id goes down through a context, so that a mounted but hidden tab can
 * tell it is not on display. The system back action uses the same selection: it returns to Home
 * first, and from Home leads to the exit dialog, where confirming saves the steps before the app
 * closes.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, View } from 'react-native';

import { Overlays } from '../../core/overlays';
import { h, w } from '../../core/scale';
import { useSystemBack } from '../../core/system_back';
import { finalSaveAndStop, stepCounter } from '../../services/step_counter_port';
import { colors, isDarkMode } from '../../services/theme';
import { log } from '../../utils/logger';
import { showConfirmationDialog } from '../../widget/confirmation_dialog';
import { CustomText } from '../../widget/custom_text';
import { closeApp } from '../../widget/exit_dialog';
import { AccountTab } from '../account_tab/account_tab';
import { Reports } from '../reports/reports_page';
import { ShellTabContext, WalletTab } from '../wallets/wallet_tab';
import { DashboardTab } from './dashboard_tab';
import { tabBarPictures } from '../../widget/packed_pictures';
import { LightSurface, OnSurface } from '../../widget/surface';

const bottomBar = tabBarPictures.bar;
/**
 * The position in this list is the tab's index throughout the shell, and Home must stay first
 * because index 0 is both the initial tab and the one back returns to. The ids are also the
 * context values that tabs compare themselves with, and they form part of the test ids.
 */
const TABS = [
  { label: 'Home', id: 'home', icon: tabBarPictures.home, activeIcon: tabBarPictures.homeFill },
  {
    label: 'Reports',
    id: 'reports',
    icon: tabBarPictures.report,
    activeIcon: tabBarPictures.reportFill,
  },
  {
    label: 'Wallet',
    id: 'wallet',
    icon: tabBarPictures.wallet,
    activeIcon: tabBarPictures.walletFill,
  },
  {
    label: 'Account',
    id: 'account',
    icon: tabBarPictures.setting,
    activeIcon: tabBarPictures.settingFill,
  },
] as const;

export const EXIT_APP_MESSAGE = 'Are you sure you want to\nexit an app?';

/**
 * Matched to the tab list by position alone: index 2 is Wallet in both. Reordering or adding to
 * one list without the other would show the wrong body under a label.
 */
const BODIES = [DashboardTab, Reports, WalletTab, AccountTab];

/** The final step save before the app closes, then the counter stops. */
export async function finalStepSaveAndStop(): Promise<void> {
  try {
    // Awaited inside the try, so that a save that fails later is caught here as well.
    await finalSaveAndStop(stepCounter());
  } catch (error) {
    // A failed save is logged and goes no further. The promise still resolves, which the exit
    // below relies on to close the app.
    log.e('Home: ', 'final step save failed', String(error));
  }
}

export function showExitAppDialog(): Promise<unknown> {
  return showConfirmationDialog(EXIT_APP_MESSAGE, (close) => {
    // The dialog goes away first, so it does not linger while the save is running.
    close();
    // Closing waits for the save to finish; closing straight away could cut it off.
    void finalStepSaveAndStop().then(() => closeApp());
  });
}

/**
 * The home shell: four tabs drawn by the shell itself. A tab is drawn when first selected (so
 * opening Home draws only Home) and stays mounted from then on (a hidden one is only not
 * displayed), so each keeps its state and the route stays "/home-landing".
 */
export const HomeLandingPage = observer(function HomeLandingPage() {
  const [selected, setSelectedTab] = useState(0);
  // Indexes of the tabs selected so far, Home included from the start. Nothing is ever removed,
  // which is what keeps a tab mounted once it has been drawn.
  const [opened, setOpened] = useState<readonly number[]>([0]);
  const setSelected = (index: number) => {
    // From [0], selecting Wallet gives [0, 2]. Selecting it again returns the same array, so no
    // duplicate is added and this state does not change.
    setOpened((was) => (was.includes(index) ? was : [...was, index]));
    setSelectedTab(index);
  };
  const dark = isDarkMode();

  // The shell is never left by the back action: another tab returns to Home, Home asks first.
  useSystemBack(() => {
    // An open dialog or sheet takes precedence, and the shell reports the action as not handled.
    // Without this, pressing back over the exit dialog would ask to exit again.
    if (Overlays.isDialogOpen || Overlays.isBottomSheetOpen) return false;
    if (selected !== 0) setSelected(0);
    else void showExitAppDialog();
    // Reported as handled, whether the press switched to Home or opened the dialog, so that it
    // does not go on to leave the shell.
    return true;
  });

  // Each tab has a container from the start, but its body is mounted only after the first
  // selection. Hidden containers are also taken out of the accessibility tree, by one property for
  // iOS and another for Android, so a screen reader does not wander into a tab that is not
  // displayed.
  return (
    <LightSurface style={styles.page} testID="home_landing">
      <View style={styles.body}>
        <ShellTabContext.Provider value={TABS[selected].id}>
          {BODIES.map((Body, index) => (
            <View
              key={TABS[index].id}
              style={[styles.body, index === selected ? null : styles.hidden]}
              testID={`home.tab.${TABS[index].id}.body`}
              accessibilityElementsHidden={index !== selected}
              importantForAccessibility={index === selected ? 'auto' : 'no-hide-descendants'}
            >
              {opened.includes(index) ? <Body /> : null}
            </View>
          ))}
        </ShellTabContext.Provider>
      </View>
      {/* The light bar's picture in the light theme; a dark bar of the same shape in the dark. */}
      <OnSurface tone={dark ? 'dark' : 'light'}>
        <ImageBackground
          source={bottomBar}
          style={[styles.bar, dark ? styles.darkBar : null]}
          imageStyle={dark ? styles.hiddenPicture : null}
          resizeMode="stretch"
          testID="home.tab_bar"
        >
          <View role="tablist" style={styles.tabs}>
            {TABS.map((tab, index) => {
              // Selects the filled picture, the bolder label and the accent colour together. The
              // dark theme tints only the inactive pictures; the active one keeps its own colours.
              const active = index === selected;
              return (
                <Pressable
                  key={tab.id}
                  testID={`home.tab.${tab.id}`}
                  accessibilityRole="tab"
                  accessibilityLabel={tab.label}
                  aria-selected={active}
                  onPress={() => setSelected(index)}
                  style={styles.tab}
                >
                  <Image
                    source={active ? tab.activeIcon : tab.icon}
                    style={[styles.icon, dark && !active ? { tintColor: colors.darkHint } : null]}
                    resizeMode="contain"
                    testID={`home.tab.${tab.id}.icon`}
                  />
                  <CustomText
                    text={tab.label}
                    fontSize={12}
                    fontFamily={active ? 'SemiBold' : 'Regular'}
                    textColor={active ? colors.accentOrange : colors.grey}
                  />
                </Pressable>
              );
            })}
          </View>
        </ImageBackground>
      </OnSurface>
    </LightSurface>
  );
});

/**
 * In the dark theme the bar's picture is made fully transparent instead of being removed, so the
 * same element and layout serve both themes and the dark background shows through.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.lightPage },
  body: { flex: 1 },
  hidden: { display: 'none' },
  tabs: { flex: 1, flexDirection: 'row', alignSelf: 'stretch', alignItems: 'center' },
  bar: { flexDirection: 'row', height: h(64), alignItems: 'center', backgroundColor: colors.white },
  darkBar: { backgroundColor: colors.darkField },
  hiddenPicture: { opacity: 0 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: w(24), height: w(24), marginBottom: 2 },
});
