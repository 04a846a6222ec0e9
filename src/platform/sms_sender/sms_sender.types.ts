export interface SendOptions {
  /** Names this send in its delivery report. */
  sendId?: string;
  /** The SIM that sends, where the phone has more than one; null or absent: the default one. */
  subscriptionId?: number | null;
}

/** The network's word on one send: it reached the recipient's SIM, or it will not. */
export interface DeliveryReport {
  sendId: string;
  delivered: boolean;
  /** Where the platform keeps reports until they are applied: the name to acknowledge this one by. */
  id?: string;
}

export interface SmsSender {
  /**
   * Sends `message` to `recipients`. With `sendDirect` the SMS leaves without the phone's composer.
   * Resolves with the facility's status text ("sent" when handed to the network); may reject.
   */
  send(message: string, recipients: string[], sendDirect: boolean, options?: SendOptions): Promise<string>;
  /** Hears every delivery report (none where the platform gives none); returns the function that stops it. */
  onDelivery(listener: (report: DeliveryReport) => void): () => void;
  /** Called once the reports of `ids` are applied, so they are not heard again (nothing where none are kept). */
  acknowledgeDeliveries(ids: string[]): Promise<void>;
}
