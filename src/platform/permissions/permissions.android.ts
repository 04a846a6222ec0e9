import { Linking, PermissionsAndroid, type Permission } from 'react-native';
import type { PermissionStatus, SmsPermissions } from './permissions.types';

const SMS_PERMISSIONS: Permission[] = [
  PermissionsAndroid.PERMISSIONS.SEND_SMS,
  PermissionsAndroid.PERMISSIONS.RECEIVE_SMS,
];

export function createPermissions(): SmsPermissions {
  // Android only tells "never ask again" in a request's answer, so the last answer is kept:
  // once the user has blocked the request, the status says so until the permission is given.
  let blocked = false;

  const allGranted = async () => {
    const checks = await Promise.all(SMS_PERMISSIONS.map((permission) => PermissionsAndroid.check(permission)));
    return checks.every(Boolean);
  };

  return {
    async status(): Promise<PermissionStatus> {
      if (await allGranted()) {
        blocked = false;
        return 'granted';
      }
      return blocked ? 'blocked' : 'denied';
    },
    async request(): Promise<PermissionStatus> {
      const results = Object.values(await PermissionsAndroid.requestMultiple(SMS_PERMISSIONS));
      if (results.every((result) => result === PermissionsAndroid.RESULTS.GRANTED)) {
        blocked = false;
        return 'granted';
      }
      blocked = results.includes(PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN);
      return blocked ? 'blocked' : 'denied';
    },
    openAppSettings: () => Linking.openSettings(),
  };
}
