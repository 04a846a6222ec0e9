import { NativeModule, requireNativeModule } from 'expo';

/** One incoming SMS as the receiver reports it. */
export interface SmsReceivedEvent {
  address: string | null;
  body: string | null;
  date: number | null;
  /** True when the app was in the background and the receiver raised the notification itself. */
  notified: boolean;
}

type SmsLinkEvents = {
  onSmsReceived: (event: SmsReceivedEvent) => void;
};

declare class SmsLinkModule extends NativeModule<SmsLinkEvents> {
  /** Resolves "sent" once the radio reports the SMS sent, otherwise a short error text. */
  sendSms(to: string, body: string): Promise<string>;
}

/** Android only: import it from `.android.ts` files. */
export const SmsLink = requireNativeModule<SmsLinkModule>('SmsLink');
