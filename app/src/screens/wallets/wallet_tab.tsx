import { api } from '@stride/contract';
import { observer } from 'mobx-react-lite';
import React, { createContext, useContext, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Nav } from '../../core/nav';
import { h, w } from '../../core/scale';
import { AppUtils } from '../../services/app_utils';
import { Resource } from '../../services/resource';
import { colors, isDarkMode } from '../../services/theme';
import { AppConfig } from '../../utils/app_config';
import { CustomText } from '../../widget/custom_text';
import { useResources } from '../../widget/use_resource';
import { AppLottie } from '../../widget/lottie_view';
import { OnSurface } from '../../widget/surface';
import { boxContain, scaffoldBackgroundImage } from '../../widget/frames';
import { loader } from '../../widget/placeholders';
import { QLXBalanceModel } from '../../services/qlx_balance_model';
import { WalletAppBar } from './wallet_widgets';

const walletAnimation: object = require('../../../assets/wallet-animation.json');

/**
 * The id of the home shell's selected tab ("wallet" outside the shell). The Wallets tab asks for
 * its balances when it is first shown: fetched while hidden, its reply could land while the
 * dashboard's pop-ups are open and, with the app-wide loader flag set, close the top one.
 */
export const ShellTabContext = createContext<string>('wallet');

/** A balance as the cards show it: an absent value reads "null", which shows as 0. */
export function balanceText(value: unknown): string {
  const text = value === undefined || value === null ? 'null' : String(value);
  try {
    return AppUtils.floorValue(text);
  } catch {
    return '0';
  }
}

/** The tab's state: the balances the data layer holds, none at first. */
export class WalletTabState {
  /** Kept current by the data layer while the tab is shown. */
  readonly balances = new Resource(api.memberBalance);

  /** The balances; null until the first reply. */
  get model(): QLXBalanceModel | null {
    return QLXBalanceModel.of(this.balances.data);
  }

  /** Opens a wallet's statement; back on the tab, balances that moved are asked again. */
  async open(route: string): Promise<void> {
    await Nav.toNamed(route);
  }
}

/** Each card's amount colour, in the shade that reads on the dark theme's black card. */
const AMOUNT_ON_DARK: Record<string, string> = {
  '#673AB7': '#B39DDB',
  [colors.green]: '#81C784',
  '#1565C0': '#64B5F6',
};

function walletType(
  state: WalletTabState,
  title: string,
  amount: string,
  route: string,
  amountColor: string,
  id: string,
  shouldShowCoinName = true,
) {
  const label = shouldShowCoinName ? `(${AppConfig.getCoinName})` : '(USDT)';
  return (
    <Pressable
      key={id}
      testID={`wallet_tab.${id}.card`}
      accessibilityRole="button"
      onPress={() => void state.open(route)}
      style={[boxContain(), styles.card]}
    >
      {/* The card follows the theme (black in the dark one): its texts take its tone. */}
      <OnSurface tone={isDarkMode() ? 'dark' : 'light'}>
        <View style={styles.cardText}>
          <View style={styles.titleRow}>
            <CustomText
              text={title}
              fontFamily="SemiBold"
              fontSize={16}
              maxLine={1}
              overflow="tail"
              style={styles.title}
              testID={`wallet_tab.${id}.title`}
            />
            <CustomText
              text={` ${label}`}
              fontFamily="SemiBold"
              fontSize={14}
              textColor={colors.accentOrange}
            />
          </View>
          <CustomText
            text={amount}
            fontFamily="Bold"
            fontSize={24}
            textColor={isDarkMode() ? (AMOUNT_ON_DARK[amountColor] ?? amountColor) : amountColor}
            style={{ marginTop: h(8) }}
            testID={`wallet_tab.${id}.amount`}
          />
        </View>
      </OnSurface>
      <AppLottie source={walletAnimation} style={styles.picture} />
    </Pressable>
  );
}

/** The Wallets tab of the home shell: one card per wallet, each opening its statement. */
export const WalletTab = observer(function WalletTab() {
  const [state] = useState(() => new WalletTabState());
  const shown = useContext(ShellTabContext) === 'wallet';
  // Asked when first shown, and again when shown once they are a few seconds old.
  useResources([state.balances], shown);
  const model = state.model;
  return (
    <View style={styles.page} testID="wallet_tab">
      <WalletAppBar title="Wallets" noBack />
      {model === null
        ? loader()
        : scaffoldBackgroundImage(
            <ScrollView contentContainerStyle={styles.column}>
              {walletType(
                state,
                'ZUN Staking Wallet',
                balanceText(model.raw.stakingWalletBalance),
                '/zun-stacking-wallet',
                '#673AB7',
                'staking',
              )}
              {walletType(
                state,
                'ZUN Income Wallet',
                balanceText(model.incomeWalletBalance),
                '/zun-income-wallet',
                colors.green,
                'income',
              )}
              {walletType(
                state,
                'Deposit Wallet',
                balanceText(model.raw.depositWalletBalance),
                '/deposit-wallet',
                '#1565C0',
                'deposit',
                false,
              )}
            </ScrollView>,
          )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: w(16), gap: h(16), alignItems: 'stretch' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(16),
    paddingVertical: h(14),
  },
  cardText: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1 },
  picture: { width: w(80), height: w(80) },
});
