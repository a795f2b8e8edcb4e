import type { TeamMemberItem } from '@stride/contract';
import React from 'react';

import { InfoRow, ReportCard, statusWord, textOr } from './report_card';

/** "(+91) 98765…" with the country code only when there is one; "- -" without a mobile. */
export function mobileText(item: TeamMemberItem): string {
  if (item.mobileNo === undefined || item.mobileNo === null) return '- -';
  const prefix =
    item.countryCode !== undefined && item.countryCode !== null ? `(+${item.countryCode}) ` : '';
  return prefix + item.mobileNo;
}

/** The rows a direct referral and a team member share. */
export function memberRows(item: TeamMemberItem, testID: string) {
  return (
    <>
      <InfoRow
        label="Member ID"
        value={textOr(item.memberID, 'N/A')}
        copy={item.memberID}
        testID={`${testID}.member_id`}
      />
      <InfoRow
        label="Member Name"
        value={`${textOr(item.memberName, 'N/A')} `}
        testID={`${testID}.member_name`}
      />
      <InfoRow label="Member Mobile" value={mobileText(item)} testID={`${testID}.mobile`} />
      <InfoRow label="Member Email" value={textOr(item.email, '- -')} testID={`${testID}.email`} />
    </>
  );
}

/** One direct referral ("my_direct"). */
export function DirectReportPage({ item, index }: { item: TeamMemberItem; index: number }) {
  const testID = `report.my_direct.${index}`;
  return (
    <ReportCard
      createdAt={item.createdAt ?? null}
      status={statusWord(item.status) ?? ''}
      testID={testID}
    >
      {memberRows(item, testID)}
    </ReportCard>
  );
}
