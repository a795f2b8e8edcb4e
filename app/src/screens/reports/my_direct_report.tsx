import type { TeamMemberItem } from '@stride/contract';
import React from 'react';

import { infoRows, ReportCard, statusWord, textOr, type RowSpec } from './report_card';

/** "(+91) 98765…" with the country code only when there is one; "- -" without a mobile. */
export function mobileText(item: TeamMemberItem): string {
  if (item.mobileNo === undefined || item.mobileNo === null) return '- -';
  const prefix =
    item.countryCode !== undefined && item.countryCode !== null ? `(+${item.countryCode}) ` : '';
  return prefix + item.mobileNo;
}

/** The rows a direct referral and a team member share. */
export function memberRows(item: TeamMemberItem): RowSpec[] {
  return [
    ['member_id', 'Member ID', textOr(item.memberID, 'N/A'), { copy: item.memberID }],
    ['member_name', 'Member Name', `${textOr(item.memberName, 'N/A')} `],
    ['mobile', 'Member Mobile', mobileText(item)],
    ['email', 'Member Email', textOr(item.email, '- -')],
  ];
}

/** The card of a member of the team: the date, the status and `rows`. */
export function MemberCard({
  item,
  testID,
  rows,
}: {
  item: TeamMemberItem;
  testID: string;
  rows: RowSpec[];
}) {
  return (
    <ReportCard
      createdAt={item.createdAt ?? null}
      status={statusWord(item.status) ?? ''}
      testID={testID}
    >
      {infoRows(testID, rows)}
    </ReportCard>
  );
}

/** One direct referral ("my_direct"). */
export function DirectReportPage({ item, index }: { item: TeamMemberItem; index: number }) {
  return <MemberCard item={item} testID={`report.my_direct.${index}`} rows={memberRows(item)} />;
}
