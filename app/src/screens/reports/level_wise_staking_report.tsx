/*
 * Draws one team level as a card of three rows, with a button under them when the item's
 * `isButtonDisplay` is exactly true. Pressing it opens the detail route with the item's id, which
 * selects the members to load, and its level, which goes into the title there. Absent values show
 * as "N/A", while a zero stays "0".
 */
import type { LevelStakingItem } from '@stride/contract';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Nav } from '../../core/nav';
import { h } from '../../core/scale';
import { AppConfig } from '../../utils/app_config';
import { CustomButton } from '../../widget/custom_button';
import { infoRows, ReportCard, textOr } from './report_card';

/** One level of the team ("level_wise_staking"); "View Detail" opens the level's members. */
export function LevelWiseStakingReport({ item, index }: { item: LevelStakingItem; index: number }) {
  // Built from the position in the list, so the second card is `report.level_wise_staking.1`,
  // whatever its level or id.
  const testID = `report.level_wise_staking.${index}`;
  return (
    <ReportCard testID={testID}>
      {infoRows(testID, [
        ['level', 'Level', textOr(item.level, 'N/A')],
        [
          'total_staking',
          `Total Staking (${AppConfig.getCoinName} Coin)`,
          textOr(item.totalStaking, 'N/A'),
        ],
        ['member_count', 'Total Team Members', textOr(item.memberCount, 'N/A')],
      ])}
      {item.isButtonDisplay === true ? (
        <View style={styles.button}>
          <CustomButton
            text="View Detail"
            testID={`${testID}.view_detail.button`}
            onPress={() =>
              void Nav.toNamed('/level-wise-staking-detail', {
                id: item.id,
                level: item.level ?? null,
              })
            }
          />
        </View>
      ) : null}
    </ReportCard>
  );
}

const styles = StyleSheet.create({ button: { marginTop: h(8) } });
