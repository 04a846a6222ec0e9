import type { PlatformTraits } from './traits.types';

// iOS: the composer opens for every SMS and the user pastes replies.
export function createTraits(): PlatformTraits {
  return { os: 'ios', needsSmsPermission: false, sendsSmsDirectly: false, repliesByStream: false, androidApiLevel: 0, installedFromStore: null };
}
