/*
 * Shows the members of one team level as a paged list of cards under an app bar titled with that
 * level. The id in the route arguments picks the list's source: a numeric id goes to the endpoint
 * as a parameter, anything else gets a loader that resolves to an empty page. The list hands each
 * row and its index to the card, and the index becomes part of the row's test ids.
 */
import { api, type LevelMemberItem } from '@stride/contract';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useRouteArgs } from '../../core/route_context';
import { colors } from '../../services/theme';
import { AppConfig } from '../../utils/app_config';
import { PaginatedList } from '../../widget/paginated_list';
import { infoRows, ReportCard, statusWord, textOr } from './report_card';
import { ListsAppBar } from './tabbed_lists';

/**
 * Typed loosely because the screen checks the values itself: `id` counts only when it is a number,
 * and `level` is used just for the title.
 */
export interface LevelDetailArgs {
  id?: number | null;
  level?: unknown;
}

/** A list without an id to ask for: an empty page, without a request. */
export const NOTHING_TO_LIST = () => Promise.resolve({ status: 200, data: { status: false } });

/** One member of the level. */
export function LevelMemberCard({ item, index }: { item: LevelMemberItem; index: number }) {
  const testID = `level_detail.${index}`;
  return (
    <ReportCard
      createdAt={item.createdAt ?? null}
      status={statusWord(item.status) ?? 'N/A'}
      testID={testID}
    >
      {infoRows(testID, [
        ['code', 'Member ID', textOr(item.code, 'N/A'), { copy: item.code }],
        ['name', 'Member Name', textOr(item.name, 'N/A')],
        ['activation', 'Activation Date', textOr(item.activationDate, 'N/A')],
        ['sponsor', 'Sponsor ID', textOr(item.sponsorCode, 'N/A'), { copy: item.sponsorCode }],
        ['stake', `Stake Amount (${AppConfig.getCoinName} Coin)`, textOr(item.stakeCoins, 'N/A')],
      ])}
    </ReportCard>
  );
}

/** The members of one level of the member's team ("/level-wise-staking-detail"). */
export const LevelWiseStakingDetail = observer(function LevelWiseStakingDetail() {
  const args = useRouteArgs<LevelDetailArgs | null>();
  // An id of another type, such as the string "12", becomes null like a missing one; 0 is a number
  // and is still requested.
  const id = typeof args?.id === 'number' ? args.id : null;
  const level = args?.level;
  // A level of 2 gives "2 Staking Report"; the check keeps the words "null" and "undefined" out of
  // the title.
  const title = `${level === undefined || level === null ? '' : String(level)} Staking Report`;
  return (
    <View style={styles.page} testID="level_detail">
      <ListsAppBar title={title} showBack testID="level_detail" />
      <PaginatedList<LevelMemberItem>
        {...(id === null
          ? { pageLoader: NOTHING_TO_LIST }
          : { endpoint: api.levelWiseStakingDetail, params: { id } })}
        itemBuilder={(item, index) => <LevelMemberCard item={item} index={index} />}
        testID="level_detail.list"
      />
    </View>
  );
});

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.lightPage } });
