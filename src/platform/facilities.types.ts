/*
 * Maps each facility's name to the interface it must satisfy, and adds nothing at run time because
 * the imports are type-only. Real, web and fake implementations meet the same interface, so code
 * typed against this map need not know which one it was given.
 */
import type { AppControl } from './app_control/app_control.types';
import type { BackgroundSms } from './background_sms/background_sms.types';
import type { Biometrics } from './biometrics/biometrics.types';
import type { ContactsPicker } from './contacts_picker/contacts_picker.types';
import type { Dialer } from './dialer/dialer.types';
import type { LocalNotifications } from './notifications/notifications.types';
import type { SmsPermissions } from './permissions/permissions.types';
import type { SmsInbox } from './sms_inbox/sms_inbox.types';
import type { SimSubscriptions } from './sim_subscriptions/sim_subscriptions.types';
import type { SmsSender } from './sms_sender/sms_sender.types';
import type { PlatformTraits } from './traits/traits.types';
import type { SpeechRecognizer } from './speech/speech.types';
import type { PromptAudio } from './audio/audio.types';

/** Every platform facility, by the name the service locator hands it out under. */
export interface PlatformFacilities {
  smsSender: SmsSender;
  smsInbox: SmsInbox;
  backgroundSms: BackgroundSms;
  /**
   * On Android the instance itself remembers which permissions were blocked, so a second instance
   * would answer "denied" where the first answers "blocked".
   */
  smsPermissions: SmsPermissions;
  notifications: LocalNotifications;
  biometrics: Biometrics;
  contactsPicker: ContactsPicker;
  appControl: AppControl;
  traits: PlatformTraits;
  speech: SpeechRecognizer;
  promptAudio: PromptAudio;
  /**
   * A call can reject, as in a desktop browser, so the caller has to handle that.
   */
  dialer: Dialer;
  simSubscriptions: SimSubscriptions;
}
