import type { PlatformTraits } from './traits.types';

// The web build sends through the server's SMS gateway and reads replies from its event stream.
export function createTraits(): PlatformTraits {
  return { os: 'web', needsSmsPermission: false, sendsSmsDirectly: true, repliesByStream: true, androidApiLevel: 0, installedFromStore: null };
}
