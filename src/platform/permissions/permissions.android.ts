import { Linking, PermissionsAndroid, Platform, type Permission } from 'react-native';
import type { AppPermission, PermissionAnswers, PermissionStatus, SmsPermissions } from './permissions.types';

const ANDROID_PERMISSION: Record<AppPermission, Permission> = {
  receiveSms: PermissionsAndroid.PERMISSIONS.RECEIVE_SMS,
  sendSms: PermissionsAndroid.PERMISSIONS.SEND_SMS,
  notifications: PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
  phoneState: PermissionsAndroid.PERMISSIONS.READ_PHONE_STATE,
};

/** Notifications need a grant from Android 13 (API 33) on; before it they are simply allowed. */
const NOTIFICATIONS_API_LEVEL = 33;

export function createPermissions(apiLevel: number = Number(Platform.Version)): SmsPermissions {
  const exists = (permission: AppPermission) => permission !== 'notifications' || apiLevel >= NOTIFICATIONS_API_LEVEL;
  // Android only tells "never ask again" in a request's answer, so the last answer is kept:
  // once the user has blocked a request, its status says so until the permission is given.
  const blocked = new Set<AppPermission>();

  const statusOf = async (permission: AppPermission): Promise<PermissionStatus> => {
    if (!exists(permission)) return 'granted';
    if (await PermissionsAndroid.check(ANDROID_PERMISSION[permission])) {
      blocked.delete(permission);
      return 'granted';
    }
    return blocked.has(permission) ? 'blocked' : 'denied';
  };

  const requestAll = async (permissions: readonly AppPermission[]): Promise<PermissionAnswers> => {
    const asked = permissions.filter(exists);
    const results: Partial<Record<Permission, string>> =
      asked.length > 0 ? await PermissionsAndroid.requestMultiple(asked.map((p) => ANDROID_PERMISSION[p])) : {};
    const answers: PermissionAnswers = {};
    for (const permission of permissions) {
      if (!exists(permission)) {
        answers[permission] = 'granted';
        continue;
      }
      const result = results[ANDROID_PERMISSION[permission]];
      if (result === PermissionsAndroid.RESULTS.GRANTED) blocked.delete(permission);
      else if (result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) blocked.add(permission);
      answers[permission] = result === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : blocked.has(permission) ? 'blocked' : 'denied';
    }
    return answers;
  };

  return {
    status: () => statusOf('sendSms'),
    // Receiving rides along: a reply to the command is read only with it.
    request: async () => (await requestAll(['sendSms', 'receiveSms'])).sendSms ?? 'denied',
    openAppSettings: () => Linking.openSettings(),
    startupPermissions: exists('notifications') ? ['receiveSms', 'sendSms', 'notifications'] : ['receiveSms', 'sendSms'],
    statusOf,
    requestAll,
  };
}
