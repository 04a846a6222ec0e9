import type { DeliveryReport, SendOptions, SmsSender } from './sms_sender.types';

export interface SentSms {
  message: string;
  recipients: string[];
  sendDirect: boolean;
  options?: SendOptions;
}

/** Records every send and answers with `status`, or rejects with `error` when one is set; `report` plays a delivery report. */
export class FakeSmsSender implements SmsSender {
  readonly sent: SentSms[] = [];
  /** The report ids acknowledged, in order. */
  readonly acknowledged: string[] = [];
  status = 'sent';
  error?: Error;
  private readonly _listeners = new Set<(report: DeliveryReport) => void>();

  async send(message: string, recipients: string[], sendDirect: boolean, options?: SendOptions): Promise<string> {
    if (this.error) throw this.error;
    this.sent.push({ message, recipients: [...recipients], sendDirect, ...(options ? { options: { ...options } } : {}) });
    return this.status;
  }

  onDelivery(listener: (report: DeliveryReport) => void): () => void {
    const entry = (report: DeliveryReport) => listener(report);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  async acknowledgeDeliveries(ids: string[]): Promise<void> {
    this.acknowledged.push(...ids);
  }

  report(report: DeliveryReport): void {
    for (const listener of [...this._listeners]) listener(report);
  }
}
