/*
 * Draws the mining panel in one of two states chosen by `controller.isMiningActive`: a running day
 * with a step ring beside the clock block, or a round start button. A dashboard reply sets the
 * remaining time on the controller, the observer re-renders, and the panel switches; when the
 * countdown ends, `onTimerEnd` writes "00:00:00" and the button returns. Step figures come from
 * the `StepCountManager` singleton rather than the controller, so they show in both states, in the
 * three small rings at the bottom.
 */
import { observer } from 'mobx-react-lite';
import { Image, ImageBackground, Pressable, StyleSheet, View } from 'react-native';

import { h, w } from '../../../core/scale';
import { StepCountManager } from '../../../services/step_count_manager';
import { colors } from '../../../services/theme';
import { CustomText } from '../../../widget/custom_text';
import { useSchemeRules } from '../../../widget/use_scheme_rules';
import type { DashboardController } from '../dashboard_controller';
import { Ring, WalkIcon } from '../rings';
import { ClockBlock } from './clock_block';
import { shared } from './dashboard_styles';
import { MiningRing } from './mining_ring';

const miningBack: number = require('../../../../assets/images/icons/dashboard_back.png');
const appIcon: number = require('../../../../assets/images/app-icon/icon.png');

/**
 * Being an observer, it redraws only for observables read during render, so `isMiningActive` must
 * be read here and not copied into a variable outside the component. A time of "05:00:00" gives
 * the running row; null or "00:00:00" gives the button.
 */
export const MiningArea = observer(function MiningArea({
  controller,
}: {
  controller: DashboardController;
}) {
  const manager = StepCountManager.instance;
  // The target, the remaining steps and the ring follow the backend's step target.
  useSchemeRules();
  return (
    <ImageBackground
      source={miningBack}
      style={styles.miningArea}
      resizeMode="cover"
      testID="dashboard.mining"
    >
      {controller.isMiningActive ? (
        <View style={styles.runningRow} testID="dashboard.mining.running">
          <View style={shared.block}>
            <CustomText text="Walking" fontFamily="SemiBold" fontSize={15} />
            <MiningRing
              fill={manager.progress}
              color={colors.accentOrange}
              testID="dashboard.steps.ring"
              iconLabel="My Staking"
              icon={<WalkIcon />}
            >
              <CustomText
                text={String(manager.steps)}
                fontFamily="Bold"
                fontSize={22}
                testID="dashboard.steps.text"
              />
              <CustomText
                text={`/ ${manager.maxSteps} Steps`}
                fontSize={11}
                textColor={colors.grey}
              />
            </MiningRing>
          </View>
          <ClockBlock controller={controller} />
        </View>
      ) : (
        <Pressable
          testID="dashboard.mining.button"
          accessibilityRole="button"
          accessibilityLabel="Start mining"
          onPress={() => {
            // `member` is null until a dashboard reply is held, so an early press does nothing
            // instead of reaching the missing-balance branch. Afterwards `miningTimerProcess`
            // decides: an active, staked member starts a run; otherwise a balance of 0 leads to
            // the deposit screen, 0.5 only shows a message, and 5 leads to the staking screen.
            if (controller.member !== null) void controller.miningTimerProcess();
          }}
          style={styles.miningButton}
        >
          <Image source={appIcon} style={styles.miningIcon} resizeMode="contain" />
        </Pressable>
      )}
      <View style={styles.smallRings}>
        {(
          [
            ['Current', manager.steps, 'current'],
            ['Remaining', manager.remainingSteps, 'remaining'],
            ['Target', manager.maxSteps, 'target'],
          ] as const
        ).map(([label, value, id]) => (
          <View key={label} style={styles.smallRing}>
            <Ring size={56} stroke={5} fill={0.75} color={colors.brandBlue}>
              <CustomText
                text={String(value)}
                fontFamily="SemiBold"
                fontSize={11}
                testID={`dashboard.steps.${id}.text`}
              />
            </Ring>
            <CustomText text={label} fontSize={12} />
          </View>
        ))}
      </View>
    </ImageBackground>
  );
});

/**
 * `overflow: 'hidden'` clips the background picture to the rounded corners. The button takes width
 * and height from `w`, with a radius of 85 being half of 170, so it stays a circle; change the
 * three together.
 */
const styles = StyleSheet.create({
  miningArea: {
    width: '100%',
    borderRadius: w(12),
    overflow: 'hidden',
    paddingVertical: h(16),
    marginBottom: h(12),
    alignItems: 'center',
  },
  miningButton: {
    width: w(170),
    height: w(170),
    borderRadius: w(85),
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    borderColor: colors.accentOrange,
    borderWidth: 4,
  },
  miningIcon: { width: w(110), height: w(110) },
  runningRow: { flexDirection: 'row', justifyContent: 'space-around', width: '100%' },
  smallRings: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    width: '100%',
    marginTop: h(14),
  },
  smallRing: { alignItems: 'center' },
});
