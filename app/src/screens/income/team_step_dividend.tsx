/*
 * Draws the shared income card and, when the item allows it, a button below the remark. The button
 * opens the detail route with the item's id and level, which that page uses to load its list and
 * build its title.
 */
import type { IncomeItem } from '@stride/contract';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Nav } from '../../core/nav';
import { h } from '../../core/scale';
import { log } from '../../utils/logger';
import { CustomButton } from '../../widget/custom_button';
import { IncomeCard } from './income_card';

/** One team step dividend; "From Member" opens the team members it came from. */
export function TeamStepDividends({ item, index }: { item: IncomeItem; index: number }) {
  const testID = `income.team_step_dividend.${index}`;
  // A missing or mistyped flag is only logged; the card is still drawn, without its button.
  if (typeof item.isButtonDisplay !== 'boolean') {
    log.e('TeamStepDividends: ', `item ${item.id} has no boolean "isButtonDisplay"`);
  }
  // Compared with true itself, so a truthy value such as 1 or "true" does not show the button.
  const button =
    item.isButtonDisplay === true ? (
      <View style={styles.button}>
        <CustomButton
          text="From Member"
          testID={`${testID}.from_member.button`}
          onPress={() =>
            void Nav.toNamed('/team-level-roi-detail', { id: item.id, level: item.level ?? null })
          }
        />
      </View>
    ) : null;
  return <IncomeCard item={item} testID={testID} after={button} />;
}

const styles = StyleSheet.create({ button: { marginTop: h(8) } });
