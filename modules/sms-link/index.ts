import { NativeModule, requireOptionalNativeModule } from 'expo';

/** One incoming SMS as the receiver reports it; multi-part messages arrive joined. */
export interface SmsReceivedEvent {
  /** The receiver's queue id, acknowledged once the SMS is committed. */
  id: string;
  address: string | null;
  body: string | null;
  date: number | null;
  /** True when the app was in the background and the receiver raised the notification itself. */
  notified: boolean;
}

type SmsLinkEvents = {
  onSmsReceived: (event: SmsReceivedEvent) => void;
  onSmsDelivery: (event: { sendId: string; delivered: boolean }) => void;
};

declare class SmsLinkModule extends NativeModule<SmsLinkEvents> {
  /** Resolves "sent" once every part is sent, else a short error text; a delivery report per send id follows as onSmsDelivery. */
  sendSms(to: string, body: string, sendId: string, subscriptionId: number | null): Promise<string>;
  /** Messages the receiver queued and JS has not acknowledged, oldest first. */
  pendingSms(): Promise<SmsReceivedEvent[]>;
  acknowledgeSms(ids: string[]): Promise<void>;
  /** Active SIM subscriptions; needs READ_PHONE_STATE, [] without it or with one SIM unknown. */
  activeSubscriptions(): Promise<{ id: number; slot: number; label: string }[]>;
  /** The package of the app that installed this one (a store's, a file manager's); null where none is recorded. */
  installerPackage(): string | null;
}

/** The headless task the receiver starts for an SMS that arrives while the app is in the background. */
export const SMS_BACKGROUND_TASK = 'SmsLinkBackgroundMessage';

/**
 * Android only, and null where the native module is absent (a build without it, Expo Go): the
 * SMS facilities then report a failure instead of the import throwing at start.
 */
export const SmsLink = requireOptionalNativeModule<SmsLinkModule>('SmsLink');
