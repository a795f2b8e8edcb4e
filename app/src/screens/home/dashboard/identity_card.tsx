/*
 * Draws the member's card: greeting and name, code and status, then a list of labelled details
 * above a banner. The details are gathered in an array first and rendered in one pass, with orNA
 * turning absent or unusable values into "N/A". The name comes from UserInfoWidgets, while
 * everything else about the member is read from the record passed in.
 */
import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View } from 'react-native';

import { h, w } from '../../../core/scale';
import { colors } from '../../../services/theme';
import { AppConfig } from '../../../utils/app_config';
import { CustomText } from '../../../widget/custom_text';
import { AppIcon } from '../../../widget/icons';
import { UserInfoWidgets } from '../../../widget/user_info_widgets';
import { orNA } from './dashboard_format';
import { shared } from './dashboard_styles';

const banner: number = require('../../../../assets/images/icons/banner.png');

export const IdentityCard = observer(function IdentityCard({
  member,
}: {
  member: Record<string, unknown>;
}) {
  // Values stay unknown here because the record is untyped; orNA decides at render time what can
  // be shown. An empty string counts as text, so its row shows the label alone.
  const rows: [string, unknown][] = [];
  if (member.isMemberActive === true) {
    // The package is the member's staked coin: shown with its unit.
    const pkg = member.currentPackage;
    // The unit is added just for a finite number or a text. Otherwise null is pushed and the row
    // reads "Current Package: N/A", without a coin name after it; 500 would read as 500 followed
    // by the coin name.
    const known = (typeof pkg === 'number' && Number.isFinite(pkg)) || typeof pkg === 'string';
    rows.push(['Current Package', known ? `${String(pkg)} ${AppConfig.getCoinName}` : null]);
  }
  // Pushed after the package, so an active member sees the package first and other members start
  // at the email. Labels serve as React keys below, so each must stay unique.
  rows.push(
    ['Email ID', member.email],
    ['Registration Date', member.regDate],
    ['Activation Date', member.activationDate],
    ['Referral ID', member.sponsorCode],
  );
  return (
    <View style={shared.card} testID="dashboard.identity">
      <View style={shared.row}>
        <View style={styles.avatar}>
          <AppIcon name="person" size={30} color={colors.grey} />
        </View>
        <View style={{ flex: 1, marginLeft: w(10) }}>
          <CustomText text="Welcome" fontSize={13} textColor={colors.grey} />
          <CustomText
            text={UserInfoWidgets.userName}
            fontFamily="SemiBold"
            fontSize={17}
            maxLine={1}
            testID="dashboard.name.text"
          />
        </View>
      </View>
      <View style={[shared.row, { marginTop: h(8) }]}>
        <View style={shared.badge}>
          <CustomText
            text={orNA(member.code)}
            fontSize={12}
            textColor={colors.onAccent}
            testID="dashboard.code.text"
          />
        </View>
        <CustomText
          text={`Status:  ${orNA(member.memberStatus)}`}
          fontSize={13}
          style={{ marginLeft: w(10) }}
        />
      </View>
      {rows.map(([label, value]) => (
        <CustomText
          key={label}
          text={`${label}: ${orNA(value)}`}
          fontSize={13}
          maxLine={1}
          overflow="tail"
          style={{ marginTop: h(4) }}
        />
      ))}
      <Image source={banner} style={styles.banner} resizeMode="cover" />
    </View>
  );
});

const styles = StyleSheet.create({
  avatar: {
    width: w(50),
    height: w(50),
    borderRadius: w(25),
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  banner: { width: '100%', height: h(90), borderRadius: w(10), marginTop: h(10) },
});
