import { kHomePageExpansionKeys } from '../core/constants/global_keys';
import { ChangeNotifier } from '../core/utils/change_notifier';
import { toastGenerator } from '../core/feedback/feedback_port';
import { tr } from '../core/i18n';
import type { TextController } from '../core/utils/text_controller';
import type { IncomingSms } from '../platform/sms_inbox/sms_inbox.types';
import type { Device } from '../models/device';
import type { ReplyReading } from '../services/remote/sms/reply_wait';
import { awaitReply } from './awaited_reply';
import { chargeInquiryCode, type ChargeDeviceProvider } from './charge_device_provider';
import { sendDeviceCommand } from './device_command';
import type { MainProvider } from './main_provider';
import { isReplyFromDevice } from './parsers/reply_sender';
import { isStatusReplyBody, parseManagerReply, parseStatusReply } from './parsers/status_reply';
import { errorText } from '../core/utils/error_text';

export interface CommandOptions {
  /** Buttons ask before sending; voice commands pass false. */
  confirmation?: boolean;
}

/** The stored arming states and the codes that set them. */
const STATE_CODES = {
  active: 'M4',
  deactive: 'M0',
  semi_active: 'M1',
  silent: 'M2',
} as const;
type ArmingState = keyof typeof STATE_CODES;

/**
 * Fill percentage of the credit gauge: the share of `amount` within `min`..`max`, to three
 * decimals, held to 0..100. A range without width (min not below max) reads full at or above
 * its top and empty below it rather than dividing by zero.
 */
export function capsulPercent(amount: number, min: number, max: number): number {
  const over = amount < min ? 0 : amount - min;
  if (!(max > min)) return over > 0 || amount >= max ? 100 : 0;
  const p = Number((over / ((max - min) / 100)).toFixed(3));
  if (p > 100) return 100;
  if (p < 0 || Number.isNaN(p)) return 0;
  return p;
}

/** Commands of the home screen: arming, listen-in, relays, the status and credit inquiries. */
export class HomeProvider extends ChangeNotifier {
  private readonly _mainProvider: MainProvider;
  private readonly _chargeDeviceProvider: ChargeDeviceProvider;
  /** A listen-in request went out; cleared when the holder is rebuilt after a change of state. */
  spyButtonActivated = false;

  constructor(mainProvider: MainProvider, chargeDeviceProvider: ChargeDeviceProvider) {
    super();
    this._mainProvider = mainProvider;
    this._chargeDeviceProvider = chargeDeviceProvider;
  }

  activateDevice(options: CommandOptions = {}): Promise<void> {
    return this._setArmingState('active', options);
  }

  deactivateDevice(options: CommandOptions = {}): Promise<void> {
    return this._setArmingState('deactive', options);
  }

  semiActiveDevice(options: CommandOptions = {}): Promise<void> {
    return this._setArmingState('semi_active', options);
  }

  silentDevice(options: CommandOptions = {}): Promise<void> {
    return this._setArmingState('silent', options);
  }

  activateSpy({ confirmation = true }: CommandOptions = {}): Promise<void> {
    const code = 'SPY' + String(this._mainProvider.selectedDevice.spyAmount);
    return this._send(code, { confirmation }, () => {
      this.spyButtonActivated = true;
      this.notifyListeners();
    });
  }

  activeRelay(index: number, options: CommandOptions = {}): Promise<void> {
    return this._switchRelay(index, true, options);
  }

  deactivateRelay(index: number, options: CommandOptions = {}): Promise<void> {
    return this._switchRelay(index, false, options);
  }

  async triggerRelay(index: number, { confirmation = true }: CommandOptions = {}): Promise<void> {
    const relay = this._mainProvider.relays[index];
    if (!relay || !Number.isInteger(index)) return;
    const code = index === 0 ? 'RELAY' + relay.relayTriggerTime : `RL${index + 1}T${relay.relayTriggerTime}`;
    await this._send(code, { confirmation }, () => undefined);
  }

  /** The full status inquiry; the one command a phone that is not a manager may send. */
  getDeviceFullData(controller: TextController, { confirmation = true }: CommandOptions = {}): Promise<void> {
    return this._send('EST', { confirmation, isInquiry: true, awaitSuccess: true }, () =>
      awaitReply(
        this._mainProvider,
        { read: (message, device) => this._processReceivedDeviceDataSMS(message, device), onTaken: () => this._showReplyTaken() },
        { pasteController: controller },
      ),
    );
  }

  /** The credit inquiry of the home gauge; the reply always comes by the incoming-SMS stream. */
  getcapsulData({ confirmation = true }: CommandOptions = {}): Promise<void> {
    // The gauge asks even without a chosen operator, with the general balance request.
    const code = chargeInquiryCode(this._mainProvider.selectedDevice.operator) ?? 'CH*200#';
    const charge = this._chargeDeviceProvider;
    return this._send(code, { confirmation, awaitSuccess: true }, () => awaitReply(this._mainProvider, charge.chargeReplyReader(), { alwaysStream: true }));
  }

  capsulPercentCalculator(amount: number): number {
    const device = this._mainProvider.selectedDevice;
    return capsulPercent(amount, device.capsulMin, device.capsulMax);
  }

  /**
   * The status reply reader: what a status or manager reply from `device` makes of its record
   * and first two relays. Any other body (an alarm, a stray line) is null and leaves the wait open.
   */
  _processReceivedDeviceDataSMS(message: IncomingSms, device: Device): ReplyReading | null {
    if (!isReplyFromDevice(message, device.devicePhone)) return null;
    const body = message.body;
    if (isStatusReplyBody(body)) {
      const reply = parseStatusReply(body, device);
      return reply && { device: reply.device, relayStates: reply.relayStates };
    }
    const changed = parseManagerReply(body, device);
    return changed && { device: changed };
  }

  /** The reply is stored: the selected device's status card opens. */
  private _showReplyTaken(): void {
    kHomePageExpansionKeys[this._mainProvider.appSettings.selectedDeviceIndex]?.current?.expand();
  }

  private _setArmingState(state: ArmingState, { confirmation = true }: CommandOptions): Promise<void> {
    return this._send(STATE_CODES[state], { confirmation }, async () => {
      const device = this._mainProvider.selectedDevice;
      if (device.deviceState !== state) await this._mainProvider.updateDevice(device.copyWith({ deviceState: state }));
    });
  }

  private _switchRelay(index: number, on: boolean, { confirmation = true }: CommandOptions): Promise<void> {
    return this._send(`RL${index + 1}${on ? '1' : '0'}`, { confirmation }, async () => {
      // Taken now, not before sending: the list may have been reloaded meanwhile.
      const relay = this._mainProvider.relays[index];
      if (!relay) return;
      await this._mainProvider.updateRelay(relay.copyWith({ relayState: on }));
    });
  }

  /**
   * Frames `code`, sends it to the selected device and on success starts the cool-down and runs
   * `onSuccess`. Failures are toasts. The command returns once the outcome is handled, without
   * waiting for the success steps, except an inquiry's reply wait when `awaitSuccess` is set (a
   * pasted reply is awaited until its dialog closes). A storage error after a sent command is
   * traced and shown as "internal_error", not thrown, since nothing waits for it.
   */
  private async _send(
    code: string,
    { confirmation, isInquiry = false, awaitSuccess = false }: { confirmation: boolean; isInquiry?: boolean; awaitSuccess?: boolean },
    onSuccess: () => unknown,
  ): Promise<void> {
    if (!(await sendDeviceCommand(this._mainProvider, code, { isInquiry, showConfirmDialog: confirmation }))) return;
    const steps = (async () => onSuccess())().catch((error: unknown) => {
      console.log(`home command: its success steps failed: ${errorText(error)}`);
      toastGenerator(tr('internal_error'));
    });
    if (awaitSuccess) await steps;
  }
}
