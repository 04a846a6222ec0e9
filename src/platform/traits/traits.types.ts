/**
 * What the rules distinguish between platforms. The web build behaves like Android for SMS
 * (direct sending, replies by stream) but has no runtime permission step.
 */
export interface PlatformTraits {
  os: 'android' | 'ios' | 'web';
  /** Ask for the SMS permission before sending (Android only). */
  needsSmsPermission: boolean;
  /** SMS leave without the composer. */
  sendsSmsDirectly: boolean;
  /** Replies arrive on the incoming-SMS stream; otherwise the user pastes them (iOS). */
  repliesByStream: boolean;
  /** Android's API level; 0 on other platforms. */
  androidApiLevel: number;
  /** Whether a store installed the app; null where that is not known. */
  installedFromStore: boolean | null;
}
