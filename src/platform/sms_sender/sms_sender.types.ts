export interface SmsSender {
  /**
   * Sends `message` to `recipients`. With `sendDirect` the SMS leaves without the phone's composer.
   * Resolves with the facility's status text ("sent" when handed to the network); may reject.
   */
  send(message: string, recipients: string[], sendDirect: boolean): Promise<string>;
}
