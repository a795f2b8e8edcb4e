/*
 * Shows the signed-in member's profile under a title bar with a back button. The page observes its
 * controller and draws a loader until profileData is set, then the whole content at once. Name,
 * email, codes and country come from the controller, the remaining values straight from the reply.
 * Rows are built by one helper, and two of them carry a copy button that reports success in a
 * snack bar.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Nav } from '../../../core/nav';
import { h, w } from '../../../core/scale';
import { useController } from '../../../core/use_controller';
import { clipboard } from '../../../platform/clipboard';
import { AppUtils } from '../../../services/app_utils';
import { colors } from '../../../services/theme';
import { log } from '../../../utils/logger';
import { CustomText } from '../../../widget/custom_text';
import { CopyButton, TitleBarButton } from '../../../widget/icon_button';
import { AppIcon } from '../../../widget/icons';
import { shortenMiddle } from '../../../widget/detail_rows';
import { loader } from '../../../widget/placeholders';
import { ProfileController } from './profile_controller';
import { LightSurface } from '../../../widget/surface';

/**
 * Shows the message only after the clipboard has taken the value. An error is logged and not
 * passed on, so the press handler can ignore the promise.
 */
async function copy(value: string, message: string): Promise<void> {
  try {
    await clipboard.setString(value);
    AppUtils.showSuccessSnackBar(message);
  } catch (error) {
    log.e('Profile: ', 'copy failed', String(error));
  }
}

/** The member's profile ("/profile"). */
export const ProfilePage = observer(function ProfilePage() {
  // The controller must already be registered when the page is drawn; the "/profile" route does so
  // through ProfileBinding.
  const controller = useController(ProfileController);
  // Read once into a constant, so the null check below narrows the type for all the rows that use
  // it. Reading it inside the observer is also what makes the page redraw when the reply arrives.
  const data = controller.profileData;
  // An absent and an empty address both become the empty string, which gives "N/A" and no copy
  // button. Otherwise the row shows the shortened address, while the button copies the full one:
  // "0x12....5678" on screen still copies all its characters.
  const wallet = data?.walletAddress ?? '';
  // The title bar sits outside the loading check, so the member can go back while the profile
  // loads or after it failed. The phone line puts "(+91) " before the number only when a country
  // code is known, and the country row is left out without a country name. That row's text is
  // trimmed, so an empty flag leaves no leading space.
  return (
    <LightSurface style={styles.page} testID="profile.page">
      <View style={styles.appBar}>
        <TitleBarButton icon="back" onPress={() => Nav.back()} style={styles.back} />
        <CustomText text="Profile" fontFamily="SemiBold" fontSize={20} textColor={colors.white} />
      </View>
      {data === null ? (
        loader()
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.head}>
            <AppIcon name="person" size={50} color={colors.brandBlue} />
            <CustomText
              text={controller.name.text}
              fontFamily="SemiBold"
              fontSize={18}
              maxLine={2}
              isCentered
              testID="profile.name.text"
            />
            <CustomText
              text={
                (controller.countryCode !== '' ? `(+${controller.countryCode}) ` : '') + data.mobile
              }
              fontSize={14}
              testID="profile.phone.text"
            />
          </View>
          <View style={styles.card}>
            <Row
              label="Member ID"
              value={controller.memberCode.text}
              id="member_id"
              before={<CopyValue value={controller.memberCode.text} what="Member ID" />}
            />
            {controller.countryName !== '' && (
              // The country's "image" is its flag as text, drawn as the country picker does.
              <Row
                label="Country"
                value={`${controller.countryImage} ${controller.countryName}`.trim()}
                id="country"
              />
            )}
            <Row label="Email ID" value={controller.email.text} id="email" />
          </View>
          <View style={styles.card}>
            <Row label="Status" value={data.memberStatus.name} id="status" />
            <Row label="Registration Date" value={data.regDate} id="reg_date" />
            <Row
              label="Activation Date"
              value={data.activationDate ?? '- -'}
              id="activation_date"
            />
            <Row label="Referral ID" value={controller.sponsorCode.text} id="referral_id" />
            <Row label="Referral Name" value={data.sponsorName ?? 'N/A'} id="referral_name" />
            <Row
              label="Wallet Address"
              value={wallet === '' ? 'N/A' : shortenMiddle(wallet)}
              id="wallet_address"
              after={wallet !== '' && <CopyValue value={wallet} what="Wallet Address" />}
            />
          </View>
        </ScrollView>
      )}
    </LightSurface>
  );
});

/** Copies `value` and says "<what> Copied.". */
function CopyValue({ value, what }: { value: string; what: string }) {
  // The same word names the button and the message: "Member ID" gives "Copy Member ID" and then
  // "Member ID Copied."
  return <CopyButton label={`Copy ${what}`} onPress={() => void copy(value, `${what} Copied.`)} />;
}

/** "<label> :", then the value at the end of the line; `before` and `after` sit beside the value. */
function Row({
  label,
  value,
  id,
  before,
  after,
}: {
  label: string;
  value: string;
  /**
   * Goes into the value's test id, "profile.<id>.text", so it has to be unique on the page and a
   * change must be made in the tests too.
   */
  id: string;
  before?: React.ReactNode;
  /**
   * May be false, as the wallet row passes when there is no address; React draws nothing for it.
   */
  after?: React.ReactNode;
}) {
  // The label keeps its width and the value takes what is left, aligned right, with at most two
  // lines before it is cut at the tail.
  return (
    <View style={styles.row}>
      <CustomText text={`${label} :`} fontSize={14} textColor={colors.grey} style={styles.label} />
      {before}
      <CustomText
        text={value}
        fontFamily="Medium"
        fontSize={14}
        maxLine={2}
        overflow="tail"
        textAlign="right"
        style={styles.value}
        testID={`profile.${id}.text`}
      />
      {after}
    </View>
  );
}

/**
 * The value style is cast to object because overflowWrap is a web property that React Native's
 * style types don't know. Its minWidth of 0 lets the text shrink below its natural width beside
 * the label and the copy button, instead of pushing them out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.lightPage },
  appBar: {
    height: h(56),
    backgroundColor: colors.brandBlue,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(10),
  },
  back: { padding: w(6), marginRight: w(8) },
  content: { padding: w(12) },
  head: { alignItems: 'center', marginBottom: h(12) },
  card: { backgroundColor: colors.white, borderRadius: w(12), padding: w(12), marginBottom: h(12) },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: h(6) },
  // Labels keep their width; a value that does not fit (a long e-mail) breaks anywhere and is
  // cut after two lines.
  label: { flexShrink: 0 },
  value: { flex: 1, minWidth: 0, marginLeft: w(8), overflowWrap: 'anywhere' } as object,
});
