import type { IncomingSms } from '../sms_inbox/sms_inbox.types';
import type { BackgroundSms, BackgroundSmsHandler } from './background_sms.types';

/** Keeps the registered handler; `receive` runs it as the background context would. */
export class FakeBackgroundSms implements BackgroundSms {
  handler?: BackgroundSmsHandler;
  registrations = 0;

  registerHandler(handler: BackgroundSmsHandler): void {
    this.handler = handler;
    this.registrations += 1;
  }

  async receive(message: IncomingSms): Promise<void> {
    if (!this.handler) throw new Error('no background handler is registered');
    await this.handler(message);
  }
}
