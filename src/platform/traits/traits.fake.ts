/*
 * Holds one fixed set of traits per platform and hands out the set asked for, Android's by
 * default.
 */
import type { PlatformTraits } from './traits.types';

export const androidTraits: PlatformTraits = { os: 'android', needsSmsPermission: true, sendsSmsDirectly: true, repliesByStream: true, androidApiLevel: 34, installedFromStore: true };
export const iosTraits: PlatformTraits = { os: 'ios', needsSmsPermission: false, sendsSmsDirectly: false, repliesByStream: false, androidApiLevel: 0, installedFromStore: null };
export const webTraits: PlatformTraits = { os: 'web', needsSmsPermission: false, sendsSmsDirectly: true, repliesByStream: true, androidApiLevel: 0, installedFromStore: null };

export function createFakeTraits(os: PlatformTraits['os'] = 'android'): PlatformTraits {
  // The spread makes a copy, so changing a trait on the result leaves the shared constants as they
  // were.
  return { ...{ android: androidTraits, ios: iosTraits, web: webTraits }[os] };
}
