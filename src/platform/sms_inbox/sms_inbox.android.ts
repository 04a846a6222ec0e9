import { SmsLink } from '../../../modules/sms-link';
import type { SmsInbox } from './sms_inbox.types';
import { SmsInboxHub } from './sms_inbox_hub';

export function createSmsInbox(): SmsInbox {
  return new SmsInboxHub((deliver) => {
    SmsLink.addListener('onSmsReceived', (event) => deliver(event));
  });
}
