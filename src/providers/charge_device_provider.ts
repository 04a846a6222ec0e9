import { tr } from '../core/i18n';
import { ChangeNotifier } from '../core/utils/change_notifier';
import { toastGenerator } from '../core/feedback/feedback_port';
import type { TextController } from '../core/utils/text_controller';
import type { IncomingSms } from '../platform/sms_inbox/sms_inbox.types';
import type { Device } from '../models/device';
import type { ReplyReading } from '../services/remote/sms/reply_wait';
import { awaitReply, type ReplyReader } from './awaited_reply';
import { sendDeviceCommand } from './device_command';
import type { MainProvider } from './main_provider';
import { findCurrencyWord, searchForChargeAmount } from './parsers/charge_reply';
import { isReplyFromDevice } from './parsers/reply_sender';

/** The operator's balance request, by the stored operator text; null when none is chosen. */
export function chargeInquiryCode(operator: string): string | null {
  if (operator === tr('irancell')) return 'CH*141*1#';
  if (operator === tr('mci')) return 'CH*140*11#';
  if (operator.length === 0) return null;
  return 'CH*200#';
}

/** The longest charge code the field admits. */
export const MAX_CHARGE_CODE_LENGTH = 35;

/** What a charge code may hold: the digits, stars and hashes of an operator's voucher. */
export function isChargeCode(text: string): boolean {
  return new RegExp(`^[0-9*#]{1,${MAX_CHARGE_CODE_LENGTH}}$`).test(text);
}

/**
 * SIM credit of the selected device: parses the credit reply (also for the home gauge) and,
 * with the charge screen, sends the credit inquiry and the top-up.
 */
export class ChargeDeviceProvider extends ChangeNotifier {
  private readonly _mainProvider: MainProvider;
  /** The selected device's operator when this holder was built; it is rebuilt on every change. */
  readonly operator: string;

  constructor(mainProvider: MainProvider) {
    super();
    this._mainProvider = mainProvider;
    this.operator = mainProvider.hasSelectedDevice ? mainProvider.selectedDevice.operator : '';
  }

  /** Asks the device for its SIM credit; the reply arrives by the incoming-SMS stream or the paste dialog. */
  async getChargeAmountFromDevice(controller: TextController): Promise<void> {
    const code = chargeInquiryCode(this.operator);
    if (code === null) {
      toastGenerator(tr('choose_operator_desc'));
      return;
    }
    if (!(await sendDeviceCommand(this._mainProvider, code))) return;
    await awaitReply(this._mainProvider, this.chargeReplyReader(), { pasteController: controller });
  }

  /** Tops the SIM up with the typed charge code, sent unchanged after "CH"; no reply is awaited. */
  async performChargeDevice(chargeCode: string): Promise<void> {
    if (this.operator.length === 0) {
      toastGenerator(tr('choose_operator_desc'));
      return;
    }
    // The field admits nothing else; a code from anywhere else is held to the same rule.
    if (!isChargeCode(chargeCode)) {
      toastGenerator(tr('insert_charge_code'));
      return;
    }
    await sendDeviceCommand(this._mainProvider, 'CH' + chargeCode);
  }

  /** The credit reply's reader, for the charge screen's inquiry and the home gauge's. */
  chargeReplyReader(): ReplyReader {
    return {
      read: (message, device) => this.processChargeAmountSMS(message, device),
      onTaken: (reading) => {
        if (reading.device) toastGenerator(tr('credit_received'));
      },
    };
  }

  /**
   * The credit reply reader: a reply from the device that names no currency is taken and
   * changes nothing; one whose currency has no amount in front of it is null, left for a later
   * reply; otherwise the record carries the amount.
   */
  processChargeAmountSMS(message: IncomingSms, device: Device): ReplyReading | null {
    if (!isReplyFromDevice(message, device.devicePhone)) return null;
    const word = findCurrencyWord(message.body);
    if (word === null) return {};
    const amount = this._searchForChargeAmount(message.body, word);
    return amount === null ? null : { device: device.copyWith({ simChargeAmount: amount }) };
  }

  _searchForChargeAmount(text: string, word: string): number | null {
    return searchForChargeAmount(text, word);
  }
}
