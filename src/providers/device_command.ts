import { smsCodeGenerator, toastGenerator } from '../core/utils/helper';
import { injector } from '../injector';
import type { Device } from '../models/device';
import type { SendOptions } from '../services/remote/sms/sms_service';
import type { MainProvider } from './main_provider';

export interface DeviceCommandOptions extends SendOptions {
  /** Recipient other than the selected device's number (the set-up's typed number). */
  phone?: string;
  /**
   * The panel the command is for when it is not the selected device (a panel being added): its
   * password frames the text and its manager flag gates it.
   */
  target?: Device;
}

/**
 * The first half of every command: frames `code` with the selected device's password, sends it,
 * shows a refusal as a toast, and once it is sent starts the cool-down. Resolves true when sent;
 * the caller then runs the command's own success steps.
 */
export async function sendDeviceCommand(main: MainProvider, code: string, options: DeviceCommandOptions = {}): Promise<boolean> {
  const device = options.target ?? main.selectedDevice;
  const outcome = await injector
    .get('SMSRepository')
    .doSendSMS(device.isManager, smsCodeGenerator(device.devicePassword, code), options.phone ?? device.devicePhone, main.smsAllowed, {
      isInquiry: options.isInquiry,
      showConfirmDialog: options.showConfirmDialog,
    });
  if (!outcome.isSuccess) {
    toastGenerator(outcome.text);
    return false;
  }
  main.startSMSCooldown();
  return true;
}
