import type { PermissionAnswers, SmsPermissions } from './permissions.types';

/** For platforms that send without a runtime permission step: there is nothing to ask for. */
export function createAlwaysGrantedPermissions(): SmsPermissions {
  return {
    status: async () => 'granted',
    request: async () => 'granted',
    openAppSettings: async () => {},
    startupPermissions: [],
    statusOf: async () => 'granted',
    requestAll: async (permissions) => Object.fromEntries(permissions.map((permission) => [permission, 'granted'])) as PermissionAnswers,
  };
}
