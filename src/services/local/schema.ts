import { DEVICE_BOOLEAN_FIELDS, DEVICE_FIELDS, firstRunDevice, type DeviceField } from '../../models/device';

export const DATABASE_FILE_NAME = 'kv_database.db';
export const DATABASE_VERSION = 1;

/** Device fields kept in memory only: no column, fixed values on every read. */
export const DEVICE_MEMORY_ONLY_FIELDS: ReadonlySet<DeviceField> = new Set<DeviceField>([
  'silentButtonMode',
  'menuVisibility',
]);

/** The device table's columns after the key, in record order. */
export const DEVICE_COLUMNS: readonly DeviceField[] = DEVICE_FIELDS.filter(
  (field) => field !== 'id' && !DEVICE_MEMORY_ONLY_FIELDS.has(field),
);

// Column types follow the field types; every field of the first-run record is set, so its
// values tell text fields from numbers.
const deviceTemplate = firstRunDevice();
function deviceColumnType(field: DeviceField): 'TEXT' | 'INTEGER' {
  if (DEVICE_BOOLEAN_FIELDS.has(field)) return 'INTEGER';
  return typeof deviceTemplate[field] === 'string' ? 'TEXT' : 'INTEGER';
}

export const CREATE_APP_SETTINGS_TABLE =
  'CREATE TABLE IF NOT EXISTS `app_settings` (`id` INTEGER NOT NULL, `appPassword` TEXT NOT NULL, ' +
  '`appVersion` TEXT NOT NULL, `showPassPage` INTEGER NOT NULL, `selectedDeviceIndex` INTEGER NOT NULL, ' +
  '`selectedThemePalette` INTEGER NOT NULL, PRIMARY KEY (`id`))';

export const CREATE_DEVICE_TABLE =
  'CREATE TABLE IF NOT EXISTS `device` (' +
  ['`id` INTEGER PRIMARY KEY AUTOINCREMENT', ...DEVICE_COLUMNS.map((f) => `\`${f}\` ${deviceColumnType(f)} NOT NULL`)].join(
    ', ',
  ) +
  ')';

export const CREATE_RELAY_TABLE =
  'CREATE TABLE IF NOT EXISTS `relay` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `device_id` INTEGER NOT NULL, ' +
  '`relayName` TEXT NOT NULL, `relayTriggerTime` TEXT NOT NULL, `relayState` INTEGER NOT NULL, ' +
  'FOREIGN KEY (`device_id`) REFERENCES `device` (`id`) ON UPDATE NO ACTION ON DELETE NO ACTION)';

export const CREATE_TABLES: readonly string[] = [CREATE_APP_SETTINGS_TABLE, CREATE_DEVICE_TABLE, CREATE_RELAY_TABLE];

/**
 * The conversation log, outside the versioned schema: created when missing at every open, so
 * files of every version get it and the schema version and its migrations stay as they are.
 * Removing a device row removes its entries with it.
 */
export const CREATE_MESSAGE_LOG_TABLE =
  'CREATE TABLE IF NOT EXISTS `message_log` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `device_id` INTEGER NOT NULL, ' +
  '`time` INTEGER NOT NULL, `kind` TEXT NOT NULL, `code` TEXT, `sent` INTEGER, `body` TEXT, ' +
  'FOREIGN KEY (`device_id`) REFERENCES `device` (`id`) ON UPDATE NO ACTION ON DELETE CASCADE)';

export const CREATE_MESSAGE_LOG_INDEX =
  'CREATE INDEX IF NOT EXISTS `index_message_log_device_id_id` ON `message_log` (`device_id`, `id`)';

/**
 * The incoming SMS already taken into the store, by sender, body and the time the phone got
 * them: a replay of one of them (acknowledged too late) changes nothing. Outside the versioned
 * schema, as the log is.
 */
export const CREATE_SMS_INTAKE_TABLE =
  'CREATE TABLE IF NOT EXISTS `sms_intake` (`address` TEXT NOT NULL, `body` TEXT NOT NULL, `date` INTEGER NOT NULL, ' +
  '`taken_at` INTEGER NOT NULL, PRIMARY KEY (`address`, `body`, `date`))';

/** The delivery of a command the log lists as sent: null until the network reports it. */
export const CREATE_MESSAGE_DELIVERY_TABLE =
  'CREATE TABLE IF NOT EXISTS `message_delivery` (`log_id` INTEGER PRIMARY KEY NOT NULL, `send_id` TEXT NOT NULL UNIQUE, ' +
  '`delivered` INTEGER, FOREIGN KEY (`log_id`) REFERENCES `message_log` (`id`) ON UPDATE NO ACTION ON DELETE CASCADE)';

/**
 * Alarms still shown on home, kept apart from the log so trimming the log never drops one that
 * was not dismissed. Like the log, created when missing at every open.
 */
export const CREATE_ALARM_TABLE =
  'CREATE TABLE IF NOT EXISTS `alarm` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `device_id` INTEGER NOT NULL, ' +
  '`time` INTEGER NOT NULL, `body` TEXT NOT NULL, ' +
  'FOREIGN KEY (`device_id`) REFERENCES `device` (`id`) ON UPDATE NO ACTION ON DELETE CASCADE)';

/** An alarm's log entry and its band are one statement's write: one never stands without the other. */
export const CREATE_ALARM_TRIGGER =
  'CREATE TRIGGER IF NOT EXISTS `message_log_alarm` AFTER INSERT ON `message_log` ' +
  "WHEN NEW.`kind` = 'alarm' BEGIN " +
  'INSERT INTO `alarm` (`device_id`, `time`, `body`) VALUES (NEW.`device_id`, NEW.`time`, NEW.`body`); END';

/**
 * The SIM of this phone that talks to a device, where the user chose one (a device without a row
 * uses the phone's default). Outside the versioned schema, as the log is; goes with its device.
 */
export const CREATE_SIM_CHOICE_TABLE =
  'CREATE TABLE IF NOT EXISTS `sim_choice` (`device_id` INTEGER PRIMARY KEY NOT NULL, `subscription_id` INTEGER NOT NULL, ' +
  'FOREIGN KEY (`device_id`) REFERENCES `device` (`id`) ON UPDATE NO ACTION ON DELETE CASCADE)';

export const CREATE_UNVERSIONED_TABLES: readonly string[] = [
  CREATE_MESSAGE_LOG_TABLE,
  CREATE_MESSAGE_LOG_INDEX,
  CREATE_SMS_INTAKE_TABLE,
  CREATE_MESSAGE_DELIVERY_TABLE,
  CREATE_ALARM_TABLE,
  CREATE_ALARM_TRIGGER,
  CREATE_SIM_CHOICE_TABLE,
];

/** Each unversioned table, index and trigger as `type name`, the way an open checks they are all there. */
export const UNVERSIONED_OBJECTS: readonly string[] = CREATE_UNVERSIONED_TABLES.map((sql) => {
  const found = /^CREATE (TABLE|INDEX|TRIGGER) IF NOT EXISTS `([^`]+)`/.exec(sql);
  if (!found) throw new Error(`not a creation of a named object: ${sql.slice(0, 40)}`);
  return `${found[1].toLowerCase()} ${found[2]}`;
});

export interface Migration {
  startVersion: number;
  endVersion: number;
  statements: readonly string[];
}

/**
 * Prepared for a schema that stores the memory-only fields. It never runs while the schema
 * version is 1. SQLite adds one column per ALTER TABLE, and a NOT NULL column needs a default;
 * the defaults are what a read of version 1 gives (an empty menu password means "the build's
 * default").
 */
export const MIGRATION_1_2: Migration = {
  startVersion: 1,
  endVersion: 2,
  statements: [
    "ALTER TABLE `app_settings` ADD COLUMN `menuPassword` TEXT NOT NULL DEFAULT ''",
    'ALTER TABLE `app_settings` ADD COLUMN `turkishLanguage` INTEGER NOT NULL DEFAULT 0',
    'ALTER TABLE `app_settings` ADD COLUMN `openMenu` INTEGER NOT NULL DEFAULT 0',
    'ALTER TABLE `app_settings` ADD COLUMN `menuVisible` INTEGER NOT NULL DEFAULT 1',
    'ALTER TABLE `device` ADD COLUMN `silentButtonMode` INTEGER NOT NULL DEFAULT 0',
    'ALTER TABLE `device` ADD COLUMN `menuVisibility` INTEGER NOT NULL DEFAULT 1',
  ],
};
