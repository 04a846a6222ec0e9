import { injector } from '../injector';
import type { DatabaseOpener } from '../platform/database/database.types';
import type { PlatformFacilities } from '../platform/facilities.types';
import { createDatabase, createPlatformFacilities } from '../platform/register_platform';
import { CacheRepository } from '../repository/cache_repository';
import { MessageLogRepository } from '../repository/message_log_repository';
import { SimChoiceRepository } from '../repository/sim_choice_repository';
import { SMSRepository } from '../repository/sms_repository';
import { AppDatabase } from '../services/local/app_database';
import { SMSService } from '../services/remote/sms/sms_service';
import { setSmsPermissionsPort } from '../providers/sms_permission';

declare module '../injector' {
  /** What start-up builds above the platform and registers beside its facilities. */
  interface Registry {
    AppDatabase: AppDatabase;
    SMSService: SMSService;
    SMSRepository: SMSRepository;
    CacheRepository: CacheRepository;
    MessageLogRepository: MessageLogRepository;
    SimChoiceRepository: SimChoiceRepository;
  }
}

/** What start-up builds on; tests hand in fakes. */
export interface StartupParts {
  facilities?: PlatformFacilities;
  databaseOpener?: DatabaseOpener;
}

/**
 * Registers the platform's facilities, opens the database and registers the singletons built
 * on it, in their order. Resolves with the opener the database came from.
 */
export async function initializeDependencies(parts: StartupParts = {}): Promise<DatabaseOpener> {
  const facilities = parts.facilities ?? createPlatformFacilities();
  injector.registerAll(facilities);
  setSmsPermissionsPort(facilities.smsPermissions);
  const databaseOpener = parts.databaseOpener ?? createDatabase();
  // The first screen is drawn while a new file's tables are committed; the start waits for them.
  const database = await AppDatabase.openAheadOfSchema(databaseOpener);
  injector.registerSingleton('AppDatabase', database);
  injector.registerSingleton('SMSService', new SMSService());
  injector.registerSingleton('SMSRepository', new SMSRepository(injector.get('SMSService')));
  injector.registerSingleton('CacheRepository', new CacheRepository(injector.get('AppDatabase')));
  injector.registerSingleton('MessageLogRepository', new MessageLogRepository(injector.get('AppDatabase')));
  injector.registerSingleton('SimChoiceRepository', new SimChoiceRepository(injector.get('AppDatabase')));
  return databaseOpener;
}
