import type { DatabaseOpener, SqlDatabase } from '../../platform/database/database.types';
import { heldBehind } from '../../platform/database/held_database';
import { AlarmDAO } from './DAOs/alarm_dao';
import { AppSettingsDAO, INSERT_SETTINGS } from './DAOs/app_settings_dao';
import { DeviceDAO, INSERT_DEVICE, UPDATE_DEVICE } from './DAOs/device_dao';
import { MESSAGE_LOG_INTAKE_WRITES, MessageLogDAO } from './DAOs/message_log_dao';
import { RelayDAO, UPDATE_RELAY } from './DAOs/relay_dao';
import { SimChoiceDAO } from './DAOs/sim_choice_dao';
import { SMS_INTAKE_WRITES, SmsIntakeDAO } from './DAOs/sms_intake_dao';
import {
  CREATE_TABLES,
  CREATE_UNVERSIONED_TABLES,
  DATABASE_FILE_NAME,
  DATABASE_VERSION,
  MIGRATION_1_2,
  type Migration,
  UNVERSIONED_OBJECTS,
} from './schema';

interface OpenState {
  version: number;
  foreignKeys: number;
  unversioned: number;
  objects: number;
}

/** The schema version, whether foreign keys are on, how many of the unversioned objects the file has, and how many objects at all. */
const OPEN_STATE =
  'SELECT (SELECT user_version FROM pragma_user_version) AS version, (SELECT foreign_keys FROM pragma_foreign_keys) AS foreignKeys, ' +
  `(SELECT count(*) FROM sqlite_master WHERE type || ' ' || name IN (${UNVERSIONED_OBJECTS.map(() => '?').join(', ')})) AS unversioned, ` +
  '(SELECT count(*) FROM sqlite_master) AS objects';

/** The writes of a first run: the default settings, and the first-run device under its key. */
export const FIRST_RUN_WRITES: readonly string[] = [INSERT_SETTINGS, INSERT_DEVICE];

/** The data access objects of one connection or of one open transaction. */
export interface DaoSet {
  readonly deviceDao: DeviceDAO;
  readonly relayDao: RelayDAO;
  readonly appSettingsDao: AppSettingsDAO;
  readonly messageLogDao: MessageLogDAO;
  readonly smsIntakeDao: SmsIntakeDAO;
}

/** The opened database and its data access objects. */
export class AppDatabase implements DaoSet {
  private _deviceDao?: DeviceDAO;
  private _relayDao?: RelayDAO;
  private _appSettingsDao?: AppSettingsDAO;
  private _messageLogDao?: MessageLogDAO;
  private _smsIntakeDao?: SmsIntakeDAO;
  private _alarmDao?: AlarmDAO;
  private _simChoiceDao?: SimChoiceDAO;

  /**
   * `created`: this open made the file's tables, so it holds no row yet. `schemaStored` settles
   * once they are committed, and rejects when they could not be.
   */
  private constructor(
    readonly database: SqlDatabase,
    readonly created: boolean = false,
    readonly schemaStored: Promise<void> = Promise.resolve(),
  ) {}

  get deviceDao(): DeviceDAO {
    return (this._deviceDao ??= new DeviceDAO(this.database));
  }

  get relayDao(): RelayDAO {
    return (this._relayDao ??= new RelayDAO(this.database));
  }

  get appSettingsDao(): AppSettingsDAO {
    return (this._appSettingsDao ??= new AppSettingsDAO(this.database));
  }

  get messageLogDao(): MessageLogDAO {
    return (this._messageLogDao ??= new MessageLogDAO(this.database));
  }

  get smsIntakeDao(): SmsIntakeDAO {
    return (this._smsIntakeDao ??= new SmsIntakeDAO(this.database));
  }

  /** Outside the DAO set: alarm rows are written only by the log's own insert. */
  get alarmDao(): AlarmDAO {
    return (this._alarmDao ??= new AlarmDAO(this.database));
  }

  get simChoiceDao(): SimChoiceDAO {
    return (this._simChoiceDao ??= new SimChoiceDAO(this.database));
  }

  /**
   * Runs `task` with DAOs bound to one exclusive transaction: every row it changes commits
   * together, or none does and the error reaches the caller.
   */
  transaction<T>(task: (tx: DaoSet) => Promise<T>): Promise<T> {
    return this.database.transactionAsync((tx) =>
      task({
        deviceDao: new DeviceDAO(tx),
        relayDao: new RelayDAO(tx),
        appSettingsDao: new AppSettingsDAO(tx),
        messageLogDao: new MessageLogDAO(tx),
        smsIntakeDao: new SmsIntakeDAO(tx),
      }),
    );
  }

  /**
   * Prepares the writes a panel's reply makes (its intake key, log entry, record, relays and
   * trims), so that the first reply after a start does not wait on preparing them.
   */
  keepIntakePrepared(): Promise<void> {
    return this.database.keepPreparedAsync?.([...SMS_INTAKE_WRITES, ...MESSAGE_LOG_INTAKE_WRITES, UPDATE_DEVICE, UPDATE_RELAY]) ?? Promise.resolve();
  }

  /** Opens "kv_database.db", creating the tables in a new file. Errors reach the caller. */
  static async open(
    opener: DatabaseOpener,
    migrations: readonly Migration[] = [MIGRATION_1_2],
    fileName: string = DATABASE_FILE_NAME,
  ): Promise<AppDatabase> {
    const opened = await AppDatabase._open(opener, migrations, fileName, false);
    await opened.schemaStored;
    return opened;
  }

  /**
   * `open`, except that an empty file is handed out while its tables are being created: the
   * commit of a new file is its longest trip, and a start draws its first screen meanwhile.
   * Statements made before it ends wait for it, and fail with its error when it fails, as
   * `schemaStored` does; the caller then closes the database.
   */
  static openAheadOfSchema(opener: DatabaseOpener): Promise<AppDatabase> {
    return AppDatabase._open(opener, [MIGRATION_1_2], DATABASE_FILE_NAME, true);
  }

  private static async _open(opener: DatabaseOpener, migrations: readonly Migration[], fileName: string, ahead: boolean): Promise<AppDatabase> {
    const database = await opener.open(fileName);
    let created = false;
    let creation: Promise<void> | undefined;
    try {
      // One read for every decision below: each read is several trips to the database (on the
      // web, its worker).
      const state = await database.getFirstAsync<OpenState>(OPEN_STATE, [...UNVERSIONED_OBJECTS]);
      const version = state?.version ?? 0;
      // An opener may have turned them on with its own settings, in the same trip.
      if (state?.foreignKeys !== 1) await database.execAsync('PRAGMA foreign_keys = ON');
      // Each list goes as one text, one trip.
      if (version === 0) {
        // A new file gets every table in one commit: each commit is a flush of the file.
        const creating = inTransaction(database, [...CREATE_TABLES, ...CREATE_UNVERSIONED_TABLES], DATABASE_VERSION);
        created = state?.objects === 0;
        // Only an empty file: one with tables of its own may hold rows a start would read now.
        if (ahead && created) {
          creation = creating;
          // Sent behind the commit, not held back: prepared while the first screen draws, the
          // first run's writes are single trips. One that finds no table is prepared again then.
          void database.keepPreparedAsync?.(FIRST_RUN_WRITES);
        } else {
          await creating;
        }
      } else {
        if (version < DATABASE_VERSION) await migrate(database, migrations, version);
        else if (version > DATABASE_VERSION) throw new Error(`database schema ${version} is newer than this build (${DATABASE_VERSION})`);
        // A file that has them all, the usual start, is spared the statements.
        if (version < DATABASE_VERSION || state?.unversioned !== UNVERSIONED_OBJECTS.length) {
          await database.execAsync(CREATE_UNVERSIONED_TABLES.join(';\n'));
        }
      }
    } catch (error) {
      await database.closeAsync().catch(() => undefined);
      throw error;
    }
    if (!creation) return new AppDatabase(database, created);
    // Handled by whoever waits on it; the statements behind it get its error as well.
    creation.catch(() => undefined);
    return new AppDatabase(heldBehind(database, creation), created, creation);
  }

  close(): Promise<void> {
    return this.database.closeAsync();
  }
}

/**
 * `statements` and the new version in one commit, sent as one text: one trip to the database
 * (on the web, its worker) instead of one for each step. A statement that fails stops the text
 * with the transaction still open, and the rollback undoes what ran before it.
 */
async function inTransaction(database: SqlDatabase, statements: readonly string[], version: number): Promise<void> {
  // PRAGMA takes no bound value; `version` is one of our own integer constants.
  const text = ['BEGIN', ...statements, `PRAGMA user_version = ${Math.trunc(version)}`, 'COMMIT'].join(';\n');
  try {
    await database.execAsync(text);
  } catch (error) {
    // Where the COMMIT itself failed, SQLite may have ended the transaction already.
    await database.execAsync('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

async function migrate(database: SqlDatabase, migrations: readonly Migration[], from: number): Promise<void> {
  let version = from;
  while (version < DATABASE_VERSION) {
    const step = migrations.find((migration) => migration.startVersion === version);
    if (!step) throw new Error(`no migration from schema ${version}`);
    await inTransaction(database, step.statements, step.endVersion);
    version = step.endVersion;
  }
}
