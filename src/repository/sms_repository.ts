import type { CommandOutcome } from '../core/responses/command_outcome';
import type { SendOptions, SMSService } from '../services/remote/sms/sms_service';

/** What the state holders call to send; forwards unchanged to the service. */
export class SMSRepository {
  constructor(private readonly _smsService: SMSService) {}

  doSendSMS(
    isManager: boolean,
    message: string,
    phone: string,
    smsAllowed: boolean,
    options: SendOptions = {},
  ): Promise<CommandOutcome> {
    return this._smsService.doSendSMS(isManager, message, phone, smsAllowed, options);
  }
}
