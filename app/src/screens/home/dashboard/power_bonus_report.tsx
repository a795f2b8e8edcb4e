/*
 * Reports how far the member has come towards the power bonus: a status badge, a creation date,
 * four figures and a progress bar. Everything is read from the controller's log record, whose
 * fields are checked or converted before use. The figures show the raw values through orNA, while
 * the bar works on numeric copies of two of them.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { h, w } from '../../../core/scale';
import { colors } from '../../../services/theme';
import { CustomText } from '../../../widget/custom_text';
import { AppIcon } from '../../../widget/icons';
import { dottedLine } from '../../../widget/frames';
import type { DashboardController } from '../dashboard_controller';
import { clampFill } from '../rings';
import { orNA } from './dashboard_format';
import { shared } from './dashboard_styles';

export const PowerBonusReport = observer(function PowerBonusReport({
  controller,
}: {
  controller: DashboardController;
}) {
  const log = controller.powerBonusLogData;
  // Both conditions are needed: a log held while mining is inactive is not shown, and active
  // mining without a log has nothing to report.
  if (!controller.isMiningActive || log === null) return null;
  // The cast checks nothing at run time, so the badge tests for an object before reading the name.
  // Null is tested separately because typeof null is also 'object'.
  const status = log.status as Record<string, unknown> | undefined;
  // Number accepts numeric text as well, so "12" and 12 give the same bar.
  const done = Number(log.completedDaysCount);
  const target = Number(log.daysTarget);
  const rows: [string, unknown][] = [
    ['Target steps', log.stepsTarget],
    ['Required days', log.daysTarget],
    ['Completed days', log.completedDaysCount],
    ['Remaining days', log.remainingDaysCount],
  ];
  // The bar is completed over required days: 12 of 30 gives 0.4, a width of 40%. A target that is
  // zero, or missing and so NaN, fails the comparison with 0 and gives an empty bar instead of a
  // division.
  return (
    <View style={shared.card} testID="dashboard.power_bonus">
      <View style={[shared.row, { justifyContent: 'space-between' }]}>
        <CustomText text="Current Power Bonus Report" fontFamily="SemiBold" fontSize={15} />
        <View style={shared.badge}>
          <CustomText
            text={orNA(typeof status === 'object' && status !== null ? status.name : undefined)}
            fontSize={12}
            textColor={colors.onAccent}
          />
        </View>
      </View>
      <View style={styles.rule}>{dottedLine()}</View>
      {typeof log.createdAt === 'string' && (
        <View style={shared.row}>
          <AppIcon name="calendar" size={16} color={colors.brandBlue} />
          <CustomText text={log.createdAt} fontSize={13} style={{ marginLeft: w(6) }} />
        </View>
      )}
      {rows.map(([label, value]) => (
        <CustomText
          key={label}
          text={`${label} : ${orNA(value)}`}
          fontSize={13}
          style={{ marginTop: h(4) }}
        />
      ))}
      <View style={styles.bar}>
        <View
          style={[styles.barFill, { width: `${clampFill(target > 0 ? done / target : 0) * 100}%` }]}
        />
      </View>
    </View>
  );
});

/**
 * The track's hidden overflow cuts the square-ended fill to the rounded corners.
 */
const styles = StyleSheet.create({
  bar: {
    height: h(8),
    backgroundColor: colors.lightGrey,
    borderRadius: 4,
    marginTop: h(10),
    overflow: 'hidden',
  },
  barFill: { height: '100%', backgroundColor: colors.accentOrange },
  rule: { marginVertical: h(8) },
});
