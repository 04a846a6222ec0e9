/** "denied" may still be asked; "blocked" means the system will not ask again. */
export type PermissionStatus = 'granted' | 'denied' | 'blocked';

export interface SmsPermissions {
  status(): Promise<PermissionStatus>;
  request(): Promise<PermissionStatus>;
  /** Opens this application's page in the system settings. */
  openAppSettings(): Promise<void>;
}
