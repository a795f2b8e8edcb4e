/*
 * Draws the Home dashboard from one controller, which loads the figures and is handed on to the
 * blocks that need them. Loading starts once the tab has mounted, and a loader stands in until the
 * controller has a member. The component observes the controller, so the arrival of the member is
 * what swaps the loader for the scrolling content. The shell's tab context tells it whether Home
 * is the tab on display.
 */
import { observer } from 'mobx-react-lite';
import React, { useContext, useEffect } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { useController } from '../../core/use_controller';
import { Nav } from '../../core/nav';
import { h, w } from '../../core/scale';
import { colors } from '../../services/theme';
import { AppConfig } from '../../utils/app_config';
import { useResources } from '../../widget/use_resource';
import { Header } from '../../widget/screen';
import { loader } from '../../widget/placeholders';
import { LightSurface } from '../../widget/surface';
import { ShellTabContext } from '../wallets/wallet_tab';
import { AirdropButton } from './dashboard/airdrop_button';
import { shareReferralLink } from './dashboard/dashboard_format';
import { shared } from './dashboard/dashboard_styles';
import { IdentityCard } from './dashboard/identity_card';
import { IncomeList } from './dashboard/income_list';
import { MiningArea } from './dashboard/mining_area';
import { NewsMarquee } from './dashboard/news_marquee';
import { PowerBonusReport } from './dashboard/power_bonus_report';
import { ReferralBlock } from './dashboard/referral_block';
import { Statistics } from './dashboard/statistics';
import { DashboardController } from './dashboard_controller';
import { SupportIcon } from './rings';
import { TitleBarButton } from '../../widget/icon_button';

/** The first tab of the home shell. */
export const DashboardTab = observer(function DashboardTab() {
  const controller = useController(DashboardController);
  useEffect(() => {
    void controller.initAllStuff();
  }, [controller]);
  // The shell keeps this tab mounted while another is on display, so being mounted does not mean
  // being seen. The context holds the id of the selected tab: on Wallet it is 'wallet', and the
  // flag passed here is false. The text must match the id in the shell's tab list.
  useResources([controller.dashboard], useContext(ShellTabContext) === 'home');

  // Null means that no readable member has arrived yet. A reply that fails to read leaves it null,
  // so the loader stays.
  const member = controller.member;
  // Pulling to refresh exists only once there is a member, because the scroll view is not drawn
  // before that. The refreshing flag is fixed at false, so the pull spinner is not held for the
  // length of the reload.
  return (
    <LightSurface style={styles.page} testID="dashboard.page">
      <Header
        title={AppConfig.appName}
        tab
        actions={
          <>
            <TitleBarButton
              label="Support"
              testID="dashboard.support.button"
              onPress={() => void Nav.toNamed('/help-desk')}
              style={shared.barIcon}
            >
              <SupportIcon />
            </TitleBarButton>
            <TitleBarButton
              icon="share"
              label="Share referral link"
              testID="dashboard.share.button"
              onPress={shareReferralLink}
              style={shared.barIcon}
            />
          </>
        }
      />
      {member === null ? (
        loader()
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl refreshing={false} onRefresh={() => void controller.refresh()} />
          }
        >
          <IdentityCard member={member} />
          <MiningArea controller={controller} />
          <PowerBonusReport controller={controller} />
          <NewsMarquee controller={controller} />
          <ReferralBlock />
          <AirdropButton controller={controller} />
          <Statistics controller={controller} />
          <IncomeList controller={controller} />
        </ScrollView>
      )}
    </LightSurface>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.lightPage },
  content: { padding: w(12), paddingBottom: h(90) },
});
