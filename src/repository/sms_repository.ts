import type { CommandOutcome } from '../core/responses/command_outcome';
import type { SmsSendRequest, SMSService } from '../services/remote/sms/sms_service';

/** Where the send policy hands a checked text; forwards unchanged to the service. */
export class SMSRepository {
  constructor(private readonly _smsService: SMSService) {}

  doSendSMS(request: SmsSendRequest): Promise<CommandOutcome> {
    return this._smsService.doSendSMS(request);
  }
}
