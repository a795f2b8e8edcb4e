import { observer } from 'mobx-react-lite';
import React, { useContext, useEffect } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { useController } from '../../core/use_controller';
import { Nav } from '../../core/nav';
import { h, w } from '../../core/scale';
import { AppDeepLinks } from '../../services/app_deep_links';
import { AppUtils } from '../../services/app_utils';
import { Auth } from '../../services/auth';
import { StepCountManager } from '../../services/step_count_manager';
import { colors } from '../../services/theme';
import { AppConfig } from '../../utils/app_config';
import { log } from '../../utils/logger';
import { CustomMarquee } from '../../widget/custom_marquee';
import { CustomText } from '../../widget/custom_text';
import { useFreshFigures } from '../../widget/fresh_figures';
import { AppIcon, type IconName } from '../../widget/icons';
import { Header } from '../../widget/screen';
import { dottedLine, loader } from '../../widget/themed_blocks';
import { UserInfoWidgets } from '../../widget/user_info_widgets';
import { ShellTabContext } from '../wallets/wallet_tab';
import { DashboardController } from './dashboard_controller';
import { Ring, StopwatchIcon, SupportIcon, WalkIcon, clampFill } from './rings';
import { LightSurface } from '../../widget/surface';

const banner: number = require('../../../assets/images/icons/banner.png');
const miningBack: number = require('../../../assets/images/icons/dashboard_back.png');
const appIcon: number = require('../../../assets/images/app-icon/icon.png');

/** The text of a value, or "N/A" when absent or not a text or a number (an object, a list). */
function orNA(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'N/A';
  if (typeof value === 'boolean') return String(value);
  return 'N/A';
}

function floor(value: number | null | undefined): string {
  if (value === null || value === undefined) return '';
  try {
    return AppUtils.floorValue(value);
  } catch {
    return String(value);
  }
}

export function shareReferralLink(): void {
  AppDeepLinks.shareReferralLink().catch((error: unknown) =>
    log.e('Dashboard: ', 'share failed', String(error)),
  );
}

/** The first tab of the home shell. */
export const DashboardTab = observer(function DashboardTab() {
  const controller = useController(DashboardController);
  useEffect(() => {
    void controller.initAllStuff();
  }, [controller]);
  useFreshFigures(
    controller.figures,
    () => controller.onFiguresStale(),
    useContext(ShellTabContext) === 'home',
  );

  const member = controller.member;
  void controller.revision;
  return (
    <LightSurface style={styles.page} testID="dashboard.page">
      <Header
        title={AppConfig.appName}
        tab
        actions={
          <>
            <Pressable
              testID="dashboard.support.button"
              accessibilityRole="button"
              accessibilityLabel="Support"
              onPress={() => void Nav.toNamed('/help-desk')}
              style={styles.barIcon}
            >
              <SupportIcon />
            </Pressable>
            <Pressable
              testID="dashboard.share.button"
              accessibilityRole="button"
              accessibilityLabel="Share referral link"
              onPress={shareReferralLink}
              style={styles.barIcon}
            >
              <AppIcon name="share" size={22} color={colors.white} />
            </Pressable>
          </>
        }
      />
      {member === null ? (
        loader()
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={() => void controller.fetchDashboardInfo()}
            />
          }
        >
          <IdentityCard controller={controller} member={member} />
          <MiningArea controller={controller} />
          <PowerBonusReport controller={controller} />
          {controller.news !== null && controller.news.length > 0 && (
            <View style={[styles.card, styles.newsCard]}>
              <CustomMarquee testID="dashboard.news">
                {controller.news.map((item, i) => (
                  <View key={i} style={styles.newsItem}>
                    <View style={styles.newsSquare} />
                    <CustomText
                      text={orNA(item.title)}
                      fontSize={14}
                      fontFamily="Medium"
                      maxLine={1}
                    />
                  </View>
                ))}
              </CustomMarquee>
            </View>
          )}
          <ReferralBlock />
          <AirdropButton controller={controller} />
          <Statistics controller={controller} />
          <IncomeList controller={controller} />
        </ScrollView>
      )}
    </LightSurface>
  );
});

const IdentityCard = observer(function IdentityCard({
  controller,
  member,
}: {
  controller: DashboardController;
  member: Record<string, unknown>;
}) {
  void controller.revision;
  const rows: [string, unknown][] = [];
  if (member.isMemberActive === true) {
    // The package is the member's staked coin: shown with its unit.
    const pkg = member.currentPackage;
    const known = (typeof pkg === 'number' && Number.isFinite(pkg)) || typeof pkg === 'string';
    rows.push(['Current Package', known ? `${String(pkg)} ${AppConfig.getCoinName}` : null]);
  }
  rows.push(
    ['Email ID', member.email],
    ['Registration Date', member.regDate],
    ['Activation Date', member.activationDate],
    ['Referral ID', member.sponsorCode],
  );
  return (
    <View style={styles.card} testID="dashboard.identity">
      <View style={styles.row}>
        <View style={styles.avatar}>
          <AppIcon name="person" size={30} color={colors.grey} />
        </View>
        <View style={{ flex: 1, marginLeft: w(10) }}>
          <CustomText text="Welcome" fontSize={13} textColor={colors.grey} />
          <CustomText
            text={UserInfoWidgets.userName}
            fontFamily="SemiBold"
            fontSize={17}
            maxLine={1}
            testID="dashboard.name.text"
          />
        </View>
      </View>
      <View style={[styles.row, { marginTop: h(8) }]}>
        <View style={styles.badge}>
          <CustomText
            text={orNA(member.code)}
            fontSize={12}
            textColor={colors.onAccent}
            testID="dashboard.code.text"
          />
        </View>
        <CustomText
          text={`Status:  ${orNA(member.memberStatus)}`}
          fontSize={13}
          style={{ marginLeft: w(10) }}
        />
      </View>
      {rows.map(([label, value]) => (
        <CustomText
          key={label}
          text={`${label}: ${orNA(value)}`}
          fontSize={13}
          maxLine={1}
          overflow="tail"
          style={{ marginTop: h(4) }}
        />
      ))}
      <Image source={banner} style={styles.banner} resizeMode="cover" />
    </View>
  );
});

const MiningArea = observer(function MiningArea({
  controller,
}: {
  controller: DashboardController;
}) {
  const manager = StepCountManager.instance;
  return (
    <ImageBackground
      source={miningBack}
      style={styles.miningArea}
      resizeMode="cover"
      testID="dashboard.mining"
    >
      {controller.isMiningActive ? (
        <View style={styles.runningRow} testID="dashboard.mining.running">
          <View style={styles.block}>
            <CustomText text="Walking" fontFamily="SemiBold" fontSize={15} />
            <MiningRing
              fill={manager.progress}
              color={colors.accentOrange}
              testID="dashboard.steps.ring"
              iconLabel="My Staking"
              icon={<WalkIcon />}
            >
              <CustomText
                text={String(manager.steps)}
                fontFamily="Bold"
                fontSize={22}
                testID="dashboard.steps.text"
              />
              <CustomText
                text={`/ ${manager.maxSteps} Steps`}
                fontSize={11}
                textColor={colors.grey}
              />
            </MiningRing>
          </View>
          <ClockBlock controller={controller} />
        </View>
      ) : (
        <Pressable
          testID="dashboard.mining.button"
          accessibilityRole="button"
          accessibilityLabel="Start mining"
          onPress={() => {
            if (controller.member !== null) void controller.miningTimerProcess();
          }}
          style={styles.miningButton}
        >
          <Image source={appIcon} style={styles.miningIcon} resizeMode="contain" />
        </Pressable>
      )}
      <View style={styles.smallRings}>
        {(
          [
            ['Current', manager.steps, 'current'],
            ['Remaining', manager.remainingSteps, 'remaining'],
            ['Target', manager.maxSteps, 'target'],
          ] as const
        ).map(([label, value, id]) => (
          <View key={label} style={styles.smallRing}>
            <Ring size={56} stroke={5} fill={0.75} color={colors.brandBlue}>
              <CustomText
                text={String(value)}
                fontFamily="SemiBold"
                fontSize={11}
                testID={`dashboard.steps.${id}.text`}
              />
            </Ring>
            <CustomText text={label} fontSize={12} />
          </View>
        ))}
      </View>
    </ImageBackground>
  );
});

/** One of the two large rings of a running day; the icon at its top opens the staking list. */
function MiningRing({
  fill,
  color,
  testID,
  iconLabel,
  icon,
  children,
}: {
  fill: number | null | undefined;
  color: string;
  testID: string;
  iconLabel: string;
  icon: React.ReactNode;
  children: React.ReactNode;
}) {
  return (
    <Ring size={120} stroke={9} fill={fill} color={color} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={iconLabel}
        onPress={() => void Nav.toNamed('/stacking-list')}
      >
        {icon}
      </Pressable>
      {children}
    </Ring>
  );
}

const ClockBlock = observer(function ClockBlock({
  controller,
}: {
  controller: DashboardController;
}) {
  const clock = controller.reverseTimer.remainingTime;
  useEffect(() => controller.setTimeProgress(clock), [controller, clock]);
  const cut = clock.lastIndexOf(':');
  const large = cut >= 0 ? clock.slice(0, cut) : clock;
  const seconds = cut >= 0 ? clock.slice(cut + 1) : '';
  return (
    <View style={styles.block}>
      <View style={styles.badge}>
        <CustomText text="Daily" fontSize={12} textColor={colors.onAccent} />
      </View>
      <MiningRing
        fill={controller.timeProgress}
        color={colors.brandBlue}
        testID="dashboard.clock.ring"
        iconLabel="Staking list"
        icon={<StopwatchIcon />}
      >
        <View
          style={styles.clockRow}
          testID="dashboard.clock.text"
          accessibilityRole="timer"
          accessibilityLabel={clock}
        >
          <CustomText text={large} fontFamily="Bold" fontSize={20} />
          <CustomText text={`: ${seconds}`} fontSize={12} />
        </View>
        <CustomText text="Remaining Time" fontSize={11} textColor={colors.grey} />
      </MiningRing>
    </View>
  );
});

const PowerBonusReport = observer(function PowerBonusReport({
  controller,
}: {
  controller: DashboardController;
}) {
  const log = controller.powerBonusLogData;
  if (!controller.isMiningActive || log === null) return null;
  const status = log.status as Record<string, unknown> | undefined;
  const done = Number(log.completedDaysCount);
  const target = Number(log.daysTarget);
  const rows: [string, unknown][] = [
    ['Target steps', log.stepsTarget],
    ['Required days', log.daysTarget],
    ['Completed days', log.completedDaysCount],
    ['Remaining days', log.remainingDaysCount],
  ];
  return (
    <View style={styles.card} testID="dashboard.power_bonus">
      <View style={[styles.row, { justifyContent: 'space-between' }]}>
        <CustomText text="Current Power Bonus Report" fontFamily="SemiBold" fontSize={15} />
        <View style={styles.badge}>
          <CustomText
            text={orNA(typeof status === 'object' && status !== null ? status.name : undefined)}
            fontSize={12}
            textColor={colors.onAccent}
          />
        </View>
      </View>
      <View style={styles.rule}>{dottedLine()}</View>
      {typeof log.createdAt === 'string' && (
        <View style={styles.row}>
          <AppIcon name="calendar" size={16} color={colors.brandBlue} />
          <CustomText text={log.createdAt} fontSize={13} style={{ marginLeft: w(6) }} />
        </View>
      )}
      {rows.map(([label, value]) => (
        <CustomText
          key={label}
          text={`${label} : ${orNA(value)}`}
          fontSize={13}
          style={{ marginTop: h(4) }}
        />
      ))}
      <View style={styles.bar}>
        <View
          style={[styles.barFill, { width: `${clampFill(target > 0 ? done / target : 0) * 100}%` }]}
        />
      </View>
    </View>
  );
});

function ReferralBlock() {
  const link = Auth.referralLink;
  return (
    <View style={styles.card} testID="dashboard.referral">
      <CustomText text="My Referral Link" fontFamily="SemiBold" fontSize={15} />
      <View style={styles.row}>
        <Pressable
          style={{ flex: 1 }}
          onPress={() => void AppUtils.copyText(link)}
          // Named by the link it shows; the hint says what a tap does.
          accessibilityRole="button"
          accessibilityHint="Copies the referral link"
        >
          <CustomText
            text={link}
            fontSize={13}
            maxLine={1}
            overflow="tail"
            testID="dashboard.referral.text"
          />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Copy referral link"
          onPress={() => void AppUtils.copyText(link)}
          style={styles.barIcon}
        >
          <AppIcon name="copy" size={20} color={colors.brandBlue} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Share"
          onPress={shareReferralLink}
          style={styles.barIcon}
        >
          <AppIcon name="share" size={20} color={colors.brandBlue} />
        </Pressable>
      </View>
    </View>
  );
}

const AirdropButton = observer(function AirdropButton({
  controller,
}: {
  controller: DashboardController;
}) {
  const claimed = controller.airdropClaimStatus;
  const active = controller.isAirdropActive;
  if (!(claimed === true || (claimed === false && active === true))) return null;
  const label = claimed === false && active === true ? 'Collect Airdrop' : 'View Airdrop';
  const open = () =>
    claimed === true
      ? void Nav.toNamed('/airdropRequestList')
      : void controller.redirect(() => Nav.toNamed('/requestAirdrop'));
  return (
    <Pressable
      testID="dashboard.airdrop.button"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={open}
      style={styles.airdrop}
    >
      <CustomText
        text={label}
        textAllCaps
        fontFamily="SemiBold"
        fontSize={15}
        textColor={colors.onAccent}
        isCentered
      />
    </Pressable>
  );
});

const Statistics = observer(function Statistics({
  controller,
}: {
  controller: DashboardController;
}) {
  const value = (v: number | null) => (v === null ? '' : floor(v));
  const earning =
    value(controller.totalEarning) +
    (controller.usdtTotalEarning !== null ? `(${floor(controller.usdtTotalEarning)} USDT)` : '');
  const reports = (tab: number) => void controller.redirect(() => Nav.toNamed('/reports', tab));
  const blocks: [string, string, (() => void) | undefined, IconName][][] = [
    [
      ['My Directs', value(controller.myDirects), () => reports(0), 'person'],
      ['Total Team Business', value(controller.totalTeamBusiness), undefined, 'chart'],
    ],
    [
      ['Total Earning', earning, undefined, 'coins'],
      ['Total Downline', value(controller.myDownline), () => reports(1), 'team'],
    ],
  ];
  return (
    <View testID="dashboard.statistics">
      {blocks.map((row, i) => (
        <View key={i} style={styles.statRow}>
          {row.map(([label, text, onPress, picture]) => (
            <Pressable
              key={label}
              style={styles.statBlock}
              onPress={onPress}
              disabled={onPress === undefined}
              // Named by what it shows: the value, then the label.
              accessibilityRole={onPress === undefined ? undefined : 'button'}
            >
              <View style={styles.statPicture}>
                <AppIcon
                  name={picture}
                  size={20}
                  color={colors.brandBlue}
                  testID={`dashboard.statistics.picture.${picture}`}
                />
              </View>
              <CustomText text={text} fontFamily="Bold" fontSize={16} />
              <CustomText text={label} fontSize={12} textColor={colors.grey} />
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
});

const INCOME_ROWS: [string, keyof DashboardController][] = [
  ['Airdrop', 'airdropIncome'],
  ['Invite Incentive', 'referralStakingBonusIncome'],
  ['Fitness Dividends', 'roiRewardIncome'],
  ['Team Step Dividends', 'teamLevelROIRewardIncome'],
  ['High Energy Bonus', 'powerBonusIncome'],
];

const IncomeList = observer(function IncomeList({
  controller,
}: {
  controller: DashboardController;
}) {
  const open = async (index: number) => {
    await Nav.toNamed('/income-tab', index);
    try {
      await UserInfoWidgets.fetchUserData();
    } catch (error) {
      log.e('Dashboard: ', 'dashboard not refreshed', String(error));
    }
  };
  return (
    <View style={styles.card} testID="dashboard.income">
      <CustomText text="Income" textAllCaps fontFamily="SemiBold" fontSize={15} />
      {INCOME_ROWS.map(([title, key], index) => {
        const amount = controller[key] as number | null;
        return (
          <Pressable
            key={title}
            style={styles.incomeRow}
            onPress={() => void open(index)}
            accessibilityRole="button"
          >
            <CustomText text={`${index + 1}.`} fontSize={14} style={{ width: w(24) }} />
            <CustomText text={title} fontSize={14} style={{ flex: 1 }} />
            {amount !== null && (
              <CustomText text={floor(amount)} fontFamily="SemiBold" fontSize={14} />
            )}
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.lightPage },
  barIcon: { padding: w(6) },
  content: { padding: w(12), paddingBottom: h(90) },
  row: { flexDirection: 'row', alignItems: 'center' },
  card: {
    backgroundColor: colors.white,
    borderRadius: w(12),
    padding: w(12),
    marginBottom: h(12),
    borderColor: colors.lightGrey,
    borderWidth: 1,
  },
  avatar: {
    width: w(50),
    height: w(50),
    borderRadius: w(25),
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    backgroundColor: colors.accentOrange,
    borderRadius: w(10),
    paddingHorizontal: w(8),
    paddingVertical: 2,
    alignSelf: 'flex-start',
  },
  banner: { width: '100%', height: h(90), borderRadius: w(10), marginTop: h(10) },
  miningArea: {
    width: '100%',
    borderRadius: w(12),
    overflow: 'hidden',
    paddingVertical: h(16),
    marginBottom: h(12),
    alignItems: 'center',
  },
  miningButton: {
    width: w(170),
    height: w(170),
    borderRadius: w(85),
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    borderColor: colors.accentOrange,
    borderWidth: 4,
  },
  miningIcon: { width: w(110), height: w(110) },
  runningRow: { flexDirection: 'row', justifyContent: 'space-around', width: '100%' },
  block: {
    alignItems: 'center',
    backgroundColor: colors.translucentWhite,
    borderRadius: w(12),
    padding: w(8),
  },
  smallRings: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    width: '100%',
    marginTop: h(14),
  },
  smallRing: { alignItems: 'center' },
  bar: {
    height: h(8),
    backgroundColor: colors.lightGrey,
    borderRadius: 4,
    marginTop: h(10),
    overflow: 'hidden',
  },
  barFill: { height: '100%', backgroundColor: colors.accentOrange },
  airdrop: {
    backgroundColor: colors.accentOrange,
    borderRadius: w(25),
    paddingVertical: h(12),
    marginBottom: h(12),
  },
  newsCard: { paddingVertical: 0, justifyContent: 'center' },
  rule: { marginVertical: h(8) },
  statPicture: {
    width: w(34),
    height: w(34),
    borderRadius: w(17),
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: h(6),
  },
  statRow: { flexDirection: 'row', marginBottom: h(12) },
  statBlock: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: w(12),
    padding: w(12),
    marginHorizontal: w(4),
    borderColor: colors.lightGrey,
    borderWidth: 1,
  },
  newsItem: { flexDirection: 'row', alignItems: 'center', marginRight: w(24) },
  newsSquare: {
    width: w(8),
    height: w(8),
    backgroundColor: colors.accentOrange,
    marginRight: w(8),
  },
  clockRow: { flexDirection: 'row', alignItems: 'flex-end' },
  incomeRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: h(8) },
});
