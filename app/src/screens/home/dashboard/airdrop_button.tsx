/*
 * Shows one dashboard button whose label and destination follow the airdrop claim status. An
 * unclaimed, active airdrop leads to the request screen through the controller's redirect; a
 * claimed one opens the request list directly. Being an observer, it renders again when observable
 * values it read change.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';

import { Nav } from '../../../core/nav';
import { h, w } from '../../../core/scale';
import { colors } from '../../../services/theme';
import { CustomText } from '../../../widget/custom_text';
import type { DashboardController } from '../dashboard_controller';

export const AirdropButton = observer(function AirdropButton({
  controller,
}: {
  controller: DashboardController;
}) {
  const claimed = controller.airdropClaimStatus;
  const active = controller.isAirdropActive;
  // Strict comparisons keep the button hidden while the status is neither true nor false, such as
  // null. A claimed airdrop shows it even when inactive, so past this line an unclaimed one is
  // also active.
  if (!(claimed === true || (claimed === false && active === true))) return null;
  const label = claimed === false && active === true ? 'Collect Airdrop' : 'View Airdrop';
  const open = () =>
    claimed === true
      ? void Nav.toNamed('/airdropRequestList')
      : void controller.redirect(() => Nav.toNamed('/requestAirdrop'));
  return (
    <Pressable
      testID="dashboard.airdrop.button"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={open}
      style={styles.airdrop}
    >
      <CustomText
        text={label}
        textAllCaps
        fontFamily="SemiBold"
        fontSize={15}
        textColor={colors.onAccent}
        isCentered
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  airdrop: {
    backgroundColor: colors.accentOrange,
    borderRadius: w(25),
    paddingVertical: h(12),
    marginBottom: h(12),
  },
});
