import { SmsLink } from '../../../modules/sms-link';
import type { SmsInbox } from './sms_inbox.types';
import { SmsInboxHub } from './sms_inbox_hub';

export function createSmsInbox(): SmsInbox {
  return new SmsInboxHub((deliver) => {
    // Without the native module no SMS can be heard: the stream stays silent.
    if (!SmsLink) {
      console.log('incoming SMS: the SMS module is not in this build');
      return;
    }
    SmsLink.addListener('onSmsReceived', (event) => deliver(event));
  });
}
