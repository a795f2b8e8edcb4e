/*
 * Shows the member's referral link in a card, with ways to copy and share it. Pressing the text or
 * the copy button copies the same link, while the share button uses the dashboard's shared helper,
 * which logs a failed share itself.
 */
import { Pressable, View } from 'react-native';

import { AppUtils } from '../../../services/app_utils';
import { Auth } from '../../../services/auth';
import { colors } from '../../../services/theme';
import { CustomText } from '../../../widget/custom_text';
import { shareReferralLink } from './dashboard_format';
import { shared } from './dashboard_styles';
import { CopyButton, IconButton } from '../../../widget/icon_button';

export function ReferralBlock() {
  // Read once per render and used by the text and both copy presses, so what is copied is the link
  // displayed. The text is cut to one line on screen, but the copy receives the full link.
  const link = Auth.referralLink;
  return (
    <View style={shared.card} testID="dashboard.referral">
      <CustomText text="My Referral Link" fontFamily="SemiBold" fontSize={15} />
      <View style={shared.row}>
        <Pressable
          style={{ flex: 1 }}
          onPress={() => void AppUtils.copyText(link)}
          // Named by the link it shows; the hint says what a tap does.
          accessibilityRole="button"
          accessibilityHint="Copies the referral link"
        >
          <CustomText
            text={link}
            fontSize={13}
            maxLine={1}
            overflow="tail"
            testID="dashboard.referral.text"
          />
        </Pressable>
        <CopyButton
          label="Copy referral link"
          size={20}
          onPress={() => void AppUtils.copyText(link)}
          style={shared.barIcon}
        />
        <IconButton
          icon="share"
          size={20}
          color={colors.brandBlue}
          onPress={shareReferralLink}
          style={shared.barIcon}
        />
      </View>
    </View>
  );
}
