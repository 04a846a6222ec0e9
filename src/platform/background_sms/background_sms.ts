import type { BackgroundSms } from './background_sms.types';

// iOS hands no incoming SMS to apps, in the background or not.
export function createBackgroundSms(): BackgroundSms {
  return { registerHandler: () => undefined };
}
