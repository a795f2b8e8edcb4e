import {
  api,
  type AnnouncementRecord,
  type DashboardReply,
  type NewsItem,
  type PowerBonusLog,
} from '@stride/contract';
import { action, computed, makeObservable, observable, observableRef, reaction } from 'mobx';
import React from 'react';

import { Controller } from '../../core/controller';
import { Nav } from '../../core/nav';
import { Overlays } from '../../core/overlays';
import { Sound, type SoundPlayer } from '../../platform/sound_player';
import { AppDeepLinks } from '../../services/app_deep_links';
import { AnnouncementService } from '../../widget/announcement_dialog';
import { Api } from '../../services/api';
import { AppUtils } from '../../services/app_utils';
import { Resource } from '../../services/resource';
import { Stored } from '../../services/stored';
import { ReverseTimerController } from '../../services/reverse_timer';
import {
  finalSaveAndStop,
  stepCounter,
  type StepCounterPort,
} from '../../services/step_counter_port';
import { afterNextFrame } from '../../utils/after_frame';
import { log } from '../../utils/logger';
import { UserInfoWidgets } from '../../widget/user_info_widgets';
import { WeekendRestSheet } from './weekend_rest_sheet';

const MARKER = 'Dashboard: ';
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

type Amount = number | null;

/** The state behind the home dashboard and the whole mining flow. */
export class DashboardController extends Controller {
  /** The "dashboard" reply, kept current by the data layer while Home is shown. */
  readonly dashboard = new Resource(api.dashboard);
  /** Remaining time of the current run as HH:MM:SS; null or "00:00:00" when none runs. */
  roiRewardIncomeEligibleTime: string | null = null;
  /** Guard of the daily limit: 0.98 once a running countdown was seen. */
  miningProgress = 0.0;
  /** Share of a 24-hour day already spent in the current run (the clock ring). */
  timeProgress: number | null = null;
  /** The last power bonus report that was not empty (an empty one keeps it). */
  powerBonusLogData: PowerBonusLog | null = null;
  /** Set by the countdown: a run under way (its reply may not say so yet). */
  private miningSeen = false;
  /** Plays the mining-started sound; made on first use. */
  audioPlayer: SoundPlayer | null = null;
  readonly reverseTimer = new ReverseTimerController();
  private stopWatchingReplies: (() => void) | null = null;

  constructor() {
    super();
    makeObservable<DashboardController, 'miningSeen'>(this, {
      roiRewardIncomeEligibleTime: observable,
      miningProgress: observable,
      timeProgress: observable,
      powerBonusLogData: observableRef,
      miningSeen: observable,
      member: computed,
      isMemberActive: computed,
      isMemberStake: computed,
      applyReply: action,
      evaluateMiningTime: action,
      onTimerEnd: action,
      getMiningProgress: action,
      setTimeProgress: action,
    });
    // Every reply the layer holds for "dashboard", however it came, drives the countdown.
    this.stopWatchingReplies = reaction(
      () => this.dashboard.data,
      (reply) => {
        if (reply) this.applyReply(reply);
      },
      { fireImmediately: true },
    );
  }

  override onClose(): void {
    this.stopWatchingReplies?.();
    this.reverseTimer.stop();
    this.audioPlayer?.release();
    this.audioPlayer = null;
  }

  private get reply(): DashboardReply | undefined {
    return this.dashboard.data;
  }

  get member(): DashboardReply['member'] | null {
    return this.reply?.member ?? null;
  }
  get myDirects(): Amount {
    return this.reply?.myDirects ?? null;
  }
  get myDownline(): Amount {
    return this.reply?.myDownline ?? null;
  }
  get totalTeamBusiness(): Amount {
    return this.reply?.totalTeamBusiness ?? null;
  }
  get totalEarning(): Amount {
    return this.reply?.totalEarning ?? null;
  }
  get airdropIncome(): Amount {
    return this.reply?.airdropIncome ?? null;
  }
  get referralStakingBonusIncome(): Amount {
    return this.reply?.referralStakingBonusIncome ?? null;
  }
  get roiRewardIncome(): Amount {
    return this.reply?.roiRewardIncome ?? null;
  }
  get teamLevelROIRewardIncome(): Amount {
    return this.reply?.teamLevelROIRewardIncome ?? null;
  }
  get powerBonusIncome(): Amount {
    return this.reply?.powerBonusIncome ?? null;
  }
  get usdtTotalEarning(): Amount {
    return this.reply?.usdtTotalEarning ?? null;
  }
  get stakingWalletBalance(): Amount {
    return this.reply?.stakingWalletBalance ?? null;
  }
  get news(): NewsItem[] | null {
    return this.reply?.news ?? null;
  }
  get airdropClaimStatus(): boolean | null {
    return this.reply?.airdropClaimStatus ?? null;
  }
  get isAirdropActive(): boolean | null {
    return this.reply?.isAirdropActive ?? null;
  }
  get announcements(): AnnouncementRecord[] {
    return this.reply?.announcements ?? [];
  }
  get isMemberActive(): boolean {
    return this.miningSeen || (this.reply?.member.isMemberActive ?? false);
  }
  get isMemberStake(): boolean {
    return this.reply?.member.isMemberStake ?? false;
  }

  /** Once, when the dashboard is first shown; the referral link once that frame is drawn. */
  async initAllStuff(): Promise<void> {
    const home = this.homeInit({ isFromInit: true });
    afterNextFrame(() => AppDeepLinks.createReferralLink());
    await home;
  }

  async homeInit({ isFromInit = false }: { isFromInit?: boolean } = {}): Promise<void> {
    await this.fetchDashboardInfo();
    if (isFromInit && Stored.read('showAnnouncement')) {
      await AnnouncementService.instance.checkForAnnouncementPopUp(this.announcements);
    }
  }

  /** The dashboard reply: the one held while it is current, else a new one. */
  async fetchDashboardInfo(): Promise<void> {
    await this.dashboard.load();
  }

  /** Pull to refresh: the dashboard again now. */
  async refresh(): Promise<void> {
    await this.dashboard.refresh();
  }

  applyReply(reply: DashboardReply): void {
    UserInfoWidgets.keep(reply);
    const bonus = reply.powerBonusLogData;
    if (bonus && Object.keys(bonus).length > 0) this.powerBonusLogData = bonus;
    if (reply.member.isMemberActive) this.evaluateMiningTime(reply);
    else this.roiRewardIncomeEligibleTime = reply.roiRewardIncomeEligibleTime ?? null;
  }

  evaluateMiningTime(reply: Pick<DashboardReply, 'roiRewardIncomeEligibleTime'>): void {
    this.roiRewardIncomeEligibleTime = reply.roiRewardIncomeEligibleTime ?? null;
    if (this.isMiningActive) {
      this.reverseTimer.startReverseTimer(this.roiRewardIncomeEligibleTime as string, () =>
        this.onTimerEnd(),
      );
      this.miningSeen = true;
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

  /** Opens a screen; back on Home, figures that moved meanwhile are asked again there. */
  async redirect(open: () => Promise<unknown>): Promise<void> {
    await open();
  }

  /** Starts the day's mining run. */
  async miningApi(): Promise<void> {
    if (this.miningProgress > 0 && this.miningProgress < 1) {
      AppUtils.showErrorSnackBar(DAILY_LIMIT_MESSAGE);
      return;
    }
    // An empty JSON object rather than no body: without one, the HTTP client labels the
    // request as a form, which the backend refuses (415).
    const result = await Api.call(api.roiReward, {}, { loader: true });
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
