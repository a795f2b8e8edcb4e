/*
 * Draws one streak as a report card with its date, its day counts and its status. A missing target
 * shows as empty text, the other two counts as "N/A".
 */
import type { HighEnergyItem } from '@stride/contract';
import React from 'react';

import { AppUtils } from '../../services/app_utils';
import { infoRows, ReportCard, statusWord, textOr } from './report_card';

/** One streak of weekdays at the step target ("high_energy_bonus_history"). */
export function HighEnergyBonusHistoryReport({
  item,
  index,
}: {
  item: HighEnergyItem;
  index: number;
}) {
  const testID = `report.high_energy_bonus_history.${index}`;
  // Used twice, as the row's text and to pick its colour, so the two can't disagree; an item
  // without a status gives an empty word.
  const word = statusWord(item.status) ?? '';
  return (
    <ReportCard createdAt={item.createdAt ?? ''} testID={testID}>
      {infoRows(testID, [
        ['required', 'Required days', textOr(item.daysTarget, '')],
        ['completed', 'Completed days', textOr(item.completedDaysCount, 'N/A')],
        ['remaining', 'Remaining days', `${textOr(item.remainingDaysCount, 'N/A')} `],
        ['status', 'Status', word, { valueColor: AppUtils.setStatusColor(word) }],
      ])}
    </ReportCard>
  );
}
