import type { ImageSourcePropType } from 'react-native';

// The web build's copies of packed_pictures.ts, in its code: Babel turns each picture imported
// here into a data address (babel.config.js names this file), so they draw with the server down.
import somethingWrong from '../../assets/images/backgrounds/something-wrong.png';
import bar from '../../assets/images/common/bg_bottom_bar.png';
import homeFill from '../../assets/images/icons/home/home-fill.png';
import home from '../../assets/images/icons/home/home.png';
import reportFill from '../../assets/images/icons/report/report-fill.png';
import report from '../../assets/images/icons/report/report.png';
import settingFill from '../../assets/images/icons/setting/setting-fill.png';
import setting from '../../assets/images/icons/setting/setting.png';
import walletFill from '../../assets/images/icons/wallet/wallet-fill.png';
import wallet from '../../assets/images/icons/wallet/wallet.png';

const packed = (uri: string): ImageSourcePropType => ({ uri });

export const tabBarPictures = {
  bar: packed(bar),
  home: packed(home),
  homeFill: packed(homeFill),
  report: packed(report),
  reportFill: packed(reportFill),
  wallet: packed(wallet),
  walletFill: packed(walletFill),
  setting: packed(setting),
  settingFill: packed(settingFill),
};

export const somethingWrongPicture = packed(somethingWrong);
