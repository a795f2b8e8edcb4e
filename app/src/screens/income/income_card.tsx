import type { IncomeItem } from '@stride/contract';
import React from 'react';

import { AppConfig } from '../../utils/app_config';
import { remarksNote } from '../../widget/detail_rows';
import { infoRows, ReportCard, textOr } from '../reports/report_card';

/** "12.5 (USDT 3.1)", or "N/A" without an amount. */
export function amountText(item: IncomeItem): string {
  if (item.amount === undefined || item.amount === null) return 'N/A';
  return `${textOr(item.amount, 'N/A')} (USDT ${textOr(item.dollarAmount, 'N/A')})`;
}

/**
 * The card of every income: the date, the dotted line, the amount row, the rows of the income
 * type, and the remark note (with `after` below it).
 */
export function IncomeCard({
  item,
  testID,
  children,
  after,
}: {
  item: IncomeItem;
  testID: string;
  children?: React.ReactNode;
  after?: React.ReactNode;
}) {
  return (
    <ReportCard createdAt={item.createdAt ?? ''} testID={testID}>
      {infoRows(testID, [
        ['amount', `Amount (${AppConfig.getCoinName} Coin)`, amountText(item)],
        ['coin_price', 'Coin Price (USDT)', textOr(item.coinPrice, 'N/A')],
      ])}
      {children}
      {remarksNote(textOr(item.remark, 'N/A'))}
      {after}
    </ReportCard>
  );
}
