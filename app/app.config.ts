import type { ConfigPlugin } from 'expo/config-plugins';
import { AndroidConfig, withAndroidManifest } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';

import { loadBuildEnv } from './tools/build_env';

// APP_ENV picks the configuration file: unset → .env.live (the web build, development);
// APP_ENV=release → .env.release (Android builds), refused here when it is not fit for release.
// metro.config.js packages the same file into the bundle.
const buildEnv = loadBuildEnv(process.env.APP_ENV);

// The referral links the app hands out (DEEP_LINK) are the https links it answers to.
const deepLinkText = buildEnv.values.get('DEEP_LINK');
if (!deepLinkText) throw new Error(`DEEP_LINK is missing from ${buildEnv.file}`);
const deepLink = new URL(deepLinkText);

/** Every permission the Android app holds, and why (scripts/check-android.mjs checks the manifest). */
const androidPermissions = [
  // The step sensors (modules/step-counter), a runtime permission from Android 10.
  'android.permission.ACTIVITY_RECOGNITION',
  'android.permission.INTERNET',
  // Ticket pictures taken with the camera (the gallery goes through the system photo picker,
  // which needs no permission).
  'android.permission.CAMERA',
];

/**
 * Asked for by the Expo template or by plugins and libraries the app uses, but never used:
 * removed from the merged manifest. WRITE_EXTERNAL_STORAGE is kept as the libraries declare it
 * (up to Android 12, maxSdkVersion 32): saving the deposit picture to the gallery needs it there.
 */
const androidBlockedPermissions = [
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  // The image loader's connectivity watch; the app checks connectivity by a request of its own.
  'android.permission.ACCESS_NETWORK_STATE',
];

/** Cleartext HTTP exactly when the release configuration's backend address is http:. */
const withCleartextTraffic: ConfigPlugin<boolean> = (config, allowed) =>
  withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:usesCleartextTraffic'] = allowed ? 'true' : 'false';
    return mod;
  });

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
    permissions: androidPermissions,
    blockedPermissions: androidBlockedPermissions,
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: deepLink.hostname, pathPrefix: deepLink.pathname }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/logo/logo.png',
  },
  plugins: [
    'expo-secure-store',
    // A short sound played in the foreground: no recording, no background playback service.
    [
      'expo-audio',
      { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false },
    ],
    // Camera and gallery pictures, no video: no microphone.
    ['expo-image-picker', { microphonePermission: false }],
    // Saving pictures only; nothing reads the media library.
    ['expo-media-library', { granularPermissions: [] }],
    'expo-font',
  ],
};

// Release builds only; development builds keep the template's setting.
export default buildEnv.usesCleartextTraffic === undefined
  ? config
  : withCleartextTraffic(config, buildEnv.usesCleartextTraffic);
