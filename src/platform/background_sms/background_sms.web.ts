import type { BackgroundSms } from './background_sms.types';

// The web build hears SMS only through the open page's event stream, a foreground path.
export function createBackgroundSms(): BackgroundSms {
  return { registerHandler: () => undefined };
}
