import type { SmsPermissions } from './permissions.types';

// iOS sends through the composer and asks nothing, so there is no permission to hold.
export function createPermissions(): SmsPermissions {
  return {
    status: async () => 'granted',
    request: async () => 'granted',
    openAppSettings: async () => {},
  };
}
