import { ChangeNotifier } from '../core/utils/change_notifier';
import { errorText } from '../core/utils/error_text';
import { injector } from '../injector';
import type { PermissionStatus } from '../platform/permissions/permissions.types';

/** Android 15 keeps the SMS permissions of an app from outside a store behind "allow restricted settings". */
const RESTRICTED_SETTINGS_API_LEVEL = 35;

/**
 * Whether this phone hears the panels: the receive-SMS permission as last read. It starts as
 * granted so nothing warns before the first reading; home reads it again on every return.
 */
export class ReceiveSmsPermission extends ChangeNotifier {
  private _status: PermissionStatus = 'granted';
  private _refusedHere = false;

  get status(): PermissionStatus {
    return this._status;
  }

  get refused(): boolean {
    return this._status !== 'granted';
  }

  /** The refusal may be Android's own, lifted only by "allow restricted settings" (unknown installer counts). */
  get mayBeRestricted(): boolean {
    if (!injector.isRegistered('traits')) return false;
    const traits = injector.get('traits');
    return traits.androidApiLevel >= RESTRICTED_SETTINGS_API_LEVEL && traits.installedFromStore !== true;
  }

  /**
   * Whether the fix is in the system settings: the system will not ask again, or a restriction
   * may be refusing on the user's behalf and a prompt has already been refused.
   */
  get fixesInSettings(): boolean {
    return this._status === 'blocked' || (this._refusedHere && this.mayBeRestricted);
  }

  set status(value: PermissionStatus) {
    if (value === this._status) return;
    this._status = value;
    this.notifyListeners();
  }

  async refresh(): Promise<void> {
    if (!injector.isRegistered('smsPermissions')) return;
    try {
      this.status = await injector.get('smsPermissions').statusOf('receiveSms');
    } catch (error) {
      console.log(`receive-SMS permission not read: ${errorText(error)}`);
    }
  }

  /** The banner's button: asks again, or opens the app's settings once the system will not ask. */
  async fix(): Promise<void> {
    const permissions = injector.get('smsPermissions');
    try {
      if (this.fixesInSettings) {
        await permissions.openAppSettings();
        return;
      }
      const answer = (await permissions.requestAll(['receiveSms'])).receiveSms ?? 'denied';
      this._refusedHere = answer !== 'granted';
      this.status = answer;
      // The status may stay the same while the button now leads elsewhere.
      this.notifyListeners();
    } catch (error) {
      console.log(`receive-SMS permission not asked: ${errorText(error)}`);
      await permissions.openAppSettings().catch(() => undefined);
    }
  }
}

export const kReceiveSmsPermission = new ReceiveSmsPermission();
