import * as ScreenOrientation from 'expo-screen-orientation';
import { Linking } from 'react-native';
import type { AppControl } from './app_control.types';

/** iOS: an app may neither close nor restart itself, so exit and restart do nothing. */
export function createAppControl(): AppControl {
  return {
    canRestart: false,
    async restart() {},
    exit: () => false,
    lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
    openUrl: (url) => Linking.openURL(url),
  };
}
