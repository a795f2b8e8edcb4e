/*
 * Draws an airdrop through the shared income card, adding no rows of its own.
 */
import type { IncomeItem } from '@stride/contract';
import React from 'react';

import { IncomeCard } from './income_card';

/** One airdrop income. */
export function AirDropIncome({ item, index }: { item: IncomeItem; index: number }) {
  return <IncomeCard item={item} testID={`income.airdrop.${index}`} />;
}
