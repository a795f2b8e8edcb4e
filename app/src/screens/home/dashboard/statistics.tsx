/*
 * Shows four dashboard figures as a grid of two rows with two tiles each. The tiles are described
 * as data first, then one piece of markup renders them all. Two of them open the reports screen
 * through the controller's redirect, each with its own tab number; the other two only display a
 * value.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { Nav } from '../../../core/nav';
import { h, w } from '../../../core/scale';
import { colors } from '../../../services/theme';
import { CustomText } from '../../../widget/custom_text';
import { AppIcon, type IconName } from '../../../widget/icons';
import type { DashboardController } from '../dashboard_controller';
import { floor } from './dashboard_format';

export const Statistics = observer(function Statistics({
  controller,
}: {
  controller: DashboardController;
}) {
  // A figure that is still null becomes an empty text, so its tile keeps its place with just the
  // icon and label.
  const value = (v: number | null) => (v === null ? '' : floor(v));
  // Joins two amounts in one text: formatted values of 120 and 35 read "120(35 USDT)". Either part
  // drops out when its amount is null, leaving the other alone.
  const earning =
    value(controller.totalEarning) +
    (controller.usdtTotalEarning !== null ? `(${floor(controller.usdtTotalEarning)} USDT)` : '');
  const reports = (tab: number) => void controller.redirect(() => Nav.toNamed('/reports', tab));
  // Each entry holds label, text, press action and icon. An undefined action both disables the
  // tile and removes its button role, so screen readers do not announce it as a button.
  const blocks: [string, string, (() => void) | undefined, IconName][][] = [
    [
      ['My Directs', value(controller.myDirects), () => reports(0), 'person'],
      ['Total Team Business', value(controller.totalTeamBusiness), undefined, 'chart'],
    ],
    [
      ['Total Earning', earning, undefined, 'coins'],
      ['Total Downline', value(controller.myDownline), () => reports(1), 'team'],
    ],
  ];
  // Row positions can serve as keys because the grid's layout is fixed; within a row the label is
  // the key and must be unique there.
  return (
    <View testID="dashboard.statistics">
      {blocks.map((row, i) => (
        <View key={i} style={styles.statRow}>
          {row.map(([label, text, onPress, picture]) => (
            <Pressable
              key={label}
              style={styles.statBlock}
              onPress={onPress}
              disabled={onPress === undefined}
              // Named by what it shows: the value, then the label.
              accessibilityRole={onPress === undefined ? undefined : 'button'}
            >
              <View style={styles.statPicture}>
                <AppIcon
                  name={picture}
                  size={20}
                  color={colors.brandBlue}
                  testID={`dashboard.statistics.picture.${picture}`}
                />
              </View>
              <CustomText text={text} fontFamily="Bold" fontSize={16} />
              <CustomText text={label} fontSize={12} textColor={colors.grey} />
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
});

/**
 * Flex of 1 gives the two tiles of a row equal widths, whatever the length of their texts.
 */
const styles = StyleSheet.create({
  statPicture: {
    width: w(34),
    height: w(34),
    borderRadius: w(17),
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: h(6),
  },
  statRow: { flexDirection: 'row', marginBottom: h(12) },
  statBlock: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: w(12),
    padding: w(12),
    marginHorizontal: w(4),
    borderColor: colors.lightGrey,
    borderWidth: 1,
  },
});
