import { tr } from '../core/i18n';
import { closeDialog, dialogGenerator } from '../core/feedback/feedback_port';

/**
 * What the permission helpers ask of the SMS permission facility. Start-up hands the platform's
 * facility in, as the feedback host does its presenter, so this layer reaches no service locator.
 */
export interface SmsPermissionsPort {
  status(): Promise<'granted' | 'denied' | 'blocked'>;
  request(): Promise<'granted' | 'denied' | 'blocked'>;
  /** Opens this application's page in the system settings. */
  openAppSettings(): Promise<void>;
}

let smsPermissions: SmsPermissionsPort | undefined;

export function setSmsPermissionsPort(next: SmsPermissionsPort | undefined): void {
  smsPermissions = next;
}

function smsPermissionsPort(): SmsPermissionsPort {
  if (!smsPermissions) throw new Error('smsPermissions is not registered');
  return smsPermissions;
}

export async function showGoToSettingsDialog(): Promise<void> {
  await dialogGenerator(tr('allow_access'), tr('denied_access'), {
    confirmBtnText: tr('goto_setting'),
    onPressAccept: () => {
      closeDialog();
      void smsPermissionsPort().openAppSettings();
    },
    onPressCancel: () => closeDialog(),
  });
}

export async function hasSMSPermission(): Promise<boolean> {
  return (await smsPermissionsPort().status()) === 'granted';
}

export async function requestForSMSPermission(): Promise<boolean> {
  const permissions = smsPermissionsPort();
  const status = await permissions.status();
  if (status === 'denied' || status === 'granted') {
    return (await permissions.request()) === 'granted';
  }
  await showGoToSettingsDialog();
  return false;
}
