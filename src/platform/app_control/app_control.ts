import { Linking } from 'react-native';
import type { AppControl } from './app_control.types';

/** iOS: an app may neither close nor restart itself, so exit and restart do nothing. */
export function createAppControl(): AppControl {
  return {
    canRestart: false,
    async restart() {},
    exit() {},
    openUrl: (url) => Linking.openURL(url),
  };
}
