/*
 * Lists the members whose steps fed one dividend, page by page. The route arguments carry the
 * dividend's id, which selects the records to load, and its level, which is used only in the
 * title. Each record is drawn as a card without a date.
 */
import { api, type DividendSourceItem } from '@stride/contract';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useRouteArgs } from '../../core/route_context';
import { colors } from '../../services/theme';
import { AppConfig } from '../../utils/app_config';
import { PaginatedList } from '../../widget/paginated_list';
import { NOTHING_TO_LIST } from '../reports/level_wise_staking_detail';
import { infoRows, ReportCard, textOr } from '../reports/report_card';
import { ListsAppBar } from '../reports/tabbed_lists';

/**
 * Both fields may be absent or null, and the page also accepts null in place of the whole object.
 */
export interface RoiDetailArgs {
  id?: number | null;
  level?: number | null;
}

/** One team member behind the dividend. */
export function DividendSourceCard({ item, index }: { item: DividendSourceItem; index: number }) {
  const testID = `roi_detail.${index}`;
  // Absent values show as empty text here, not as "N/A", and the copy option of the id row then
  // holds an empty string too.
  return (
    <ReportCard testID={testID}>
      {infoRows(testID, [
        [
          'from_id',
          'From Member ID',
          textOr(item.fromMemberId, ''),
          { copy: item.fromMemberId ?? '' },
        ],
        ['from_name', 'From Member Name', textOr(item.fromMemberName, '')],
        ['reward', `ROI Income (${AppConfig.getCoinName} Coin)`, textOr(item.dailyROIReward, '')],
      ])}
    </ReportCard>
  );
}

/** The downline members behind one team step dividend ("/team-level-roi-detail"). */
export const TeamLevelROIDetails = observer(function TeamLevelROIDetails() {
  const args = useRouteArgs<RoiDetailArgs | null>();
  // A typeof test keeps an id of 0, which a truthiness test would drop; a null id makes the list
  // use NOTHING_TO_LIST in place of the endpoint.
  const id = typeof args?.id === 'number' ? args.id : null;
  // Level 2 gives "Level 2 ROI Detail"; without a level the title keeps both spaces around the
  // gap.
  const level = typeof args?.level === 'number' ? String(args.level) : '';
  return (
    <View style={styles.page} testID="roi_detail">
      <ListsAppBar title={`Level ${level} ROI Detail`} showBack testID="roi_detail" />
      <PaginatedList<DividendSourceItem>
        {...(id === null
          ? { pageLoader: NOTHING_TO_LIST }
          : { endpoint: api.teamLevelRoiDetail, params: { id } })}
        itemBuilder={(item, index) => <DividendSourceCard item={item} index={index} />}
        isPullToRefresh
        testID="roi_detail.list"
      />
    </View>
  );
});

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.lightPage } });
