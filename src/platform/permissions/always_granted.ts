import type { SmsPermissions } from './permissions.types';

/** For platforms that send without a runtime permission step: there is nothing to ask for. */
export function createAlwaysGrantedPermissions(): SmsPermissions {
  return {
    status: async () => 'granted',
    request: async () => 'granted',
    openAppSettings: async () => {},
  };
}
