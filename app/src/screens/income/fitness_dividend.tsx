/*
 * Draws the shared income card with two more rows, the percentage and the steps.
 */
import type { IncomeItem } from '@stride/contract';
import React from 'react';

import { infoRows, numberText, textOr } from '../reports/report_card';
import { IncomeCard } from './income_card';

/** One fitness dividend: a day's reward of the member's own steps. */
export function FitnessDivindends({ item, index }: { item: IncomeItem; index: number }) {
  const testID = `income.fitness_dividend.${index}`;
  // Compared with null and undefined instead of by truthiness, so a percentage of 0 still goes
  // through numberText; 2.5 becomes "2.5%".
  const percentage =
    item.percentage === undefined || item.percentage === null
      ? 'N/A'
      : `${numberText(item.percentage)}%`;
  return (
    <IncomeCard item={item} testID={testID}>
      {infoRows(testID, [
        ['percentage', 'Percentage', percentage],
        ['steps', 'Steps', textOr(item.step, 'N/A')],
      ])}
    </IncomeCard>
  );
}
