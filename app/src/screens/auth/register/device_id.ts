import * as Application from 'expo-application';
import { Platform } from 'react-native';

/** The device identifier (Android ID); "" where the platform gives none. */
export async function deviceId(): Promise<string> {
  if (Platform.OS !== 'android') return '';
  try {
    return Application.getAndroidId() ?? '';
  } catch {
    return '';
  }
}
