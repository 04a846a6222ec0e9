import { tr } from '../core/i18n';
import { ChangeNotifier } from '../core/utils/change_notifier';
import { toAsciiDigits } from '../core/utils/digits';
import { errorText } from '../core/utils/error_text';
import { closeDialog, toastGenerator } from '../core/feedback/feedback_port';
import { Validators } from '../core/utils/validators';
import type { DeviceChanges } from '../models/device';
import { sendDeviceCommand } from './device_command';
import type { MainProvider } from './main_provider';

export const MAX_SPY_VOLUME = 15;
/** Digits the dialogs admit: two for the volume and the report periods, three for the alarm time. */
export const REPORT_PERIOD_DIGITS = 2;
export const ALARM_TIME_DIGITS = 3;

function wholeNumberOf(text: string, maxDigits: number): boolean {
  return new RegExp(`^[0-9]{1,${maxDigits}}$`).test(text);
}

/** The message for a value that is not 1 to `maxDigits` digits, or undefined when it is. */
function validateWholeNumber(value: string, maxDigits: number): string | undefined {
  const empty = Validators.isTextEmpty(value);
  if (empty !== undefined) return empty;
  return wholeNumberOf(value, maxDigits) ? undefined : tr('whole_number_desc');
}

/**
 * The advanced options of the selected device: one SMS per change, and the value stored once it
 * is sent. Options are never read back from the device.
 */
export class AdvanceToolsProvider extends ChangeNotifier {
  private readonly _mainProvider: MainProvider;

  constructor(mainProvider: MainProvider) {
    super();
    this._mainProvider = mainProvider;
  }

  // Value operations: the text typed in the screen's dialog.

  updateAlertTime(value: string): Promise<void> {
    const text = toAsciiDigits(value);
    // The time is kept as typed, so its store is not waited for.
    return this._sendValue(text, validateWholeNumber(text, ALARM_TIME_DIGITS), 'ALARM', { alarmTime: text }, false);
  }

  updateSpyVolume(value: string): Promise<void> {
    const text = toAsciiDigits(value);
    return this._sendValue(text, this.validateNewSpyVolume(text), 'SPY', { spyAmount: Number(text) });
  }

  updateChargeReportPeriod(value: string): Promise<void> {
    const text = toAsciiDigits(value);
    return this._sendValue(text, validateWholeNumber(text, REPORT_PERIOD_DIGITS), 'X', { chargePeriodictReport: Number(text) });
  }

  updateBatteryReportPeriod(value: string): Promise<void> {
    const text = toAsciiDigits(value);
    return this._sendValue(text, validateWholeNumber(text, REPORT_PERIOD_DIGITS), 'Y', { batteryPeriodictReport: Number(text) });
  }

  /** The message to show for a listen-in volume, or undefined when 0 to 15 is typed. */
  validateNewSpyVolume(value: string): string | undefined {
    const text = toAsciiDigits(value);
    const invalid = validateWholeNumber(text, REPORT_PERIOD_DIGITS);
    if (invalid !== undefined) return invalid;
    return Number(text) > MAX_SPY_VOLUME ? tr('max_volume_desc') : undefined;
  }

  // Call order: chosen in its dialog, which the operation closes.

  selectFirstCallOrder = () => this._sendFromDialog('W0', { callOrder: 1 });
  selectSecondCallOrder = () => this._sendFromDialog('W1', { callOrder: 2 });
  // The panel has no W2: the third order is W3.
  selectThirdCallOrder = () => this._sendFromDialog('W3', { callOrder: 3 });
  selectFourthCallOrder = () => this._sendFromDialog('W4', { callOrder: 4 });

  // Choice operations: the buttons of the screen's rows.

  activateSilentModeOnRemote = () => this._sendChoice('K0', { silentButtonMode: false });
  activateSemiActiveModeOnRemote = () => this._sendChoice('K1', { silentButtonMode: true });
  activeManageByContacts = () => this._sendChoice('MANAGE1', { manageWithContacts: true });
  deactivateManageByContacts = () => this._sendChoice('MANAGE0', { manageWithContacts: false });
  activeCallOnPowerLost = () => this._sendChoice('T1', { callOnPowerLoss: true });
  deactiveCallOnPowerLost = () => this._sendChoice('T0', { callOnPowerLoss: false });
  activeRelayOnDingDong = () => this._sendChoice('D1', { relayOnDingDong: true });
  deactiveRelayOnDingDong = () => this._sendChoice('D0', { relayOnDingDong: false });
  activeSilentOnSiren = () => this._sendChoice('SILENT1', { silentOnSiren: true });
  deactiveSilentOnSiren = () => this._sendChoice('SILENT0', { silentOnSiren: false });
  // The operator's own service code, without a closing "#", as the panel expects it.
  selectPersianAsSimCardLang = () => this._sendChoice('CH*555*4*3*1', { deviceSimLang: tr('persian') });
  selectEnglishAsSimCardLang = () => this._sendChoice('CH*555*4*3*2#', { deviceSimLang: tr('english') });
  selectPersianAsDeviceLang = () => this._sendChoice('F0', { deviceLang: tr('persian') });
  selectEnglishAsDeviceLang = () => this._sendChoice('F1', { deviceLang: tr('english') });
  selectMCIOperator = () => this._sendChoice('O1', { operator: tr('mci') });
  selectIrancellOperator = () => this._sendChoice('O3', { operator: tr('irancell') });
  selectRightelOperator = () => this._sendChoice('O2', { operator: tr('rightel') });

  /** A value from an edit dialog: refused with a toast (the dialog stays open), or the dialog closes and it is sent. */
  private async _sendValue(text: string, invalid: string | undefined, prefix: string, changes: DeviceChanges, awaitStore = true): Promise<void> {
    if (invalid !== undefined) {
      toastGenerator(invalid);
      return;
    }
    await this._sendFromDialog(prefix + text, changes, awaitStore);
  }

  private _sendFromDialog(code: string, changes: DeviceChanges, awaitStore = true): Promise<void> {
    closeDialog();
    return this._sendChoice(code, changes, awaitStore);
  }

  private async _sendChoice(code: string, changes: DeviceChanges, awaitStore = true): Promise<void> {
    if (!(await sendDeviceCommand(this._mainProvider, code))) return;
    const main = this._mainProvider;
    const stored = main.updateDevice(main.selectedDevice.copyWith(changes)).catch((error: unknown) => {
      console.log(`advanced option ${code.replace(/[0-9]+$/, '')}: storing failed: ${errorText(error)}`);
    });
    if (awaitStore) await stored;
  }
}
