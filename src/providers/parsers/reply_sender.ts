import type { IncomingSms } from '../../platform/sms_inbox/sms_inbox.types';
import { isFromDevice } from '../../services/remote/sms/reply_wait';

/** The sender test every reply parser starts with, and a body to read. */
export function isReplyFromDevice(message: IncomingSms, devicePhone: string): message is IncomingSms & { body: string } {
  if (typeof message.body !== 'string') return false;
  return isFromDevice(message, devicePhone);
}
