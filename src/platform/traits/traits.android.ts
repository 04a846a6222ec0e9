import type { PlatformTraits } from './traits.types';

export function createTraits(): PlatformTraits {
  return { os: 'android', needsSmsPermission: true, sendsSmsDirectly: true, repliesByStream: true };
}
