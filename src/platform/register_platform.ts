import { injector } from '../injector';
import { createAppControl } from './app_control/app_control';
import { createPromptAudio } from './audio/audio';
import { createBiometrics } from './biometrics/biometrics';
import { createContactsPicker } from './contacts_picker/contacts_picker';
import { createNotifications } from './notifications/notifications';
import { createPermissions } from './permissions/permissions';
import { createSmsInbox } from './sms_inbox/sms_inbox';
import { createSmsSender } from './sms_sender/sms_sender';
import { createSpeechRecognizer } from './speech/speech';
import { createTraits } from './traits/traits';

export { createDatabase } from './database/database';

/** Puts this platform's facilities into the service locator; Metro picks each file by platform. */
export function registerPlatformFacilities(): void {
  injector.registerSingleton('traits', createTraits());
  injector.registerSingleton('smsSender', createSmsSender());
  injector.registerSingleton('smsInbox', createSmsInbox());
  injector.registerSingleton('smsPermissions', createPermissions());
  injector.registerSingleton('notifications', createNotifications());
  injector.registerSingleton('biometrics', createBiometrics());
  injector.registerSingleton('contactsPicker', createContactsPicker());
  injector.registerSingleton('appControl', createAppControl());
  injector.registerSingleton('speech', createSpeechRecognizer());
  injector.registerSingleton('promptAudio', createPromptAudio());
}
