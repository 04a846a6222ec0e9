import type { SmsInbox } from './sms_inbox.types';
import { SmsInboxHub } from './sms_inbox_hub';

// iOS gives apps no access to incoming SMS: the stream stays silent and replies are pasted.
export function createSmsInbox(): SmsInbox {
  return new SmsInboxHub();
}
