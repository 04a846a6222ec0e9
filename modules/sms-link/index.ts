import { NativeModule, requireOptionalNativeModule } from 'expo';

/** One incoming SMS as the receiver reports it; multi-part messages arrive joined. */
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
  /** Resolves "sent" once the radio reports every part sent, otherwise a short error text. */
  sendSms(to: string, body: string): Promise<string>;
}

/** The headless task the receiver starts for an SMS that arrives while the app is in the background. */
export const SMS_BACKGROUND_TASK = 'SmsLinkBackgroundMessage';

/**
 * Android only, and null where the native module is absent (a build without it, Expo Go): the
 * SMS facilities then report a failure instead of the import throwing at start.
 */
export const SmsLink = requireOptionalNativeModule<SmsLinkModule>('SmsLink');
