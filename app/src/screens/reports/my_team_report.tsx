/*
 * Draws a team member's card from the rows a direct referral also has, followed by two for the
 * sponsor.
 */
import type { TeamMemberItem } from '@stride/contract';
import React from 'react';

import { MemberCard, memberRows } from './my_direct_report';
import { textOr, type RowSpec } from './report_card';

/** One team member at any depth ("my_downline"), with the member's sponsor. */
export function TeamReportPage({ item, index }: { item: TeamMemberItem; index: number }) {
  // The first element of each row becomes its React key, so ids added here must differ from those
  // in `memberRows`.
  const rows: RowSpec[] = [
    ...memberRows(item),
    ['sponsor_id', 'Sponsor ID', textOr(item.sponsorID, ''), { copy: item.sponsorID ?? '' }],
    ['sponsor_name', 'Sponsor Name', textOr(item.sponsorName, '')],
  ];
  return <MemberCard item={item} testID={`report.my_downline.${index}`} rows={rows} />;
}
