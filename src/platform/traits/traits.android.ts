import { Platform } from 'react-native';
import type { PlatformTraits } from './traits.types';

export function createTraits(): PlatformTraits {
  return {
    os: 'android',
    needsSmsPermission: true,
    sendsSmsDirectly: true,
    repliesByStream: true,
    androidApiLevel: Number(Platform.Version),
    // The installer's package is not readable from script without a native call: unknown.
    installedFromStore: null,
  };
}
