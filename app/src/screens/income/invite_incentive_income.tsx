import type { IncomeItem } from '@stride/contract';
import React from 'react';

import { InfoRow, textOr } from '../reports/report_card';
import { IncomeCard } from './income_card';

/** One invite incentive: what a referral's stake earned the member. */
export function InviteIncentiveIncome({ item, index }: { item: IncomeItem; index: number }) {
  const testID = `income.invite_incentive.${index}`;
  return (
    <IncomeCard item={item} testID={testID}>
      <InfoRow
        label="From Member ID"
        value={textOr(item.fromMemberCode, 'N/A')}
        testID={`${testID}.from_id`}
      />
      <InfoRow
        label="From Member Name"
        value={`${textOr(item.fromMemberName, 'N/A')} `}
        testID={`${testID}.from_name`}
      />
    </IncomeCard>
  );
}
