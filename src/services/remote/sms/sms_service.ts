// Replaced by the SMS link.
export class SMSService {}
