import type { SmsSender } from './sms_sender.types';

export interface SentSms {
  message: string;
  recipients: string[];
  sendDirect: boolean;
}

/** Records every send and answers with `status`, or rejects with `error` when one is set. */
export class FakeSmsSender implements SmsSender {
  readonly sent: SentSms[] = [];
  status = 'sent';
  error?: Error;

  async send(message: string, recipients: string[], sendDirect: boolean): Promise<string> {
    if (this.error) throw this.error;
    this.sent.push({ message, recipients: [...recipients], sendDirect });
    return this.status;
  }
}
