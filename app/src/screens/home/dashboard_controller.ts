import { api } from '@stride/contract';
import { action, makeObservable, observable, observableRef } from 'mobx';
import React from 'react';

import { Controller } from '../../core/controller';
import { Nav } from '../../core/nav';
import { Overlays } from '../../core/overlays';
import { Sound, type SoundPlayer } from '../../platform/sound_player';
import { AppDeepLinks } from '../../services/app_deep_links';
import { AnnouncementService } from '../../services/announcement_service';
import { Api } from '../../services/api';
import { AppUtils } from '../../services/app_utils';
import { FigureFreshness, Figures } from '../../services/figures';
import { Stored } from '../../services/stored';
import { ReverseTimerController } from '../../services/reverse_timer';
import {
  finalSaveAndStop,
  stepCounter,
  type StepCounterPort,
} from '../../services/step_counter_port';
import { log } from '../../utils/logger';
import { UserInfoWidgets } from '../../widget/user_info_widgets';
import {
  describeIssues,
  dashboardBody,
  roiRewardBody,
  type DashboardBody,
} from './dashboard_reply';
import { WeekendRestSheet } from './weekend_rest_sheet';

const MARKER = 'Dashboard: ';
/** "roiReward" read as the dashboard needs it ("message" may be null). */
const roiReward = { ...api.roiReward, reply: roiRewardBody };
const NO_RUN = '00:00:00';
export const DAILY_LIMIT_MESSAGE = "You've reached the daily limit for mining operations";
/** Why the mining button leads elsewhere: mining needs an active stake. */
export const MINING_NEEDS_DEPOSIT =
  'Mining starts once you have an active stake. Deposit first, then stake your coin.';
export const MINING_NEEDS_STAKE =
  'Mining starts once you have an active stake. Stake your coin to start mining.';
export const MINING_NEEDS_MORE_STAKE =
  'Mining starts once you have an active stake. Your staking wallet holds less than 1 coin.';

const miningStartedSound: number = require('../../../assets/audio/mining-started.mp3');

/** Runs `action` on the step counter; a failure there is logged and ends nothing else. */
async function withStepCounter(
  what: string,
  action: (counter: StepCounterPort) => Promise<void>,
): Promise<void> {
  try {
    await action(stepCounter());
  } catch (error) {
    log.e(MARKER, `step counter: ${what} failed`, String(error));
  }
}

/** The state behind the home dashboard and the whole mining flow. */
export class DashboardController extends Controller {
  member: Record<string, unknown> | null = null;
  myDirects: number | null = null;
  myDownline: number | null = null;
  totalTeamBusiness: number | null = null;
  totalEarning: number | null = null;
  airdropIncome: number | null = null;
  referralStakingBonusIncome: number | null = null;
  roiRewardIncome: number | null = null;
  teamLevelROIRewardIncome: number | null = null;
  powerBonusIncome: number | null = null;
  usdtTotalEarning: number | null = null;
  stakingWalletBalance: number | null = null;
  news: Record<string, unknown>[] | null = null;
  airdropClaimStatus: boolean | null = null;
  isAirdropActive: boolean | null = null;
  isMemberActive = false;
  isMemberStake = false;
  /** Remaining time of the current run as HH:MM:SS; null or "00:00:00" when none runs. */
  roiRewardIncomeEligibleTime: string | null = null;
  /** Guard of the daily limit: 0.98 once a running countdown was seen. */
  miningProgress = 0.0;
  /** Share of a 24-hour day already spent in the current run (the clock ring). */
  timeProgress: number | null = null;
  announcements: Record<string, unknown>[] = [];
  powerBonusLogData: Record<string, unknown> | null = null;
  /** Plays the mining-started sound; made on first use. */
  audioPlayer: SoundPlayer | null = null;
  readonly reverseTimer = new ReverseTimerController();
  /** How recent the dashboard reply is (asked again when stale while Home is shown). */
  readonly figures = new FigureFreshness();
  /** Screens opened from here that are still open; closing, they fetch the dashboard again. */
  private opened = 0;

  constructor() {
    super();
    makeObservable(this, {
      member: observableRef,
      myDirects: observable,
      myDownline: observable,
      totalTeamBusiness: observable,
      totalEarning: observable,
      airdropIncome: observable,
      referralStakingBonusIncome: observable,
      roiRewardIncome: observable,
      teamLevelROIRewardIncome: observable,
      powerBonusIncome: observable,
      usdtTotalEarning: observable,
      stakingWalletBalance: observable,
      news: observableRef,
      airdropClaimStatus: observable,
      isAirdropActive: observable,
      isMemberActive: observable,
      isMemberStake: observable,
      roiRewardIncomeEligibleTime: observable,
      miningProgress: observable,
      timeProgress: observable,
      announcements: observableRef,
      powerBonusLogData: observableRef,
      applyReply: action,
      evaluateMiningTime: action,
      onTimerEnd: action,
      getMiningProgress: action,
      setTimeProgress: action,
    });
  }

  override onClose(): void {
    this.reverseTimer.stop();
    this.audioPlayer?.release();
    this.audioPlayer = null;
  }

  /** Once, when the dashboard is first shown. */
  async initAllStuff(): Promise<void> {
    AppDeepLinks.createReferralLink();
    await this.homeInit({ isFromInit: true });
  }

  async homeInit({ isFromInit = false }: { isFromInit?: boolean } = {}): Promise<void> {
    await this.fetchDashboardInfo();
    if (isFromInit && Stored.read('showAnnouncement')) {
      await AnnouncementService.instance.checkForAnnouncementPopUp(this.announcements);
    }
  }

  async fetchDashboardInfo(): Promise<void> {
    this.figures.asking();
    let body: Record<string, unknown>;
    try {
      body = await UserInfoWidgets.fetchUserData();
    } catch (error) {
      // Transport and server failures were routed by the API client; the fields keep their values.
      log.e(MARKER, 'dashboard not loaded', String(error));
      return;
    }
    const parsed = dashboardBody.safeParse(body);
    if (!parsed.success) {
      log.e(MARKER, 'dashboard reply not readable:', describeIssues(parsed.error));
      return;
    }
    this.applyReply(parsed.data);
  }

  applyReply(reply: DashboardBody): void {
    this.member = reply.member;
    this.myDirects = reply.myDirects ?? null;
    this.myDownline = reply.myDownline ?? null;
    this.totalTeamBusiness = reply.totalTeamBusiness ?? null;
    this.totalEarning = reply.totalEarning ?? null;
    this.airdropIncome = reply.airdropIncome ?? null;
    this.referralStakingBonusIncome = reply.referralStakingBonusIncome ?? null;
    this.roiRewardIncome = reply.roiRewardIncome ?? null;
    this.teamLevelROIRewardIncome = reply.teamLevelROIRewardIncome ?? null;
    this.powerBonusIncome = reply.powerBonusIncome ?? null;
    this.usdtTotalEarning = reply.usdtTotalEarning ?? null;
    this.news = reply.news ?? null;
    this.airdropClaimStatus = reply.airdropClaimStatus ?? null;
    this.isAirdropActive = reply.isAirdropActive ?? null;
    this.stakingWalletBalance = reply.stakingWalletBalance ?? null;
    this.isMemberActive = reply.member.isMemberActive;
    this.isMemberStake = reply.member.isMemberStake;
    this.announcements = reply.announcements ?? [];
    this.roiRewardIncomeEligibleTime = reply.roiRewardIncomeEligibleTime ?? null;
    const bonus = reply.powerBonusLogData;
    if (bonus && Object.keys(bonus).length > 0) this.powerBonusLogData = bonus;
    if (this.isMemberActive) this.evaluateMiningTime(reply);
    // Earnings or the staking balance not seen before (a run settled, an airdrop credited):
    // money moved, and the balances shown elsewhere are stale.
    Figures.sawList(
      'dashboard',
      JSON.stringify([
        reply.totalEarning,
        reply.usdtTotalEarning,
        reply.airdropIncome,
        reply.referralStakingBonusIncome,
        reply.roiRewardIncome,
        reply.teamLevelROIRewardIncome,
        reply.powerBonusIncome,
        reply.stakingWalletBalance,
      ]),
      'settlement',
      this.figures,
    );
  }

  evaluateMiningTime(reply: Pick<DashboardBody, 'roiRewardIncomeEligibleTime'>): void {
    this.roiRewardIncomeEligibleTime = reply.roiRewardIncomeEligibleTime ?? null;
    if (this.isMiningActive) {
      this.reverseTimer.startReverseTimer(this.roiRewardIncomeEligibleTime as string, () =>
        this.onTimerEnd(),
      );
      this.isMemberActive = true;
      this.getMiningProgress();
    }
  }

  /** The countdown reached zero: the run is over; its last steps are sent before counting stops. */
  onTimerEnd(): void {
    this.roiRewardIncomeEligibleTime = NO_RUN;
    void withStepCounter('stop', async (counter) => {
      if (counter.isActive) await finalSaveAndStop(counter);
    });
  }

  getMiningProgress(): void {
    if (this.isMiningActive) this.miningProgress = 0.98;
  }

  get isMiningActive(): boolean {
    const time = this.roiRewardIncomeEligibleTime;
    return time !== null && time !== NO_RUN;
  }

  /** The clock ring's fill from the clock text H:M:S, within 0 to 1 (null when unreadable). */
  setTimeProgress(clockText: string): void {
    const parts = clockText.split(':').map(Number);
    if (parts.length < 3 || parts.slice(0, 3).some((p) => !Number.isInteger(p))) {
      this.timeProgress = null;
      return;
    }
    const [hours, minutes, seconds] = parts;
    const share = 1 - (hours * 3600 + minutes * 60 + seconds) / 86400;
    this.timeProgress = Math.min(1, Math.max(0, share));
  }

  /** The mining button. */
  async miningTimerProcess(): Promise<void> {
    if (this.isMemberActive && this.isMemberStake) {
      await this.miningApi();
      return;
    }
    const balance = this.stakingWalletBalance;
    if (balance === null) {
      log.e(MARKER, 'no "stakingWalletBalance" in the last reply; mining button does nothing');
      return;
    }
    // The member is told why before being taken anywhere.
    if (balance <= 0) {
      AppUtils.showErrorSnackBar(MINING_NEEDS_DEPOSIT);
      await this.redirect(() => Nav.toNamed('/deposit'));
    } else if (Math.trunc(balance) < 1) {
      AppUtils.showErrorSnackBar(MINING_NEEDS_MORE_STAKE);
    } else {
      AppUtils.showErrorSnackBar(MINING_NEEDS_STAKE);
      await this.redirect(() => Nav.toNamed('/stacking-create'));
    }
  }

  /** Opens a screen; when it closes, the dashboard is fetched again. */
  async redirect(open: () => Promise<unknown>): Promise<void> {
    this.opened += 1;
    try {
      await open();
    } finally {
      this.opened -= 1;
    }
    await this.homeInit({ isFromInit: false });
  }

  /** The figures went stale while Home is shown: the dashboard again (unless a return does it). */
  onFiguresStale(): void {
    if (this.opened === 0) void this.fetchDashboardInfo();
  }

  /** Starts the day's mining run. */
  async miningApi(): Promise<void> {
    if (this.miningProgress > 0 && this.miningProgress < 1) {
      AppUtils.showErrorSnackBar(DAILY_LIMIT_MESSAGE);
      return;
    }
    // An empty JSON object rather than no body: without one, the HTTP client labels the
    // request as a form, which the backend refuses (415).
    const result = await Api.call(roiReward, {}, { loader: true });
    if (result.kind !== 'ok') {
      log.e(MARKER, 'roiReward failed', result.kind);
      return;
    }
    const reply = result.reply;
    if (reply.status) {
      this.playSound();
      const refreshed = this.homeInit({ isFromInit: true });
      await withStepCounter('start', async (counter) => {
        if (!counter.isActive) await counter.init();
      });
      AppUtils.showSuccessSnackBar(reply.message ?? '');
      await refreshed;
    } else if (reply.miningStop === true) {
      await this.showWeekendRestBottomSheet();
    } else {
      AppUtils.showErrorSnackBar(reply.message ?? '');
    }
  }

  showWeekendRestBottomSheet(): Promise<unknown> {
    return Overlays.showBottomSheet((close) =>
      React.createElement(WeekendRestSheet, { onClose: () => close() }),
    );
  }

  playSound(): void {
    this.audioPlayer ??= Sound.create(miningStartedSound);
    this.audioPlayer.play();
  }
}

/** Registers the `DashboardController` lazily for the route that shows the dashboard. */
