import { tr } from '../core/i18n';
import { errorText } from '../core/utils/error_text';
import { closeDialog, dialogGenerator } from '../core/feedback/feedback_port';
import { injector } from '../injector';
import type { AppPermission } from '../platform/permissions/permissions.types';
import { kReceiveSmsPermission, type ReceiveSmsPermission } from './receive_sms_permission';

/** What stops working without each permission, as the user is told. */
const LOST_WITHOUT: Record<AppPermission, string> = {
  receiveSms: 'permission_refused_receive_sms',
  sendSms: 'permission_refused_send_sms',
  notifications: 'permission_refused_notifications',
  phoneState: 'phone_state_refused',
};

/**
 * Set-up's permission step, at every start while one is missing: why the app needs them, then
 * the system's prompt; whatever is still refused is named with what will not work and how to
 * give it. Platforms without a runtime permission step ask nothing.
 */
export async function askForStartupPermissions(receive: ReceiveSmsPermission = kReceiveSmsPermission): Promise<void> {
  if (!injector.isRegistered('smsPermissions')) return;
  const permissions = injector.get('smsPermissions');
  try {
    const missing: AppPermission[] = [];
    for (const permission of permissions.startupPermissions) {
      if ((await permissions.statusOf(permission)) !== 'granted') missing.push(permission);
    }
    if (missing.length === 0) {
      receive.status = 'granted';
      return;
    }
    await dialogGenerator(tr('permissions_title'), tr('permissions_explanation'), {
      confirmBtnText: tr('permissions_continue'),
      onPressAccept: () => closeDialog(),
      showCancel: false,
    });
    const answers = await permissions.requestAll(missing);
    if (answers.receiveSms !== undefined) receive.status = answers.receiveSms;
    const refused = missing.filter((permission) => answers[permission] !== 'granted');
    if (refused.length > 0) await tellRefused(refused, receive.mayBeRestricted && refused.includes('receiveSms'));
  } catch (error) {
    console.log(`start-up permissions not asked: ${errorText(error)}`);
    await receive.refresh();
  }
}

async function tellRefused(refused: readonly AppPermission[], restricted: boolean): Promise<void> {
  const lines = refused.map((permission) => tr(LOST_WITHOUT[permission]));
  lines.push(tr('permission_fix_in_settings'));
  if (restricted) lines.push(tr('permission_restricted_hint'));
  await dialogGenerator(tr('permissions_refused_title'), lines.join('\n'), {
    confirmBtnText: tr('goto_setting'),
    onPressAccept: () => {
      closeDialog();
      void injector.get('smsPermissions').openAppSettings();
    },
    onPressCancel: () => closeDialog(),
  });
}
