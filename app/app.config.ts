import type { ExpoConfig } from 'expo/config';

// The referral-link base the app answers to on Android; keep in step with DEEP_LINK in .env.live.
const deepLinkHost = 'stride.example.com';

const config: ExpoConfig = {
  name: 'Stride',
  slug: 'stride',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/logo/logo.png',
  userInterfaceStyle: 'automatic',
  scheme: 'stride',
  android: {
    package: 'com.stride.app',
    versionCode: 1,
    permissions: [
      'android.permission.ACTIVITY_RECOGNITION',
      'android.permission.INTERNET',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.CAMERA',
    ],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: deepLinkHost, pathPrefix: '/' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/logo/logo.png',
  },
  plugins: ['expo-secure-store', 'expo-audio', 'expo-font'],
};

export default config;
