/*
 * Draws a high energy bonus through the shared income card, without extra rows or a button.
 */
import type { IncomeItem } from '@stride/contract';
import React from 'react';

import { IncomeCard } from './income_card';

/** One high energy bonus. */
export function HighEnergyBonus({ item, index }: { item: IncomeItem; index: number }) {
  return <IncomeCard item={item} testID={`income.high_energy_bonus.${index}`} />;
}
