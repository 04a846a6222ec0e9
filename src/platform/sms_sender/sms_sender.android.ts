import * as SMS from 'expo-sms';
import { SmsLink } from '../../../modules/sms-link';
import type { SmsSender } from './sms_sender.types';

export function createSmsSender(): SmsSender {
  return {
    async send(message, recipients, sendDirect) {
      if (!sendDirect) {
        const { result } = await SMS.sendSMSAsync(recipients, message);
        return result;
      }
      // Without the native module nothing can leave directly; the status is a failure, which
      // the sending step shows as "internal_error".
      if (!SmsLink) return 'sms_module_missing';
      // One status for the whole list: the first recipient whose SMS did not leave decides it.
      for (const recipient of recipients) {
        const status = await SmsLink.sendSms(recipient, message);
        if (status !== 'sent') return status;
      }
      return recipients.length > 0 ? 'sent' : 'no_recipient';
    },
    onDelivery: () => () => undefined,
  };
}
