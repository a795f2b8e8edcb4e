/*
 * Sets up the incomes screen for the tabbed lists base class: which endpoint to page through,
 * which key carries the income type, and which component draws an item of each type.
 */
import { api, type IncomeItem, type IncomeType } from '@stride/contract';
import React from 'react';

import { StringCaseExtension } from '../../utils/string_extensions';
import { TabbedListsController, type ItemBuilder } from '../reports/tabbed_lists';
import { AirDropIncome } from './airdrop_income';
import { FitnessDivindends } from './fitness_dividend';
import { HighEnergyBonus } from './high_energy_bonus';
import { InviteIncentiveIncome } from './invite_incentive_income';
import { TeamStepDividends } from './team_step_dividend';

/**
 * Partial on purpose: a type left out, such as airdrop, gets its label from labelOf's fallback.
 */
const FIXED_LABELS: Partial<Record<IncomeType, string>> = {
  invite_incentive: 'Invite Incentive',
  fitness_dividend: 'Fitness Dividend',
  team_step_dividend: 'Team Step Dividend',
  high_energy_bonus: 'High Energy Bonus',
};

/** The item builder of an income view. */
function view(Component: React.ComponentType<{ item: IncomeItem; index: number }>): ItemBuilder {
  return function buildIncome(item, index) {
    // The cast has no effect at run time, so each component must cope with absent fields itself.
    return React.createElement(Component, { item: item as IncomeItem, index });
  };
}

/** The incomes screen's tabs: one paged list per income type. */
export class IncomeController extends TabbedListsController {
  /**
   * The keys are the backend's income types, and a Map iterates in insertion order.
   */
  readonly reportBuilders = new Map<IncomeType, ItemBuilder>([
    ['airdrop', view(AirDropIncome)],
    ['invite_incentive', view(InviteIncentiveIncome)],
    ['fitness_dividend', view(FitnessDivindends)],
    ['team_step_dividend', view(TeamStepDividends)],
    ['high_energy_bonus', view(HighEnergyBonus)],
  ]);
  protected readonly endpoint = api.incomes;
  protected readonly typeKey = 'incomeType';

  labelOf(type: string): string {
    // "invite_incentive" is found in the table; "airdrop" is not and is title-cased instead.
    return FIXED_LABELS[type as IncomeType] ?? StringCaseExtension.toTitleCase(type);
  }
}
