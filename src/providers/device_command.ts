import { tr } from '../core/i18n';
import { commandQuestion, loggableCommandCode } from '../core/utils/command_meaning';
import { smsCodeGenerator } from '../core/utils/command_frame';
import { maskFrameIn } from '../core/utils/command_mask';
import { errorText } from '../core/utils/error_text';
import { askForConfirmation, toastGenerator } from '../core/feedback/feedback_port';
import { CommandOutcome } from '../core/responses/command_outcome';
import { isSamePhoneNumber } from '../core/utils/phone_number';
import { injector } from '../injector';
import type { Device } from '../models/device';
import { newSendId } from '../services/remote/sms/sms_service';
import type { MainProvider } from './main_provider';
import { readPanelSim } from './sim_choice';
import { hasSMSPermission, requestForSMSPermission } from './sms_permission';

export interface DeviceCommandOptions {
  /** Only the full status inquiry: a non-manager phone may send it. */
  isInquiry?: boolean;
  /** False for voice commands and the first-run set-up, which do not ask. */
  showConfirmDialog?: boolean;
  /** Names the send in its delivery report; a fresh one when absent. */
  sendId?: string;
  /** The SIM that talks to the panel (null: the default SIM); read from the panel's record when absent. */
  subscriptionId?: number | null;
  /** Recipient other than the selected device's number (the set-up's typed number). */
  phone?: string;
  /**
   * The panel the command is for when it is not the selected device (a panel being added): its
   * password frames the text and its manager flag gates it.
   */
  target?: Device;
}

/**
 * The send policy, the one road of every command: frames `code` with the password of the
 * selected device (or of `target`), makes the checks before a text leaves, sends it, tells the
 * user how it went, and once it is sent starts the cool-down. Resolves true when sent; the
 * caller then runs the command's own success steps.
 */
export async function sendDeviceCommand(main: MainProvider, code: string, options: DeviceCommandOptions = {}): Promise<boolean> {
  const device = options.target ?? main.selectedDevice;
  const subscriptionId = options.subscriptionId !== undefined ? options.subscriptionId : await readPanelSim(device.id);
  // With the choice unread nothing leaves: a panel that obeys only its managers ignores another SIM.
  if (subscriptionId === undefined) {
    toastGenerator(tr('internal_error'));
    return false;
  }
  const sendId = options.sendId ?? newSendId();
  const message = smsCodeGenerator(device.devicePassword, code);
  const refusal = await refusalOf(main, device, code, message, options);
  const outcome =
    refusal !== undefined
      ? CommandOutcome.failure(refusal)
      : await injector.get('SMSRepository').doSendSMS({
          message,
          phone: options.phone ?? device.devicePhone,
          sendId,
          // Absent for the phone's default SIM, as before any SIM was chosen.
          ...(subscriptionId === null ? {} : { subscriptionId }),
        });
  // A declined confirmation sent nothing and is no part of the conversation.
  if (outcome.isSuccess || outcome.text.length > 0) logCommand(main, device, code, options.phone, outcome.isSuccess, sendId);
  if (!outcome.isSuccess) {
    toastGenerator(outcome.text);
    return false;
  }
  toastGenerator(tr('message_sent'));
  main.startSMSCooldown();
  return true;
}

/**
 * The checks before a text leaves, in this order: the cool-down, the manager, the SMS
 * permission where the platform asks for one, the user's confirmation. The first that fails
 * refuses with its text; a declined confirmation with an empty one, as nothing is shown.
 */
async function refusalOf(main: MainProvider, device: Device, code: string, message: string, options: DeviceCommandOptions): Promise<string | undefined> {
  try {
    if (!main.smsAllowed) return tr('sms_cool_down');
    if (!device.isManager && options.isInquiry !== true) return tr('not_manager');
    if (injector.get('traits').needsSmsPermission && !(await hasSMSPermission()) && !(await requestForSMSPermission())) {
      return tr('no_sms_permission');
    }
    if (options.showConfirmDialog !== false && !(await askForConfirmation(commandQuestion(code, device.deviceName || device.devicePhone)))) {
      return '';
    }
    return undefined;
  } catch (error) {
    console.log(`SMS not sent, a check failed: ${maskFrameIn(errorText(error), message)}`);
    return tr('internal_error');
  }
}

/**
 * The stored device a command went to: the selected one, or for a typed number the device
 * stored with it (the selected device while its number is still unset, as in the first-run
 * set-up). A number no device has yet (a device being added) has no log.
 */
function commandTarget(main: MainProvider, selected: Device, phone: string | undefined): Device | undefined {
  if (phone === undefined) return selected;
  const stored = main.devices.find((device) => isSamePhoneNumber(device.devicePhone, phone));
  if (stored) return stored;
  return selected.devicePhone.length === 0 ? selected : undefined;
}

function logCommand(main: MainProvider, selected: Device, code: string, phone: string | undefined, sent: boolean, sendId: string): void {
  const target = commandTarget(main, selected, phone);
  if (target?.id !== undefined) recordSentCommand(target.id, code, sent, Date.now(), sendId);
}

/**
 * A command in the stored device's log. Records the code, never the framed text: the frame
 * carries the password. A panel being added has no record when its SMS leaves; its caller
 * writes the entry, with the time it left, once the record is stored.
 */
export function recordSentCommand(deviceId: number, code: string, sent: boolean, time: number = Date.now(), sendId?: string): void {
  if (!injector.isRegistered('MessageLogRepository')) return;
  void injector.get('MessageLogRepository').recordSent(deviceId, loggableCommandCode(code), sent, time, sendId);
}
