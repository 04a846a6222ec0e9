import { injector } from '../../injector';
import { createNodeSqliteOpener } from '../../platform/database/node_sqlite';
import { FakeSmsInbox } from '../../platform/sms_inbox/sms_inbox.fake';
import { createFakeTraits } from '../../platform/traits/traits.fake';
import { CacheRepository } from '../../repository/cache_repository';
import { MessageLogRepository } from '../../repository/message_log_repository';
import { AppDatabase } from '../../services/local/app_database';

export interface RegisteredStore {
  db: AppDatabase;
  cache: CacheRepository;
  log: MessageLogRepository;
  inbox: FakeSmsInbox;
}

/**
 * A fresh locator over `db` as an Android phone's start leaves it: the database, both
 * repositories over it and a fake incoming-SMS inbox.
 */
export function registerStore(db: AppDatabase): RegisteredStore {
  injector.reset();
  const store = { db, cache: new CacheRepository(db), log: new MessageLogRepository(db), inbox: new FakeSmsInbox() };
  injector.registerSingleton('AppDatabase', db);
  injector.registerSingleton('CacheRepository', store.cache);
  injector.registerSingleton('MessageLogRepository', store.log);
  injector.registerSingleton('smsInbox', store.inbox);
  injector.registerSingleton('traits', createFakeTraits('android'));
  return store;
}

/** `registerStore` over a new in-memory SQLite store. */
export async function openAndroidStore(): Promise<RegisteredStore> {
  return registerStore(await AppDatabase.open(createNodeSqliteOpener()));
}
