import * as ScreenOrientation from 'expo-screen-orientation';
import * as Updates from 'expo-updates';
import { BackHandler, Linking } from 'react-native';
import type { AppControl } from './app_control.types';

export function createAppControl(): AppControl {
  return {
    canRestart: true,
    restart: () => Updates.reloadAsync(),
    // Finishes the activity, as the back action on the root screen does.
    exit: () => {
      BackHandler.exitApp();
      return true;
    },
    lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
    openUrl: (url) => Linking.openURL(url),
  };
}
