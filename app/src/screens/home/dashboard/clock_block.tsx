/*
 * Draws the countdown side of a running day: a ring with the remaining time inside. The clock text
 * comes from the controller's reverse timer; after a render that changed it, an effect hands it
 * back to the controller, whose timeProgress fills the ring.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../../services/theme';
import { CustomText } from '../../../widget/custom_text';
import type { DashboardController } from '../dashboard_controller';
import { StopwatchIcon } from '../rings';
import { shared } from './dashboard_styles';
import { MiningRing } from './mining_ring';

export const ClockBlock = observer(function ClockBlock({
  controller,
}: {
  controller: DashboardController;
}) {
  const clock = controller.reverseTimer.remainingTime;
  // Kept in an effect so that the controller is not changed during rendering; it runs on mount and
  // again when the clock text or the controller changes.
  useEffect(() => controller.setTimeProgress(clock), [controller, clock]);
  // Splits at the last colon: "05:12:09" gives "05:12" in large type and "09" in small. Without a
  // colon the whole text is large.
  const cut = clock.lastIndexOf(':');
  const large = cut >= 0 ? clock.slice(0, cut) : clock;
  const seconds = cut >= 0 ? clock.slice(cut + 1) : '';
  return (
    <View style={shared.block}>
      <View style={shared.badge}>
        <CustomText text="Daily" fontSize={12} textColor={colors.onAccent} />
      </View>
      <MiningRing
        fill={controller.timeProgress}
        color={colors.brandBlue}
        testID="dashboard.clock.ring"
        iconLabel="Staking list"
        icon={<StopwatchIcon />}
      >
        <View
          style={styles.clockRow}
          testID="dashboard.clock.text"
          accessibilityRole="timer"
          accessibilityLabel={clock}
        >
          <CustomText text={large} fontFamily="Bold" fontSize={20} />
          <CustomText text={`: ${seconds}`} fontSize={12} />
        </View>
        <CustomText text="Remaining Time" fontSize={11} textColor={colors.grey} />
      </MiningRing>
    </View>
  );
});

const styles = StyleSheet.create({
  clockRow: { flexDirection: 'row', alignItems: 'flex-end' },
});
