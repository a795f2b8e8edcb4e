import type { ImageSourcePropType } from 'react-native';

// The pictures that have to be there when the server is not: the tab bar's (drawn again after an
// outage, with a tab chosen meanwhile) and the server-error screen's. On a phone they are in the
// app package like every picture; the web build carries them in its code
// (packed_pictures.web.ts), where every other picture is fetched from the server on first use.

export const tabBarPictures = {
  bar: require('../../assets/images/common/bg_bottom_bar.png') as ImageSourcePropType,
  home: require('../../assets/images/icons/home/home.png') as ImageSourcePropType,
  homeFill: require('../../assets/images/icons/home/home-fill.png') as ImageSourcePropType,
  report: require('../../assets/images/icons/report/report.png') as ImageSourcePropType,
  reportFill: require('../../assets/images/icons/report/report-fill.png') as ImageSourcePropType,
  wallet: require('../../assets/images/icons/wallet/wallet.png') as ImageSourcePropType,
  walletFill: require('../../assets/images/icons/wallet/wallet-fill.png') as ImageSourcePropType,
  setting: require('../../assets/images/icons/setting/setting.png') as ImageSourcePropType,
  settingFill: require('../../assets/images/icons/setting/setting-fill.png') as ImageSourcePropType,
};

export const somethingWrongPicture =
  require('../../assets/images/backgrounds/something-wrong.png') as ImageSourcePropType;
