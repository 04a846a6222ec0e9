import * as SMS from 'expo-sms';
import { SmsLink } from '../../../modules/sms-link';
import type { DeliveryReport, SendOptions, SmsSender } from './sms_sender.types';

/** What the sender needs of the native module. */
export type NativeSmsSender = Pick<NonNullable<typeof SmsLink>, 'sendSms' | 'addListener'>;

type DeliveryListener = (report: DeliveryReport) => void;

export function createSmsSender(link: NativeSmsSender | null = SmsLink): SmsSender {
  const listeners = new Set<DeliveryListener>();
  // A send to several numbers is delivered once each has a report, and only if every one says so.
  const awaited = new Map<string, { remaining: number; delivered: boolean }>();
  let listening = false;
  const listen = () => {
    if (listening || !link) return;
    listening = true;
    link.addListener('onSmsDelivery', ({ sendId, delivered }) => {
      const entry = awaited.get(sendId);
      if (!entry) return;
      entry.remaining -= 1;
      entry.delivered &&= delivered;
      if (entry.remaining > 0) return;
      awaited.delete(sendId);
      for (const listener of [...listeners]) listener({ sendId, delivered: entry.delivered });
    });
  };

  return {
    async send(message: string, recipients: string[], sendDirect: boolean, options: SendOptions = {}): Promise<string> {
      if (!sendDirect) {
        const { result } = await SMS.sendSMSAsync(recipients, message);
        return result;
      }
      // Without the native module nothing can leave directly; the status is a failure, which
      // the sending step shows as "internal_error".
      if (!link) return 'sms_module_missing';
      const { sendId, subscriptionId = null } = options;
      // Awaited before the first part leaves: a report may come before the last recipient's send ends.
      if (sendId && recipients.length > 0) {
        listen();
        awaited.set(sendId, { remaining: recipients.length, delivered: true });
      }
      try {
        // One status for the whole list: the first recipient whose SMS did not leave decides it.
        for (const recipient of recipients) {
          const status = await link.sendSms(recipient, message, sendId ?? '', subscriptionId);
          if (status !== 'sent') {
            // A send that failed midway is never reported delivered.
            if (sendId) awaited.delete(sendId);
            return status;
          }
        }
      } catch (error) {
        if (sendId) awaited.delete(sendId);
        throw error;
      }
      return recipients.length > 0 ? 'sent' : 'no_recipient';
    },
    onDelivery(listener: DeliveryListener): () => void {
      listen();
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    // The module hands each report over once, as it comes; nothing is kept to acknowledge.
    acknowledgeDeliveries: async () => undefined,
  };
}
