import { injector } from '../../injector';
import { createNodeSqliteOpener } from '../../platform/database/node_sqlite';
import { FakeSmsInbox } from '../../platform/sms_inbox/sms_inbox.fake';
import { createFakeTraits } from '../../platform/traits/traits.fake';
import { CacheRepository } from '../../repository/cache_repository';
import { AppDatabase } from '../../services/local/app_database';

/** A fresh locator over a real SQLite store, as on an Android phone, with a fake incoming-SMS inbox. */
export async function openAndroidStore(): Promise<{ db: AppDatabase; inbox: FakeSmsInbox }> {
  injector.reset();
  const db = await AppDatabase.open(createNodeSqliteOpener());
  injector.registerSingleton('CacheRepository', new CacheRepository(db));
  injector.registerSingleton('traits', createFakeTraits('android'));
  const inbox = new FakeSmsInbox();
  injector.registerSingleton('smsInbox', inbox);
  return { db, inbox };
}
