import { AppRegistry } from 'react-native';
import { SMS_BACKGROUND_TASK } from '../../../modules/sms-link';
import type { BackgroundSms } from './background_sms.types';

// The SMS module's receiver starts this headless task for an SMS that arrives while no screen
// of the app is in the foreground, loading the bundle first when the process was not running.
export function createBackgroundSms(): BackgroundSms {
  return {
    registerHandler(handler) {
      AppRegistry.registerHeadlessTask(SMS_BACKGROUND_TASK, () => (data: unknown) => handler((data ?? {}) as Parameters<typeof handler>[0]));
    },
  };
}
