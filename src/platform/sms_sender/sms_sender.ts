import * as SMS from 'expo-sms';
import type { SmsSender } from './sms_sender.types';

// iOS cannot send on its own: the composer opens prefilled and the user sends or cancels.
export function createSmsSender(): SmsSender {
  return {
    async send(message, recipients) {
      if (!(await SMS.isAvailableAsync())) return 'unavailable';
      const { result } = await SMS.sendSMSAsync(recipients, message);
      // "sent", "cancelled" or "unknown"; only the first counts as a send.
      return result;
    },
    // The composer tells nothing of delivery.
    onDelivery: () => () => undefined,
    acknowledgeDeliveries: async () => undefined,
  };
}
