import { CommandOutcome } from '../../../core/responses/command_outcome';
import { tr } from '../../../core/i18n';
import { askForConfirmation, toastGenerator } from '../../../core/feedback/feedback_port';
import { hasSMSPermission, requestForSMSPermission } from './sms_permission';
import { injector } from '../../../injector';
import { errorText } from '../../../core/utils/error_text';
import { maskFrameIn } from '../../../core/utils/command_mask';
import type { SendOptions as SenderOptions } from '../../../platform/sms_sender/sms_sender.types';

/** The facility's word for a message that left; anything else, "unsent" included, is a failure. */
export function isSentStatus(status: unknown): boolean {
  return typeof status === 'string' && status.toLowerCase() === 'sent';
}

export interface SendOptions {
  /** Only the full status inquiry: a non-manager phone may send it. */
  isInquiry?: boolean;
  /** False for voice commands and the first-run set-up, which do not ask. */
  showConfirmDialog?: boolean;
  /** Names the send in its delivery report. */
  sendId?: string;
  /** The confirmation's question: what the command does, and to which panel. */
  confirmQuestion?: string;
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

/** The one road every command text takes to the SMS facility. Holds no state. */
export class SMSService {
  async doSendSMS(
    isManager: boolean,
    message: string,
    phone: string,
    smsAllowed: boolean,
    { isInquiry = false, showConfirmDialog = true, sendId, confirmQuestion, subscriptionId = null }: SendOptions = {},
  ): Promise<CommandOutcome> {
    try {
      if (!smsAllowed) return CommandOutcome.failure(tr('sms_cool_down'));
      if (!isManager && !isInquiry) return CommandOutcome.failure(tr('not_manager'));

      const traits = injector.get('traits');
      if (traits.needsSmsPermission && !(await hasSMSPermission())) {
        if (!(await requestForSMSPermission())) return CommandOutcome.failure(tr('no_sms_permission'));
      }

      // A declined confirmation is the user's choice, not an error: nothing is shown.
      if (showConfirmDialog && !(await askForConfirmation(confirmQuestion))) return CommandOutcome.failure('');

      const status = await injector.get('smsSender').send(message, [phone], traits.sendsSmsDirectly, senderOptions(sendId, subscriptionId));
      if (isSentStatus(status)) {
        lastSentId = sendId;
        toastGenerator(tr('message_sent'));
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
