import { tr } from '../core/i18n';
import { ChangeNotifier } from '../core/utils/change_notifier';
import { errorText } from '../core/utils/error_text';
import { ZoneConditionExt } from '../core/utils/extensions';
import { closeDialog, hideLoadingDialog, showLoadingDialog, toastGenerator } from '../core/feedback/feedback_port';
import type { TextController } from '../core/utils/text_controller';
import type { Device, DeviceChanges } from '../models/device';
import type { IncomingSms } from '../platform/sms_inbox/sms_inbox.types';
import type { ReplyReading } from '../services/remote/sms/reply_wait';
import { awaitReply } from './awaited_reply';
import { sendDeviceCommand } from './device_command';
import type { MainProvider } from './main_provider';
import { ZONE_COUNT, countDetectionSymbols, parseZonesReply, zoneConditionChange, zoneConditionsOf } from './parsers/zones_reply';

/** The text of a name field; the provider reads it and never writes it. */
export interface ZoneNameSource {
  readonly text: string;
}

function isZoneIndex(index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < ZONE_COUNT;
}

/** The five zones of the selected device: the inquiry and its reply, detection types, removal, names. */
export class ZonesProvider extends ChangeNotifier {
  private readonly _mainProvider: MainProvider;
  /** The selected device's five condition texts when this holder was built. */
  zoneConditions: string[];

  constructor(mainProvider: MainProvider) {
    super();
    this._mainProvider = mainProvider;
    this.zoneConditions = mainProvider.hasSelectedDevice ? zoneConditionsOf(mainProvider.selectedDevice) : Array(ZONE_COUNT).fill('');
  }

  /** Asks the device for its zone types; the reply arrives by the incoming-SMS stream or the paste dialog. */
  async getZonesFromDevice(inquiryDialogTEC: TextController): Promise<void> {
    if (!(await sendDeviceCommand(this._mainProvider, 'EZ'))) return;
    await awaitReply(
      this._mainProvider,
      { read: (message, device) => this._processRecievedZonesSMS(message, device), onTaken: () => toastGenerator(tr('zones_received')) },
      { pasteController: inquiryDialogTEC },
    );
  }

  /** Sends the detection type `conditionText` for zone `zoneIndex` + 1 and, once sent, stores it. */
  async updateZoneCondition(zoneIndex: number, conditionText: string): Promise<void> {
    const letter = ZoneConditionExt.code(conditionText);
    // A text that is none of the five types has no code; the panel would read "Z<n>" as nothing.
    if (!isZoneIndex(zoneIndex) || letter.length === 0) return;
    if (!(await sendDeviceCommand(this._mainProvider, `Z${zoneIndex + 1}${letter}`))) return;
    const conditions = [...this.zoneConditions];
    conditions[zoneIndex] = conditionText;
    this.zoneConditions = conditions;
    await this._store(zoneConditionChange(zoneIndex, conditionText), 'zone condition');
  }

  /** Takes zone `zoneIndex` + 1 out of service on the device; nothing is stored here. */
  async removeZoneFromDevice(zoneIndex: number): Promise<void> {
    if (!isZoneIndex(zoneIndex)) return;
    await sendDeviceCommand(this._mainProvider, `Z${zoneIndex + 1}T`);
  }

  /** Stores the five typed names (no SMS); run from the save dialog, which it closes. */
  async updateZoneNames(zonesNameTECList: readonly ZoneNameSource[]): Promise<void> {
    closeDialog();
    showLoadingDialog();
    try {
      const device = this._mainProvider.selectedDevice;
      const name = (index: number, stored: string) => zonesNameTECList[index]?.text ?? stored;
      await this._mainProvider.updateDevice(
        device.copyWith({
          zone1Name: name(0, device.zone1Name),
          zone2Name: name(1, device.zone2Name),
          zone3Name: name(2, device.zone3Name),
          zone4Name: name(3, device.zone4Name),
          zone5Name: name(4, device.zone5Name),
        }),
      );
      toastGenerator(tr('zone_saved_successfully'));
    } catch (error) {
      console.log(`zone names: storing failed: ${errorText(error)}`);
      toastGenerator(tr('save_failed_desc'));
    } finally {
      await hideLoadingDialog();
    }
  }

  /**
   * The zones reply reader: the record a zones reply from `device` leaves; another sender, an
   * empty body or a reply of another kind is null and leaves the wait open.
   */
  _processRecievedZonesSMS(message: IncomingSms, device: Device): ReplyReading | null {
    const changed = parseZonesReply(message, device);
    return changed && { device: changed };
  }

  _countDetectionSymbols(body: string): number[] {
    return countDetectionSymbols(body);
  }

  private async _store(changes: DeviceChanges, what: string): Promise<void> {
    try {
      const main = this._mainProvider;
      await main.updateDevice(main.selectedDevice.copyWith(changes));
    } catch (error) {
      console.log(`${what}: storing failed: ${errorText(error)}`);
    }
  }
}
