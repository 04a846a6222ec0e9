/*
 * Gathers one implementation of each device facility into a single object for the app's start-up
 * to register. The factories run only when the function is called, each with no arguments, so
 * their own defaults decide what they work on. The database factory is exported beside it and is
 * not part of that object.
 */
import { createAppControl } from './app_control/app_control';
import { createPromptAudio } from './audio/audio';
import { createBackgroundSms } from './background_sms/background_sms';
import { createBiometrics } from './biometrics/biometrics';
import { createContactsPicker } from './contacts_picker/contacts_picker';
import { createDialer } from './dialer/dialer';
import type { PlatformFacilities } from './facilities.types';
import { createNotifications } from './notifications/notifications';
import { createPermissions } from './permissions/permissions';
import { createSimSubscriptions } from './sim_subscriptions/sim_subscriptions';
import { createSmsInbox } from './sms_inbox/sms_inbox';
import { createSmsSender } from './sms_sender/sms_sender';
import { createSpeechRecognizer } from './speech/speech';
import { createTraits } from './traits/traits';

export { createDatabase } from './database/database';
export { createBackgroundSms } from './background_sms/background_sms';
export { createNotifications } from './notifications/notifications';

/** This platform's facilities; Metro picks each file by platform. Start-up registers them. */
export function createPlatformFacilities(): PlatformFacilities {
  // Calling this twice runs every factory again. For the inbox that means a second hub with its
  // own listeners and its own started flag: a listener added through one result hears nothing when
  // the other is started.
  return {
    traits: createTraits(),
    smsSender: createSmsSender(),
    smsInbox: createSmsInbox(),
    backgroundSms: createBackgroundSms(),
    smsPermissions: createPermissions(),
    notifications: createNotifications(),
    biometrics: createBiometrics(),
    contactsPicker: createContactsPicker(),
    appControl: createAppControl(),
    speech: createSpeechRecognizer(),
    promptAudio: createPromptAudio(),
    dialer: createDialer(),
    simSubscriptions: createSimSubscriptions(),
  };
}
