import * as Updates from 'expo-updates';
import { Linking } from 'react-native';
import type { AppControl } from './app_control.types';

/** iOS: an app may not close itself, so exit does nothing. */
export function createAppControl(): AppControl {
  return {
    restart: () => Updates.reloadAsync(),
    exit() {},
    openUrl: (url) => Linking.openURL(url),
  };
}
