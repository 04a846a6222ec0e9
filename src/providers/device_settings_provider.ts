import { kHomePageExpansionKeys, kNavigatorKey } from '../core/constants/global_keys';
import { tr } from '../core/i18n';
import { ChangeNotifier } from '../core/utils/change_notifier';
import { toAsciiDigits } from '../core/utils/digits';
import { errorText } from '../core/utils/error_text';
import { Operators } from '../core/utils/enums';
import { OperatorsExt } from '../core/utils/extensions';
import { closeDialog, hideLoadingDialog, showLoadingDialog, toastGenerator } from '../core/feedback/feedback_port';
import type { Device } from '../models/device';
import { factoryDevice, operatorOfNumber } from './add_device_provider';
import { sendDeviceCommand } from './device_command';
import type { MainProvider } from './main_provider';

/** The model a factory reset stores. */
export const RESET_DEVICE_MODEL = 'norvik';

/** What a panel's password may hold: the keys of a phone keypad. */
const PHONE_KEYPAD = /^[0-9*#+]*$/;

/** `device` as a factory reset leaves it: its key, name and SIM number, everything else at default. */
export function resetDeviceRecord(device: Device): Device {
  return factoryDevice({
    id: device.id,
    deviceName: device.deviceName,
    devicePhone: device.devicePhone,
    deviceModel: RESET_DEVICE_MODEL,
    operator: '',
  });
}

/** Runs a store step after a sent command; a failure is traced and shown, never thrown. */
async function storeShowingLoading(what: string, step: () => Promise<void>): Promise<boolean> {
  showLoadingDialog();
  try {
    await step();
    return true;
  } catch (error) {
    console.log(`device settings: ${what} could not be stored: ${errorText(error)}`);
    toastGenerator(tr('internal_error'));
    return false;
  } finally {
    await hideLoadingDialog();
  }
}

/** Password, remote removal and factory reset of the selected device, and its identity in the app. */
export class DeviceSettingsProvider extends ChangeNotifier {
  deviceModelDropDownValue = tr('series700');
  private _selectedOperator: Operators = Operators.none;

  constructor(private readonly _mainProvider: MainProvider) {
    super();
  }

  get selectedOperator(): Operators {
    return this._selectedOperator;
  }

  set selectedOperator(value: Operators) {
    this._selectedOperator = value;
    this.notifyListeners();
  }

  chooseOperator(operator: Operators): void {
    this.selectedOperator = operator;
  }

  /**
   * The edit screen's opening: the device's stored model is kept on saving, and its stored
   * operator is chosen when it names one (otherwise the choice stays).
   */
  openEditDevice(device: Device): void {
    this.deviceModelDropDownValue = device.deviceModel;
    const stored = [Operators.none, Operators.mci, Operators.irancell, Operators.rightel].find(
      (operator) => OperatorsExt.value(operator) === device.operator,
    );
    if (stored !== undefined) this.selectedOperator = stored;
  }

  /** The edit screen calls this only when the typed number is exactly three characters long. */
  autoDetectOperator(text: string): void {
    if (text.length !== 3) return;
    this.selectedOperator = operatorOfNumber(text);
  }

  /** The message of the first failed password rule, or undefined. */
  validateNewAppPassword(oldPass: string, newPass: string, reNewPass: string): string | undefined {
    const stored = this._mainProvider.selectedDevice.devicePassword;
    if (oldPass.length === 0) return tr('insert_old_pass');
    if (newPass.length === 0) return tr('insert_new_pass');
    if (reNewPass.length === 0) return tr('insert_re_new_pass');
    if (newPass.length !== 6) return tr('pass_length_desc');
    if (reNewPass !== newPass) return tr('re_new_pass_correction');
    if (oldPass !== stored) return tr('old_pass_wrong');
    if (newPass === stored) return tr('new_pass_same_as_old');
    // Sent inside every command text: a character the panel's keypad lacks would garble them all.
    if (!PHONE_KEYPAD.test(newPass)) return tr('pass_keypad_characters');
    return undefined;
  }

  async updateDevicePassword(oldPass: string, newPass: string, reNewPass: string): Promise<void> {
    // Persian digits typed on a Persian keyboard are the panel's digits.
    const [oldText, newText, reNewText] = [oldPass, newPass, reNewPass].map(toAsciiDigits);
    const message = this.validateNewAppPassword(oldText, newText, reNewText);
    if (message !== undefined) {
      toastGenerator(message);
      return;
    }
    closeDialog();
    if (!(await sendDeviceCommand(this._mainProvider, 'RAMZ' + newText))) return;
    await storeShowingLoading('the new password', () =>
      this._mainProvider.updateDevice(this._mainProvider.selectedDevice.copyWith({ devicePassword: newText })),
    );
  }

  async removeRemoteFromDevice(remoteNumber: string): Promise<void> {
    if (remoteNumber.length === 0) {
      toastGenerator(tr('insert_something_desc'));
      return;
    }
    closeDialog();
    await sendDeviceCommand(this._mainProvider, 'RMT' + remoteNumber);
  }

  async resetFactoryDevice(): Promise<void> {
    closeDialog();
    if (!(await sendDeviceCommand(this._mainProvider, 'RESET'))) return;
    await storeShowingLoading('the reset record', () => this._mainProvider.updateDevice(resetDeviceRecord(this._mainProvider.selectedDevice)));
  }

  async removeDeviceFromDatabase(): Promise<void> {
    closeDialog();
    const main = this._mainProvider;
    if (main.devices.length <= 1) {
      toastGenerator(tr('cannot_remove_last_device'));
      return;
    }
    // The stored index, unless it no longer names the device shown (then the first is shown).
    const shown = main.devices.indexOf(main.selectedDevice);
    const index = shown >= 0 ? shown : main.appSettings.selectedDeviceIndex;
    const removed = await storeShowingLoading('the removal', async () => {
      // Out before the redraw that shows the remaining pages, so each card takes its own key.
      const [key] = kHomePageExpansionKeys.splice(index, 1);
      try {
        await main.removeDevice(index);
      } catch (error) {
        if (key) kHomePageExpansionKeys.splice(index, 0, key);
        throw error;
      }
      toastGenerator(tr('device_removed_desc'));
    });
    if (!removed) return;
    kNavigatorKey.current?.pop();
    kNavigatorKey.current?.pop();
  }

  /** The message of the first failed identity rule, or undefined; an empty field keeps its value. */
  _validateNewDeviceInfo(name: string, simNumber: string): string | undefined {
    if (name.length === 0 && simNumber.length === 0) return tr('insert_something_desc');
    if (name.length > 0 && name.length < 3) return tr('name_length_limit');
    if (simNumber.length > 0 && simNumber.length < 11) return tr('new_phone_wrong');
    return undefined;
  }

  async updateDeviceInfo(name: string, simNumber: string, operatorName: string): Promise<void> {
    closeDialog();
    const message = this._validateNewDeviceInfo(name, simNumber);
    if (message !== undefined) {
      toastGenerator(message);
      return;
    }
    const device = this._mainProvider.selectedDevice;
    const stored = await storeShowingLoading('the device information', async () => {
      await this._mainProvider.updateDevice(
        device.copyWith({
          deviceName: name.length > 0 ? name : device.deviceName,
          devicePhone: simNumber.length > 0 ? simNumber : device.devicePhone,
          operator: operatorName.length > 0 ? operatorName : device.operator,
          deviceModel: this.deviceModelDropDownValue,
        }),
      );
      toastGenerator(tr('device_successfully_editted'));
    });
    if (!stored) return;
    kNavigatorKey.current?.pop();
  }
}
