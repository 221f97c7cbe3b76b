import Constants from 'expo-constants';
import { Platform } from 'react-native';

export type PhonePlatform = 'android' | 'ios';

export interface AppInfo {
  // The installed version: the `version` of the app's Expo config.
  version(): string;
  // The web takes the Android side of every platform choice.
  platform: PhonePlatform;
  isWeb: boolean;
}

export const appInfo: AppInfo = {
  version: () => Constants.expoConfig?.version ?? '',
  platform: Platform.OS === 'ios' ? 'ios' : 'android',
  isWeb: Platform.OS === 'web',
};
