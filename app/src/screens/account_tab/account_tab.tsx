/*
 * Draws the settings menu and runs the sign-out behind its last button. The rows come from three
 * lists built on each render, placed above, inside and below a Staking row that opens and closes
 * in place instead of navigating. A press on any other row goes through `MenuRow` to `Nav.toNamed`
 * with that entry's path. Whether the Staking group is open is the only state kept here, and it
 * lasts as long as the component stays mounted.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Nav } from '../../core/nav';
import { h, w } from '../../core/scale';
import { Auth } from '../../services/auth';
import { colors } from '../../services/theme';
import { showConfirmationDialog } from '../../widget/confirmation_dialog';
import { CustomButton } from '../../widget/custom_button';
import { CustomText } from '../../widget/custom_text';
import { AppIcon, type IconName } from '../../widget/icons';
import { Header } from '../../widget/screen';
import { LightSurface } from '../../widget/surface';

export const SIGN_OUT_MESSAGE = 'Are you sure you want to sign out?';

/**
 * The promise returned is the dialog's. The callback starts the logout without handing its promise
 * back, so a caller cannot wait here for the logout to finish.
 */
export function signOut(): Promise<unknown> {
  return showConfirmationDialog(SIGN_OUT_MESSAGE, (close) => {
    close();
    // Navigation is chained to the logout, so "/welcome" opens only after it has resolved; if it
    // rejects, the member stays on this screen.
    void Auth.logout().then(() => Nav.offAllNamed('/welcome'));
  });
}

/**
 * One menu row. `id` serves as the React key and as the end of the test id ("deposit" gives
 * "account.menu.deposit"), so it must be unique across the lists and differ from "staking", which
 * the expandable row uses. `route` is a plain string: its spelling has to be matched to the route
 * table by hand.
 */
interface Entry {
  label: string;
  route: string;
  icon: IconName;
  id: string;
}

/** The account menu (the shell's fourth tab and "/account-tab"). */
export const AccountTab = observer(function AccountTab() {
  const [stakingExpanded, setStakingExpanded] = useState(false);

  const before: Entry[] = [
    { label: 'Profile', route: '/profile', icon: 'person', id: 'profile' },
    { label: 'Deposit', route: '/deposit-history', icon: 'wallet', id: 'deposit' },
    // Always there: a registered address is changed here too (with the password).
    {
      label: 'Withdrawal Wallet Address',
      route: '/wallet-address-update',
      icon: 'wallet',
      id: 'wallet_address',
    },
    { label: 'Change Password', route: '/change-pwd', icon: 'lock', id: 'change_password' },
    { label: '12 Phrase', route: '/get-twelve-phrase', icon: 'lock', id: 'phrase' },
    { label: 'Incomes', route: '/income-tab', icon: 'wallet', id: 'incomes' },
    { label: 'Reports', route: '/reports', icon: 'info', id: 'reports' },
  ];
  // Mounted only while the group is open, and indented to show that they belong to the row above.
  const staking: Entry[] = [
    { label: 'My Staking', route: '/stacking-list', icon: 'wallet', id: 'my_staking' },
    {
      label: 'Shared Staking Report',
      route: '/shared-staking-list',
      icon: 'wallet',
      id: 'shared_staking',
    },
  ];
  const after: Entry[] = [
    { label: 'Support Tickets', route: '/help-desk', icon: 'send', id: 'support' },
    { label: 'Contact Us', route: '/contact-us', icon: 'mail', id: 'contact' },
    { label: 'About Us', route: '/about-us', icon: 'info', id: 'about' },
  ];

  return (
    <LightSurface style={styles.page} testID="account.page">
      <Header title="Settings" tab />
      <ScrollView contentContainerStyle={styles.list}>
        {before.map((e) => (
          <MenuRow key={e.id} entry={e} />
        ))}
        <Pressable
          testID="account.menu.staking"
          accessibilityRole="button"
          accessibilityLabel="Staking"
          aria-expanded={stakingExpanded}
          onPress={() => setStakingExpanded((x) => !x)}
          style={styles.row}
        >
          <AppIcon name="wallet" size={22} color={colors.brandBlue} />
          <CustomText text="Staking" fontSize={15} style={styles.label} />
          <Chevron turned={stakingExpanded} />
        </Pressable>
        {stakingExpanded && staking.map((e) => <MenuRow key={e.id} entry={e} indent />)}
        {after.map((e) => (
          <MenuRow key={e.id} entry={e} />
        ))}
        <View style={{ height: h(20) }} />
        <CustomButton
          text="Sign Out"
          onPress={() => void signOut()}
          testID="account.logout.button"
        />
      </ScrollView>
    </LightSurface>
  );
});

/**
 * One glyph serves both states: turned by 90 degrees, the right-pointing "›" points down.
 */
function Chevron({ turned }: { turned: boolean }) {
  return (
    <View style={{ transform: [{ rotate: turned ? '90deg' : '0deg' }] }}>
      <CustomText text="›" fontSize={22} textColor={colors.grey} />
    </View>
  );
}

/**
 * With `indent`, `paddingLeft` wins over the row's `paddingHorizontal` on the left side only, so
 * the row starts at w(36) and still ends at w(12).
 */
function MenuRow({ entry, indent = false }: { entry: Entry; indent?: boolean }) {
  return (
    <Pressable
      testID={`account.menu.${entry.id}`}
      accessibilityRole="button"
      accessibilityLabel={entry.label}
      onPress={() => void Nav.toNamed(entry.route)}
      style={[styles.row, indent ? { paddingLeft: w(36) } : null]}
    >
      <AppIcon name={entry.icon} size={22} color={colors.brandBlue} />
      <CustomText text={entry.label} fontSize={15} style={styles.label} />
      <Chevron turned={false} />
    </Pressable>
  );
}

/**
 * Sizes and colours are worked out once, when the module loads, and not again on a render. The
 * list's bottom padding lets the sign-out button scroll clear of the lower edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.lightPage },
  list: { padding: w(12), paddingBottom: h(90) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: w(10),
    paddingHorizontal: w(12),
    paddingVertical: h(12),
    marginBottom: h(8),
  },
  label: { flex: 1, marginLeft: w(12) },
});
