import * as Application from 'expo-application';
import { Platform } from 'react-native';

/** The device's identity as registration sends it. */
export class Device {
  /** The Android ID, or "" where the platform gives none; never fails. */
  static async id(): Promise<string> {
    if (Platform.OS !== 'android') return '';
    try {
      return Application.getAndroidId() ?? '';
    } catch {
      return '';
    }
  }
}
