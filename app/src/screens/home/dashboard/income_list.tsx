/*
 * Lists the member's incomes as numbered, pressable rows. A fixed table pairs each title with the
 * controller field that holds its amount, and the row's position in that table is also the
 * argument given to the income screen. Amounts pass through the shared floor helper before being
 * shown.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { Nav } from '../../../core/nav';
import { h, w } from '../../../core/scale';
import { CustomText } from '../../../widget/custom_text';
import type { DashboardController } from '../dashboard_controller';
import { floor } from './dashboard_format';
import { shared } from './dashboard_styles';

/**
 * Order matters: the zero-based index goes to '/income-tab' and, plus one, is the number shown.
 * Pressing "Fitness Dividends", shown as 3, passes 2, so moving a row here changes what its press
 * sends.
 */
const INCOME_ROWS: [string, keyof DashboardController][] = [
  ['Airdrop', 'airdropIncome'],
  ['Invite Incentive', 'referralStakingBonusIncome'],
  ['Fitness Dividends', 'roiRewardIncome'],
  ['Team Step Dividends', 'teamLevelROIRewardIncome'],
  ['High Energy Bonus', 'powerBonusIncome'],
];

export const IncomeList = observer(function IncomeList({
  controller,
}: {
  controller: DashboardController;
}) {
  // Back from the incomes, the dashboard is fetched again and its figures shown.
  const open = (index: number) => controller.redirect(() => Nav.toNamed('/income-tab', index));
  return (
    <View style={shared.card} testID="dashboard.income">
      <CustomText text="Income" textAllCaps fontFamily="SemiBold" fontSize={15} />
      {INCOME_ROWS.map(([title, key], index) => {
        // The key type admits every controller member, so the cast asserts that the table names
        // amount fields. A null amount leaves the title and press in place and omits the figure,
        // whereas 0 is still shown.
        const amount = controller[key] as number | null;
        return (
          <Pressable
            key={title}
            style={styles.incomeRow}
            onPress={() => void open(index)}
            accessibilityRole="button"
          >
            <CustomText text={`${index + 1}.`} fontSize={14} style={{ width: w(24) }} />
            <CustomText text={title} fontSize={14} style={{ flex: 1 }} />
            {amount !== null && (
              <CustomText text={floor(amount)} fontFamily="SemiBold" fontSize={14} />
            )}
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  incomeRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: h(8) },
});
