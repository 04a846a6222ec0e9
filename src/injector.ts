import type { AppDatabase } from './services/local/app_database';
import type { SMSService } from './services/remote/sms/sms_service';
import type { SMSRepository } from './repository/sms_repository';
import type { CacheRepository } from './repository/cache_repository';
import type { SmsSender } from './platform/sms_sender/sms_sender.types';
import type { SmsInbox } from './platform/sms_inbox/sms_inbox.types';
import type { SmsPermissions } from './platform/permissions/permissions.types';
import type { LocalNotifications } from './platform/notifications/notifications.types';
import type { Biometrics } from './platform/biometrics/biometrics.types';
import type { ContactsPicker } from './platform/contacts_picker/contacts_picker.types';
import type { AppControl } from './platform/app_control/app_control.types';
import type { PlatformTraits } from './platform/traits/traits.types';
import type { SpeechRecognizer } from './platform/speech/speech.types';
import type { PromptAudio } from './platform/audio/audio.types';

/** Everything the service locator can hand out, by name. */
export interface Registry {
  AppDatabase: AppDatabase;
  SMSService: SMSService;
  SMSRepository: SMSRepository;
  CacheRepository: CacheRepository;
  smsSender: SmsSender;
  smsInbox: SmsInbox;
  smsPermissions: SmsPermissions;
  notifications: LocalNotifications;
  biometrics: Biometrics;
  contactsPicker: ContactsPicker;
  appControl: AppControl;
  traits: PlatformTraits;
  speech: SpeechRecognizer;
  promptAudio: PromptAudio;
}

class Injector {
  private _entries = new Map<keyof Registry, unknown>();

  registerSingleton<K extends keyof Registry>(key: K, value: Registry[K]): void {
    this._entries.set(key, value);
  }

  get<K extends keyof Registry>(key: K): Registry[K] {
    if (!this._entries.has(key)) throw new Error(`${key} is not registered`);
    return this._entries.get(key) as Registry[K];
  }

  isRegistered(key: keyof Registry): boolean {
    return this._entries.has(key);
  }

  /** Tests start each case from an empty locator. */
  reset(): void {
    this._entries.clear();
  }
}

export const injector = new Injector();
