import { buildConfig } from '../core/constants/build_config';
import { kNavigatorKey } from '../core/constants/global_keys';
import { tr } from '../core/i18n';
import { ChangeNotifier } from '../core/utils/change_notifier';
import { toAsciiDigits } from '../core/utils/digits';
import { errorText } from '../core/utils/error_text';
import { closeDialog, hideLoadingDialog, showLoadingDialog, toastGenerator } from '../core/feedback/feedback_port';
import type { AppSettingsChanges } from '../models/app_settings';
import type { Device, DeviceProps } from '../models/device';
import { injector } from '../injector';
import type { MainProvider } from './main_provider';

/** The boolean fields of a device that the home customisation and menu-button screens switch. */
export type DeviceVisibilityFlag = {
  [K in keyof DeviceProps]-?: K extends `${string}Visibility` ? (DeviceProps[K] extends boolean ? K : never) : never;
}[keyof DeviceProps];

const kPasswordLength = 6;
const kTimePartLength = 2;
const kMinCapsulRange = 1000;

/** A typed number after the digit rule: Persian and Arabic-Indic digits read as ASCII. */
function asciiNumberText(text: string): string {
  return toAsciiDigits(text);
}

function isWholeNumber(text: string): boolean {
  return /^[0-9]+$/.test(text);
}

/** Characters, as the fields count them (code points, not UTF-16 units). */
function length(text: string): number {
  return Array.from(text).length;
}

/** The seven password rules in their order, against the stored password; the first failure's message. */
export function validateNewPassword(stored: string, oldPass: string, newPass: string, reNewPass: string): string | undefined {
  if (oldPass.length === 0) return tr('insert_old_pass');
  if (newPass.length === 0) return tr('insert_new_pass');
  if (reNewPass.length === 0) return tr('insert_re_new_pass');
  if (length(newPass) !== kPasswordLength) return tr('pass_length_desc');
  if (reNewPass !== newPass) return tr('re_new_pass_correction');
  if (oldPass !== stored) return tr('old_pass_wrong');
  if (newPass === stored) return tr('new_pass_same_as_old');
  return undefined;
}

/** Upper limit, then lower limit, in toman. */
export function validateCapsulRange(max: string, min: string): string | undefined {
  const maxText = asciiNumberText(max);
  const minText = asciiNumberText(min);
  if (maxText.length === 0 || minText.length === 0) return tr('set_range_desc');
  // Nothing in the rules reads a text that is not a number; it is refused before them.
  if (!isWholeNumber(maxText) || !isWholeNumber(minText)) return tr('whole_number_desc');
  const upper = Number.parseInt(maxText, 10);
  const lower = Number.parseInt(minText, 10);
  if (upper <= lower) return tr('min_bigger_than_max');
  if (lower < kMinCapsulRange) return tr('min_range_desc');
  return undefined;
}

export function validateRelayTriggerTime(hours: string, minutes: string, seconds: string): string | undefined {
  const parts = [hours, minutes, seconds].map(asciiNumberText);
  if (parts.some((part) => part.length === 0)) return tr('insert_time');
  if (parts.some((part) => length(part) !== kTimePartLength)) return tr('time_length_desc');
  if (!parts.every(isWholeNumber)) return tr('whole_number_desc');
  const [hour, minute, second] = parts.map((part) => Number.parseInt(part, 10));
  if (hour > 23) return tr('hour_limit_desc');
  if (minute > 59 || second > 59) return tr('minute_seconds_limit_desc');
  return undefined;
}

/**
 * The phone's own settings: passwords, the lock and menu switches, the palette, the selected
 * device's credit range, home layout flags and its first two relays. Nothing here sends an SMS.
 */
export class AppSettingsProvider extends ChangeNotifier {
  private readonly _mainProvider: MainProvider;

  constructor(mainProvider: MainProvider) {
    super();
    this._mainProvider = mainProvider;
  }

  validateNewAppPassword(oldPass: string, newPass: string, reNewPass: string): string | undefined {
    return validateNewPassword(this._mainProvider.appSettings.appPassword, oldPass, newPass, reNewPass);
  }

  validateNewMenuPassword(oldPass: string, newPass: string, reNewPass: string): string | undefined {
    return validateNewPassword(this._mainProvider.appSettings.menuPassword, oldPass, newPass, reNewPass);
  }

  validateCapsulRange(max: string, min: string): string | undefined {
    return validateCapsulRange(max, min);
  }

  validateRelayTriggerTime(hours: string, minutes: string, seconds: string): string | undefined {
    return validateRelayTriggerTime(hours, minutes, seconds);
  }

  /** Resolves true when the new password was stored; a refusal leaves the dialog open. */
  async updateAppPassword(oldPass: string, newPass: string, reNewPass: string): Promise<boolean> {
    return this._storePassword(this.validateNewAppPassword(oldPass, newPass, reNewPass), { appPassword: newPass });
  }

  async updateMenuPassword(oldPass: string, newPass: string, reNewPass: string): Promise<boolean> {
    return this._storePassword(this.validateNewMenuPassword(oldPass, newPass, reNewPass), { menuPassword: newPass });
  }

  /** A refusal is shown and leaves the dialog open; a passed change closes it and is stored. */
  private async _storePassword(refusal: string | undefined, changes: AppSettingsChanges): Promise<boolean> {
    if (refusal) {
      toastGenerator(refusal);
      return false;
    }
    closeDialog();
    return this._updateSettings(changes);
  }

  async updateCapsulRange(max: string, min: string): Promise<boolean> {
    const message = this.validateCapsulRange(max, min);
    if (message) {
      toastGenerator(message);
      return false;
    }
    closeDialog();
    const device = this._mainProvider.selectedDevice.copyWith({
      capsulMax: Number.parseInt(asciiNumberText(max), 10),
      capsulMin: Number.parseInt(asciiNumberText(min), 10),
    });
    if (!(await this._updateDevice(device))) return false;
    toastGenerator(tr('successfully_recorded'));
    return true;
  }

  /** `index` 0 is relay 1, 1 is relay 2. */
  async updateRelayTriggerTime(index: number, hours: string, minutes: string, seconds: string): Promise<boolean> {
    const message = this.validateRelayTriggerTime(hours, minutes, seconds);
    if (message) {
      toastGenerator(message);
      return false;
    }
    const relay = this._mainProvider.relays[index];
    if (!relay) throw new Error(`the selected device has no relay ${index + 1}`);
    closeDialog();
    const time = [hours, minutes, seconds].map(asciiNumberText).join('');
    if (!(await this._store('trigger time', () => this._mainProvider.updateRelay(relay.copyWith({ relayTriggerTime: time }))))) return false;
    toastGenerator(tr('successfully_recorded'));
    return true;
  }

  /** Runs from the accepted save question; an empty name keeps the relay's stored one. */
  async updateRelaysName(relay1Name: string, relay2Name: string): Promise<boolean> {
    if (relay1Name.length === 0 && relay2Name.length === 0) {
      toastGenerator(tr('insert_something_desc'));
      return false;
    }
    closeDialog();
    const names = [relay1Name, relay2Name];
    const renamed = this._mainProvider.relays
      .slice(0, 2)
      .map((relay, index) => relay.copyWith({ relayName: names[index].length > 0 ? names[index] : relay.relayName }));
    if (!(await this._store('relay names', () => this._mainProvider.updateRelays(renamed)))) return false;
    toastGenerator(tr('successfully_recorded'));
    kNavigatorKey.current?.pop();
    return true;
  }

  /** The palette is read only at start-up, so a new one shows from the next start. */
  async updateAppTheme(index: number): Promise<void> {
    closeDialog();
    if (!(await this._updateSettings({ selectedThemePalette: index }))) return;
    const appControl = injector.get('appControl');
    if (appControl.canRestart) await appControl.restart();
    else toastGenerator(tr('apply_next_start'));
  }

  updateTurkishLanguage(value: boolean): Promise<boolean> {
    return this._updateSettings({ turkishLanguage: value });
  }

  updateShowPassPage(value: boolean): Promise<boolean> {
    return this._updateSettings({ showPassPage: value });
  }

  /**
   * True while the app password is still the build's default, which the user was never told:
   * a lock switched on then would lock them out, so a password of their own comes first.
   */
  get lockNeedsOwnPassword(): boolean {
    return this._mainProvider.appSettings.appPassword === buildConfig.defaultAppPassword;
  }

  /**
   * Switches the lock on with a first password of the user's own, typed twice, under the rules
   * of a password change (the stored default stands in for the old one). Resolves true when
   * both were stored together; a refusal is toasted and leaves the dialog open.
   */
  async enableLockWithPassword(newPass: string, reNewPass: string): Promise<boolean> {
    const stored = this._mainProvider.appSettings.appPassword;
    const message = validateNewPassword(stored, stored, newPass, reNewPass);
    if (message) {
      toastGenerator(message);
      return false;
    }
    closeDialog();
    return this._updateSettings({ appPassword: newPass, showPassPage: true });
  }

  updateOpenMenu(value: boolean): Promise<boolean> {
    return this._updateSettings({ openMenu: value });
  }

  /** One home layout flag of the selected device; every device keeps its own layout. */
  updateDeviceFlag(flag: DeviceVisibilityFlag, value: boolean): Promise<boolean> {
    return this._updateDevice(this._mainProvider.selectedDevice.copyWith({ [flag]: value }));
  }

  /** Under the loading dialog; false (after an "internal_error" toast) when the write failed. */
  private async _updateSettings(changes: AppSettingsChanges): Promise<boolean> {
    showLoadingDialog();
    try {
      return await this._store('settings', () => this._mainProvider.updateAppSettings(this._mainProvider.appSettings.copyWith(changes)));
    } finally {
      await hideLoadingDialog();
    }
  }

  private async _updateDevice(device: Device): Promise<boolean> {
    showLoadingDialog();
    try {
      return await this._store('device', () => this._mainProvider.updateDevice(device));
    } finally {
      await hideLoadingDialog();
    }
  }

  /** Nothing waits on these writes but the screen, so a failure is traced and told, not thrown. */
  private async _store(what: string, write: () => Promise<void>): Promise<boolean> {
    try {
      await write();
      return true;
    } catch (error) {
      console.log(`app settings: storing the ${what} failed: ${errorText(error)}`);
      toastGenerator(tr('internal_error'));
      return false;
    }
  }
}
