import { buildConfig } from '../core/constants/build_config';
import { kHomePageExpansionKeys, kNavigatorKey } from '../core/constants/global_keys';
import { tr } from '../core/i18n';
import { Operators } from '../core/utils/enums';
import { errorText } from '../core/utils/error_text';
import { OperatorsExt } from '../core/utils/extensions';
import { closeSoftKeyboard, toastGenerator } from '../core/feedback/feedback_port';
import { isSamePhoneNumber } from '../core/utils/phone_number';
import { Device, firstRunDevice } from '../models/device';
import { createRelaysForModel } from '../models/relay';
import { newSendId } from '../services/remote/sms/sms_service';
import { recordSentCommand, sendDeviceCommand } from './device_command';
import { DeviceFormProvider } from './device_form_provider';
import type { MainProvider } from './main_provider';
import { keepPanelSim } from './sim_choice';

import { operatorCommandCode } from './operator_detection';

export { operatorCommandCode, operatorOfNumber } from './operator_detection';

/**
 * A device as it leaves the factory, with the given identity: the build's default password and
 * every reading, option, zone and contact at its default.
 */
export function factoryDevice(identity: { id?: number; deviceName: string; devicePhone: string; deviceModel: string; operator: string }): Device {
  return new Device({ ...firstRunDevice().toProps(), devicePassword: buildConfig.defaultDevicePassword, ...identity });
}

/** Registers one more panel: validates, tells it its operator by SMS, then stores it with its relays. */
export class AddDeviceProvider extends DeviceFormProvider {
  private _submitting = false;

  constructor(private readonly _mainProvider: MainProvider) {
    super();
  }

  /** The message of the first failed rule, or "" when the input is valid. */
  validateNewDeviceData(name: string, simNumber: string): string {
    if (name.length < 3) return tr('device_name_length');
    if (simNumber.length === 0) return tr('insert_device_phone');
    if (simNumber.length >= 11 && simNumber.startsWith('0')) {
      return this._selectedOperator === Operators.none ? tr('choose_operator_desc') : '';
    }
    return tr('wrong_device_phone');
  }

  /** "device_exist" when a stored device has this name, or this number in any written form. */
  checkIfNewDeviceAlreadyExist(name: string, simNumber: string): string {
    const taken = this._mainProvider.devices.some(
      (device) => device.deviceName === name || isSamePhoneNumber(device.devicePhone, simNumber),
    );
    return taken ? tr('device_exist') : '';
  }

  /**
   * The new record: factory values and the chosen operator, without a key. The database gives
   * it one above the largest stored key when it is inserted; the list in memory may be stale.
   */
  generateNewDeviceModel(name: string, simNumber: string, model: string): Device {
    return factoryDevice({
      id: undefined,
      deviceName: name,
      devicePhone: simNumber,
      deviceModel: model,
      operator: OperatorsExt.value(this._selectedOperator),
    });
  }

  /** `subscriptionId`: the SIM of this phone that talks to the new panel (null: the default one). */
  async addNewDevice(name: string, simNumber: string, model: string, subscriptionId: number | null = null): Promise<void> {
    const invalid = this.validateNewDeviceData(name, simNumber);
    if (invalid.length > 0) {
      toastGenerator(invalid);
      return;
    }
    const duplicate = this.checkIfNewDeviceAlreadyExist(name, simNumber);
    if (duplicate.length > 0) {
      toastGenerator(duplicate);
      return;
    }
    // A second tap while the first is under way would send and store the device twice.
    if (this._submitting) return;
    this._submitting = true;
    try {
      if (!(await this._sendAndStore(name, simNumber, model, subscriptionId))) return;
    } finally {
      this._submitting = false;
    }
    toastGenerator(tr('device_added'));
    kNavigatorKey.current?.pop();
  }

  /** The operator SMS to the new panel, then the record with its relays; true once stored. */
  private async _sendAndStore(name: string, simNumber: string, model: string, subscriptionId: number | null): Promise<boolean> {
    closeSoftKeyboard();

    // The SMS goes to the new panel, which only answers to its own (factory) password.
    const device = this.generateNewDeviceModel(name, simNumber, model);
    const code = operatorCommandCode(this._selectedOperator);
    const sendId = newSendId();
    const sent = await sendDeviceCommand(this._mainProvider, code, { phone: simNumber, target: device, sendId, subscriptionId });
    if (!sent) return false;
    const sentAt = Date.now();

    // The key is in place before the redraw that shows the new page, so its card takes it.
    const key = { current: null };
    kHomePageExpansionKeys.push(key);
    let stored: Device;
    try {
      stored = await this._mainProvider.insertDeviceWithRelays(device, createRelaysForModel(0, model));
    } catch (error) {
      // Nothing was stored; the screen stays with its input for another try.
      const at = kHomePageExpansionKeys.lastIndexOf(key);
      if (at >= 0) kHomePageExpansionKeys.splice(at, 1);
      console.log(`add device: the device could not be stored: ${errorText(error)}`);
      toastGenerator(tr('internal_error'));
      return false;
    }
    if (stored.id !== undefined) {
      recordSentCommand(stored.id, code, true, sentAt, sendId);
      // The device is stored either way; a choice that failed to keep is told and can be made again.
      if (subscriptionId !== null) await keepPanelSim(stored.id, subscriptionId);
    }
    return true;
  }
}
