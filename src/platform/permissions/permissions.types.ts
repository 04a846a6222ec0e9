/** "denied" may still be asked; "blocked" means the system will not ask again. */
export type PermissionStatus = 'granted' | 'denied' | 'blocked';

/** The runtime permissions the app asks for, by what they let it do. */
export type AppPermission = 'receiveSms' | 'sendSms' | 'notifications' | 'phoneState';

export type PermissionAnswers = Partial<Record<AppPermission, PermissionStatus>>;

export interface SmsPermissions {
  /** The permission the send path needs: sending SMS. */
  status(): Promise<PermissionStatus>;
  /** The send path's request: sending and receiving SMS in one prompt; answers for sending. */
  request(): Promise<PermissionStatus>;
  /** Opens this application's page in the system settings. */
  openAppSettings(): Promise<void>;
  /** What set-up asks for on this platform, in that order; none where there is no runtime step. */
  readonly startupPermissions: readonly AppPermission[];
  /** A permission this platform does not have (notifications before Android 13) is granted. */
  statusOf(permission: AppPermission): Promise<PermissionStatus>;
  /** One system prompt for all of `permissions`; the answer for each of them. */
  requestAll(permissions: readonly AppPermission[]): Promise<PermissionAnswers>;
}
