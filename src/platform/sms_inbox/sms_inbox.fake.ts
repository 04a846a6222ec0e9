import type { IncomingSms } from './sms_inbox.types';
import { SmsInboxHub } from './sms_inbox_hub';

/** An inbox a test feeds by hand; `emit` delivers whether or not `start` was called. */
export class FakeSmsInbox extends SmsInboxHub {
  emit(message: IncomingSms): void {
    this.deliver(message);
  }
}
