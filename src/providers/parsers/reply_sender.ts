import type { IncomingSms } from '../../platform/sms_inbox/sms_inbox.types';
import { isFromDevice } from '../../services/remote/sms/reply_wait';

/**
 * The sender test every reply parser starts with, plus a body. A device without a usable phone
 * number accepts nothing: its empty remainder would otherwise match every sender.
 */
export function isReplyFromDevice(message: IncomingSms, devicePhone: string): message is IncomingSms & { body: string } {
  if (devicePhone.trim().length < 2) return false;
  if (typeof message.body !== 'string') return false;
  return isFromDevice(message, devicePhone);
}
