import { kNavigatorKey } from '../core/constants/global_keys';
import { tr } from '../core/i18n';
import { Operators } from '../core/utils/enums';
import { OperatorsExt } from '../core/utils/extensions';
import { errorText } from '../core/utils/error_text';
import { closeSoftKeyboard, toastGenerator } from '../core/feedback/feedback_port';
import { createRelaysForModel } from '../models/relay';
import { operatorCommandCode } from './operator_detection';
import { sendDeviceCommand } from './device_command';
import { DeviceFormProvider } from './device_form_provider';
import type { MainProvider } from './main_provider';

/** The first-run set-up of the first device: its SIM number, model and operator. */
export class SetupProvider extends DeviceFormProvider {
  private _submitting = false;
  /** The number and operator whose operator SMS has left but whose storing failed. */
  private _sentUnstored?: string;

  constructor(private readonly _mainProvider: MainProvider) {
    super();
  }

  /** The message of the first failed rule, or undefined when the form can be sent. */
  _validateSetupFields(simNumber: string): string | undefined {
    if (simNumber.length !== 11 || /\s/.test(simNumber)) return tr('phone_number_wrong');
    if (this._selectedOperator === Operators.none) return tr('choose_operator_desc');
    return undefined;
  }

  /**
   * Tells the device its operator by SMS to the number just typed, and only once that SMS has
   * left stores the number, model and operator with the device's relays and opens home with the
   * contacts screen on top. No confirmation question: the user has just asked for this.
   */
  async updateDeviceAfterSetup(simNumber: string): Promise<void> {
    const message = this._validateSetupFields(simNumber);
    if (message !== undefined) {
      toastGenerator(message);
      return;
    }
    // The button and a spoken number can both submit; one operator SMS is enough.
    if (this._submitting) return;
    this._submitting = true;
    try {
      closeSoftKeyboard();
      const device = this._mainProvider.selectedDevice;
      const model = this._deviceModelDropDownValue;
      const operator = this._selectedOperator;
      // After a failed store the device has had its SMS already; a retry only stores.
      const attempt = `${simNumber}|${operator}`;
      if (this._sentUnstored !== attempt) {
        const sent = await sendDeviceCommand(this._mainProvider, operatorCommandCode(operator), {
          phone: simNumber,
          showConfirmDialog: false,
        });
        if (!sent) return;
        this._sentUnstored = attempt;
      }

      const deviceId = device.id;
      if (deviceId === undefined) throw new Error('the set-up device has no key');
      // One transaction: a failure leaves the device unset up, so a second tap starts clean.
      try {
        // A device set up again keeps the relays its model still has rather than a second set.
        await this._mainProvider.updateDeviceMatchingRelays(
          device.copyWith({ devicePhone: simNumber, deviceModel: model, operator: OperatorsExt.value(operator) }),
          createRelaysForModel(deviceId, model),
        );
      } catch (error) {
        console.log(`set-up: the device could not be stored: ${errorText(error)}`);
        toastGenerator(tr('internal_error'));
        return;
      }
      this._sentUnstored = undefined;

      kNavigatorKey.current?.replaceAllWith('/home');
      kNavigatorKey.current?.pushNamed('/contacts');
      toastGenerator(tr('insert_contacts_desc'));
    } finally {
      this._submitting = false;
    }
  }
}
