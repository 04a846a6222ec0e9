import { Linking } from 'react-native';
import type { AppControl } from './app_control.types';

export function createAppControl(): AppControl {
  return {
    canRestart: true,
    async restart() {
      globalThis.location?.reload();
    },
    // A page cannot close the browser tab it did not open.
    exit: () => false,
    async lockPortrait() {},
    openUrl: (url) => Linking.openURL(url),
  };
}
