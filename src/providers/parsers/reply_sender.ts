import { isSamePhoneNumber } from '../../core/utils/phone_number';
import type { IncomingSms } from '../../platform/sms_inbox/sms_inbox.types';

/** No panel reply is longer; anything longer is someone else's text and is not read. */
export const MAX_REPLY_LENGTH = 1000;

/** True when `body` is short enough to be a panel reply (counted in characters, as SMS are). */
export function isPanelReplyLength(body: string): boolean {
  if (body.length <= MAX_REPLY_LENGTH) return true;
  // Surrogate pairs count as one character; a body this long in UTF-16 units cannot be short.
  if (body.length > MAX_REPLY_LENGTH * 2) return false;
  let count = 0;
  for (let i = 0; i < body.length; i++) {
    const unit = body.charCodeAt(i);
    // A low surrogate after a high one is the second half of one character.
    if (unit >= 0xdc00 && unit <= 0xdfff && i > 0 && body.charCodeAt(i - 1) >= 0xd800 && body.charCodeAt(i - 1) <= 0xdbff) continue;
    if (++count > MAX_REPLY_LENGTH) return false;
  }
  return true;
}

/**
 * The sender test every reply parser starts with: the sender is the device itself (the same
 * national significant number, never a longer or foreign one), and the body is there and of a
 * reply's length.
 */
export function isReplyFromDevice(message: IncomingSms, devicePhone: string): message is IncomingSms & { body: string } {
  if (typeof message?.body !== 'string' || !isPanelReplyLength(message.body)) return false;
  return isSamePhoneNumber(message.address, devicePhone);
}
