import type { HighEnergyItem } from '@stride/contract';
import React from 'react';

import { AppUtils } from '../../services/app_utils';
import { InfoRow, ReportCard, statusWord, textOr } from './report_card';

/** One streak of weekdays at the step target ("high_energy_bonus_history"). */
export function HighEnergyBonusHistoryReport({
  item,
  index,
}: {
  item: HighEnergyItem;
  index: number;
}) {
  const testID = `report.high_energy_bonus_history.${index}`;
  const word = statusWord(item.status) ?? '';
  return (
    <ReportCard createdAt={item.createdAt ?? ''} testID={testID}>
      <InfoRow
        label="Required days"
        value={textOr(item.daysTarget, '')}
        testID={`${testID}.required`}
      />
      <InfoRow
        label="Completed days"
        value={textOr(item.completedDaysCount, 'N/A')}
        testID={`${testID}.completed`}
      />
      <InfoRow
        label="Remaining days"
        value={`${textOr(item.remainingDaysCount, 'N/A')} `}
        testID={`${testID}.remaining`}
      />
      <InfoRow
        label="Status"
        value={word}
        valueColor={AppUtils.setStatusColor(word)}
        testID={`${testID}.status`}
      />
    </ReportCard>
  );
}
