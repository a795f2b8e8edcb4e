/*
 * Draws the member's own stakes, the shared stakes and the income of a single stake, as paged
 * lists of cards. The first two are one component, StakeList, where isMyStaking picks the
 * endpoint, the card builder and the test ids, and is also handed to the stake form. The income
 * button on an own stake's card passes the stake's id as the route argument, and the income page
 * sends it on as the list's parameter. Reloading goes through the list's ref, from the refresh
 * button or after the form closes with a result.
 */
import { api, type StakeIncomeItem, type StakeItem } from '@stride/contract';
import { observer } from 'mobx-react-lite';
import React, { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Nav } from '../../core/nav';
import { useRouteArgs } from '../../core/route_context';
import { h, w } from '../../core/scale';
import { AppUtils } from '../../services/app_utils';
import { colors, readableOn } from '../../services/theme';
import { AppConfig } from '../../utils/app_config';
import { CustomText } from '../../widget/custom_text';
import { PaginatedList, type PaginatedListHandle } from '../../widget/paginated_list';
import { displayDate, historyDetail, remarksNote } from '../../widget/detail_rows';
import { boxContain, dottedLine, scaffoldBackgroundImage } from '../../widget/frames';
import { WalletAppBar, listStyles } from '../wallets/wallet_widgets';
import { TitleBarButton, CopyButton } from '../../widget/icon_button';

/** The status pill's colour: finished green, running orange, else the status colour table. */
export function stakeStatusColor(name: string): string {
  // Lowered for the two comparisons alone, so "Running" and "RUNNING" both match; the colour table
  // gets the name as it came.
  const word = name.toLowerCase();
  if (word === 'finished') return colors.green;
  if (word === 'running') return colors.accentOrange;
  return AppUtils.setStatusColor(name);
}

/**
 * Null and undefined become "N/A", while 0 stays "0" and an empty string stays empty.
 */
const text = (v: number | string | null | undefined): string =>
  v === null || v === undefined ? 'N/A' : String(v);

/**
 * The text colour is derived from the pill's own background, so a new status colour needs no
 * matching change here. Upper case is for display; the colour is looked up by the name as given.
 */
function StatusPill({ name }: { name: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: stakeStatusColor(name) }]} testID="stake.status">
      <CustomText
        text={name.toUpperCase()}
        fontFamily="Bold"
        fontSize={12}
        textColor={readableOn(stakeStatusColor(name))}
        testID="stake.status.text"
      />
    </View>
  );
}

/**
 * The code and the icon share one handler, so pressing either copies the same text. A shared stake
 * without a member code arrives as an empty string, and the row is still drawn.
 */
function copyableMemberID(code: string) {
  const copy = () => void AppUtils.copyText(code);
  return (
    <View style={styles.copyRow}>
      <CustomText text="Member ID :" fontSize={14} textColor={colors.black60} style={{ flex: 4 }} />
      <CustomText
        text={code}
        fontFamily="Medium"
        fontSize={16}
        onPress={copy}
        testID="stake.member_code"
      />
      <CopyButton
        testID="stake.member_code.copy"
        onPress={copy}
        style={{ marginLeft: w(4) }}
        hitSlop={8}
      />
    </View>
  );
}

/** One stake as a card; the shared list adds the member rows and drops the remaining capping. */
function stakeCard(item: StakeItem, shared: boolean) {
  const coin = AppConfig.getCoinName;
  // Decides the whole block below, including the coin price and package name, not just the capping
  // rows. A percentage of 0 counts as capped; null or undefined leaves the block out.
  const capped = item.cappingPercent !== null && item.cappingPercent !== undefined;
  return (
    <View style={[boxContain(), listStyles.card]} testID={`stake.row.${item.id}`}>
      <View style={listStyles.top}>
        {displayDate(item.createdAt)}
        <StatusPill name={item.status.name} />
      </View>
      <View style={{ height: h(10) }} />
      {dottedLine()}
      <View style={styles.details}>
        {historyDetail(`${coin} Coin`, `${item.amount} ($ ${item.amountInDollar})`)}
        {shared ? copyableMemberID(item.memberCode ?? '') : null}
        {shared ? historyDetail('Member Name', item.memberName ?? '') : null}
        {capped ? (
          <>
            {historyDetail(`Capping (${coin} Coin)`, text(item.cappingAmount))}
            {historyDetail(`Used Capping (${coin} Coin)`, text(item.useCappingAmount))}
            {shared
              ? null
              : historyDetail(`Remaining Capping (${coin} Coin)`, text(item.unUseCappingAmount))}
            {historyDetail('Coin Price (USDT)', String(item.coinPrice))}
            {historyDetail('Package Name', item.stakingDetail?.name ?? 'N/A')}
          </>
        ) : null}
      </View>
      {shared ? null : (
        <Pressable
          style={styles.incomeButton}
          accessibilityRole="button"
          testID={`stake.row.${item.id}.income`}
          onPress={() => void Nav.toNamed('/view-stake-income-list', item.id)}
        >
          <CustomText
            text="View Income"
            fontFamily="SemiBold"
            fontSize={14}
            textColor={readableOn(colors.accentOrange)}
          />
        </Pressable>
      )}
    </View>
  );
}

/**
 * These two fix the shared flag, which gives the list builders that take just the item and keep
 * the same identity between renders.
 */
export const buildTransferHistoryList = (item: StakeItem) => stakeCard(item, false);
/**
 * A shared card also has no income button, so the income page is reached from the member's own
 * cards.
 */
export const buildSharedStakingList = (item: StakeItem) => stakeCard(item, true);

/**
 * A missing amount turns the whole line into "N/A"; an amount of 5 without its dollar value reads
 * "5 (USDT N/A)". The non-breaking space keeps "USDT" and its figure on the same line. A
 * percentage of 0 is shown as "0%", and a missing remark is passed on as "N/A".
 */
export function buildStakeIncomeHistoryList(item: StakeIncomeItem) {
  const coin = AppConfig.getCoinName;
  return (
    <View style={[boxContain(), listStyles.card]} testID="stake_income.row">
      {displayDate(item.createdAt)}
      <View style={{ height: h(10) }} />
      {dottedLine()}
      <View style={styles.details}>
        {historyDetail(
          `Amount (${coin} Coin)`,
          item.amount === null || item.amount === undefined
            ? 'N/A'
            : `${item.amount} (USDT\u00A0${text(item.dollarAmount)})`,
        )}
        {historyDetail('Coin Price (USDT)', text(item.coinPrice))}
        {historyDetail(
          'Percentage',
          item.percentage === null || item.percentage === undefined ? 'N/A' : `${item.percentage}%`,
        )}
        {historyDetail('Steps', text(item.step))}
      </View>
      {remarksNote(text(item.remark))}
    </View>
  );
}

/**
 * Title and isMyStaking have to agree; the two pages below pass them as matching pairs. The bar
 * shows the title in both cases, while the list gets a title of its own just for the shared
 * report.
 */
function StakeList({
  title,
  isMyStaking,
}: {
  title: 'My Staking' | 'Shared Staking Report';
  isMyStaking: boolean;
}) {
  // The handle is null until the list has mounted. Reload reads it at the moment of the press, so
  // a press before that does nothing.
  const list = useRef<PaginatedListHandle>(null);
  const coin = AppConfig.getCoinName;
  const reload = () => list.current?.refreshData();
  // Waits for the stake form to close. Undefined or null means it gave no result and the list
  // stays as it is; any other value reloads it. The flag sent along tells listAfterStake which
  // list opened the form: from My Staking, a stake for another member's code leads on to the
  // shared list.
  const create = async () => {
    const result = await Nav.toNamed('/stacking-create', { isMyStaking });
    if (result !== undefined && result !== null) reload();
  };
  // Starts the test ids of the page, its buttons and its list, so the two variants can be told
  // apart.
  const id = isMyStaking ? 'my_staking' : 'shared_staking';
  return (
    <View style={listStyles.page} testID={`${id}.page`}>
      <WalletAppBar
        title={title}
        action={
          <TitleBarButton
            icon="refresh"
            size={24}
            testID={`${id}.refresh.button`}
            onPress={reload}
            hitSlop={8}
          />
        }
      />
      {scaffoldBackgroundImage(
        <View style={listStyles.body}>
          <PaginatedList<StakeItem>
            ref={list}
            endpoint={isMyStaking ? api.stakeList : api.sharedStakeList}
            title={isMyStaking ? undefined : 'Shared Staking Report'}
            isPullToRefresh
            itemBuilder={isMyStaking ? buildTransferHistoryList : buildSharedStakingList}
            keyOf={(item) => String(item.id)}
            testID={`${id}.list`}
          />
        </View>,
      )}
      <Pressable
        style={styles.fab}
        accessibilityRole="button"
        testID={`${id}.stake.button`}
        onPress={() => void create()}
      >
        <CustomText text="+" fontFamily="Bold" fontSize={20} textColor={colors.white} />
        <CustomText
          text={`Stake ${coin}`}
          fontFamily="SemiBold"
          fontSize={15}
          textColor={colors.white}
        />
      </Pressable>
    </View>
  );
}

/** "/stacking-list" */
export const StakingListPage = observer(function StakingListPage() {
  // The bare isMyStaking attribute passes true, which selects the member's own stakes.
  return <StakeList title="My Staking" isMyStaking />;
});

/** "/shared-staking-list" */
export const SharedStakingList = observer(function SharedStakingList() {
  // False switches the endpoint and the cards to the shared kind, and the stake form opened from
  // here receives it too.
  return <StakeList title="Shared Staking Report" isMyStaking={false} />;
});

/** "/view-stake-income-list" — the route argument is the stake id. */
export const StakingIncomeListPage = observer(function StakingIncomeListPage() {
  // The type argument is not checked at run time, hence the typeof test below: without a numeric
  // id the page shows its bar over an empty body, and no list is mounted to ask for data.
  const stakeId = useRouteArgs<number>();
  return (
    <View style={listStyles.page} testID="stake_income.page">
      <WalletAppBar title="ROI Income" />
      {scaffoldBackgroundImage(
        <View style={listStyles.body}>
          {typeof stakeId === 'number' ? (
            <PaginatedList<StakeIncomeItem>
              endpoint={api.stakeIncomeList}
              params={{ id: stakeId }}
              itemBuilder={buildStakeIncomeHistoryList}
              testID="stake_income.list"
            />
          ) : null}
        </View>,
      )}
    </View>
  );
});

/**
 * The stake button is placed absolutely and comes last in the page, so it floats over the list
 * without taking up room in the layout.
 */
const styles = StyleSheet.create({
  details: { marginVertical: h(8), gap: h(6) },
  pill: { borderRadius: w(14), paddingHorizontal: w(10), paddingVertical: h(4) },
  copyRow: { flexDirection: 'row', alignItems: 'center' },
  incomeButton: {
    alignSelf: 'center',
    backgroundColor: colors.accentOrange,
    borderRadius: w(16),
    paddingHorizontal: w(22),
    paddingVertical: h(8),
    marginTop: h(4),
  },
  fab: {
    position: 'absolute',
    right: w(16),
    bottom: h(24),
    flexDirection: 'row',
    alignItems: 'center',
    gap: w(6),
    backgroundColor: colors.brandBlue,
    borderRadius: w(24),
    paddingHorizontal: w(16),
    paddingVertical: h(10),
  },
});
