/*
 * Supplies the report types, labels, endpoints and item views that the shared tabbed-list
 * controller leaves open. The base class builds the tabs from the map's keys, and the page then
 * asks for each shown tab's endpoint, query and builder by that key. A new report therefore needs
 * an entry in the map, and a fixed label only where the key's title case won't do.
 */
import {
  api,
  reportPageOf,
  type Endpoint,
  type HighEnergyItem,
  type LevelStakingItem,
  type ReportType,
  type TeamMemberItem,
} from '@stride/contract';
import React from 'react';

import { StringCaseExtension } from '../../utils/string_extensions';
import { HighEnergyBonusHistoryReport } from './high_energy_bonus_history';
import { LevelWiseStakingReport } from './level_wise_staking_report';
import { DirectReportPage } from './my_direct_report';
import { TeamReportPage } from './my_team_report';
import { TabbedListsController, type ItemBuilder } from './tabbed_lists';

const FIXED_LABELS: Partial<Record<ReportType, string>> = {
  my_downline: 'My Team',
  high_energy_bonus_history: 'High Energy Bonus History',
};

/** The reports screen's tabs: the member's network as four paged lists. */
export class ReportsController extends TabbedListsController {
  /**
   * Insertion order is tab order: the first key opens by default, and a navigation argument of 2
   * selects level_wise_staking. The item casts check nothing at run time, so each builder relies
   * on the schema chosen in endpointOf.
   */
  readonly reportBuilders = new Map<ReportType, ItemBuilder>([
    [
      'my_direct',
      (item, index) =>
        React.createElement(DirectReportPage, { item: item as TeamMemberItem, index }),
    ],
    [
      'my_downline',
      (item, index) => React.createElement(TeamReportPage, { item: item as TeamMemberItem, index }),
    ],
    [
      'level_wise_staking',
      (item, index) =>
        React.createElement(LevelWiseStakingReport, { item: item as LevelStakingItem, index }),
    ],
    [
      'high_energy_bonus_history',
      (item, index) =>
        React.createElement(HighEnergyBonusHistoryReport, { item: item as HighEnergyItem, index }),
    ],
  ]);
  protected readonly endpoint = api.reports;
  protected readonly typeKey = 'reportType';

  /** Each tab reads its rows with its own type's schema, so a row of another shape is refused. */
  override endpointOf(type: string): Endpoint {
    return reportPageOf[type as ReportType] ?? this.endpoint;
  }

  labelOf(type: string): string {
    return FIXED_LABELS[type as ReportType] ?? StringCaseExtension.toTitleCase(type);
  }
}
