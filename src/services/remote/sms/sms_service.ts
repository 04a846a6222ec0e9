import { CommandOutcome } from '../../../core/responses/command_outcome';
import { tr } from '../../../core/i18n';
import { injector } from '../../../injector';
import { errorText } from '../../../core/utils/error_text';
import { maskFrameIn } from '../../../core/utils/command_mask';
import type { SendOptions as SenderOptions } from '../../../platform/sms_sender/sms_sender.types';

/** The facility's word for a message that left; anything else, "unsent" included, is a failure. */
export function isSentStatus(status: unknown): boolean {
  return typeof status === 'string' && status.toLowerCase() === 'sent';
}

/** One text for one number, and what the facility is told beside it. */
export interface SmsSendRequest {
  message: string;
  phone: string;
  /** Names the send in its delivery report. */
  sendId?: string;
  /** The SIM of this phone that talks to the panel; null or absent: the default SIM. */
  subscriptionId?: number | null;
}

let lastSentId: string | undefined;

/** The send id of the latest command that left (the one an inquiry's wait follows). */
export function lastSentSendId(): string | undefined {
  return lastSentId;
}

/** A fresh id for a send's delivery report. */
export function newSendId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/** What the sender is told beyond the text: only what is set, nothing at all for a plain send. */
function senderOptions(sendId: string | undefined, subscriptionId: number | null): SenderOptions | undefined {
  if (!sendId && subscriptionId === null) return undefined;
  return { ...(sendId ? { sendId } : {}), ...(subscriptionId === null ? {} : { subscriptionId }) };
}

/** Hands a text to the phone's SMS facility and reports whether it left; asks and shows nothing. Holds no state. */
export class SMSService {
  async doSendSMS({ message, phone, sendId, subscriptionId = null }: SmsSendRequest): Promise<CommandOutcome> {
    try {
      const sendsDirectly = injector.get('traits').sendsSmsDirectly;
      const status = await injector.get('smsSender').send(message, [phone], sendsDirectly, senderOptions(sendId, subscriptionId));
      if (isSentStatus(status)) {
        lastSentId = sendId;
        return CommandOutcome.success();
      }
      console.log(`SMS not sent, facility status: ${maskFrameIn(String(status), message)}`);
      return CommandOutcome.failure(tr('internal_error'));
    } catch (error) {
      // The message holds the device password, and a facility may quote it in its error.
      console.log(`SMS send failed: ${maskFrameIn(errorText(error), message)}`);
      return CommandOutcome.failure(tr('internal_error'));
    }
  }
}
