import type { SmsPermissions } from './permissions.types';

// The web build sends through its own gateway: there is no runtime permission step.
export function createPermissions(): SmsPermissions {
  return {
    status: async () => 'granted',
    request: async () => 'granted',
    openAppSettings: async () => {},
  };
}
