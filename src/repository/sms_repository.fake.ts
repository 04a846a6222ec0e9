import { CommandOutcome } from '../core/responses/command_outcome';
import { SMSService, type SmsSendRequest } from '../services/remote/sms/sms_service';
import { SMSRepository } from './sms_repository';

/**
 * Records every text the send policy let through and answers with the next of `outcomes`, else
 * with `outcome`; `onSend` sees each request first, and an outcome it returns is the answer (a
 * simulated panel behind the link).
 */
export class FakeSMSRepository extends SMSRepository {
  readonly sent: SmsSendRequest[] = [];
  readonly outcomes: CommandOutcome[] = [];
  outcome: CommandOutcome = CommandOutcome.success();
  onSend?: (request: SmsSendRequest) => CommandOutcome | void;

  constructor() {
    super(new SMSService());
  }

  override async doSendSMS(request: SmsSendRequest): Promise<CommandOutcome> {
    this.sent.push(request);
    const answer = this.onSend?.(request);
    return answer ?? this.outcomes.shift() ?? this.outcome;
  }

  /** The texts sent, in order. */
  messages(): string[] {
    return this.sent.map((request) => request.message);
  }
}
