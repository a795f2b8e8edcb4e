/*
 * Draws the shared income card with the code and name of the member the incentive came from, each
 * "N/A" when absent.
 */
import type { IncomeItem } from '@stride/contract';
import React from 'react';

import { infoRows, textOr } from '../reports/report_card';
import { IncomeCard } from './income_card';

/** One invite incentive: what a referral's stake earned the member. */
export function InviteIncentiveIncome({ item, index }: { item: IncomeItem; index: number }) {
  // Prefixes the test ids of the card and its rows; the index keeps list items apart.
  const testID = `income.invite_incentive.${index}`;
  return (
    <IncomeCard item={item} testID={testID}>
      {infoRows(testID, [
        ['from_id', 'From Member ID', textOr(item.fromMemberCode, 'N/A')],
        ['from_name', 'From Member Name', `${textOr(item.fromMemberName, 'N/A')} `],
      ])}
    </IncomeCard>
  );
}
