import type { TeamMemberItem } from '@stride/contract';
import React from 'react';

import { memberRows } from './my_direct_report';
import { InfoRow, ReportCard, statusWord, textOr } from './report_card';

/** One team member at any depth ("my_downline"), with the member's sponsor. */
export function TeamReportPage({ item, index }: { item: TeamMemberItem; index: number }) {
  const testID = `report.my_downline.${index}`;
  return (
    <ReportCard
      createdAt={item.createdAt ?? null}
      status={statusWord(item.status) ?? ''}
      testID={testID}
    >
      {memberRows(item, testID)}
      <InfoRow
        label="Sponsor ID"
        value={textOr(item.sponsorID, '')}
        copy={item.sponsorID ?? ''}
        testID={`${testID}.sponsor_id`}
      />
      <InfoRow
        label="Sponsor Name"
        value={textOr(item.sponsorName, '')}
        testID={`${testID}.sponsor_name`}
      />
    </ReportCard>
  );
}
