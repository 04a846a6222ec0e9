import type { MessageLogEntry, MessageLogKind } from '../../../models/message_log_entry';
import type { SqlDatabase, SqlValue } from '../../../platform/database/database.types';
import { boolToSql, sqlToBool, type Row } from './columns';

// An entry for a device that is gone (removed while the SMS was on its way) is not stored.
const INSERT_ENTRY =
  'INSERT INTO `message_log` (`device_id`, `time`, `kind`, `code`, `sent`, `body`) ' +
  'SELECT ?, ?, ?, ?, ?, ? WHERE EXISTS (SELECT 1 FROM `device` WHERE `id` = ?)';
// Everything older than the newest `keep` entries of the device.
const PRUNE_DEVICE =
  'DELETE FROM `message_log` WHERE `device_id` = ?1 AND `id` <= ' +
  '(SELECT `id` FROM `message_log` WHERE `device_id` = ?1 ORDER BY `id` DESC LIMIT 1 OFFSET ?2)';
const SELECT_ENTRIES =
  'SELECT `l`.*, `d`.`send_id`, `d`.`delivered` FROM `message_log` AS `l` LEFT JOIN `message_delivery` AS `d` ON `d`.`log_id` = `l`.`id`';
const SELECT_DEVICE = SELECT_ENTRIES + ' WHERE `l`.`device_id` = ? ORDER BY `l`.`id` DESC LIMIT ?';
const SELECT_ALL = SELECT_ENTRIES + ' ORDER BY `l`.`id` DESC LIMIT ?';
const INSERT_DELIVERY = 'INSERT OR IGNORE INTO `message_delivery` (`log_id`, `send_id`, `delivered`) VALUES (?, ?, NULL)';
// The first report stands: a later one for the same send changes nothing.
const UPDATE_DELIVERY = 'UPDATE `message_delivery` SET `delivered` = ? WHERE `send_id` = ? AND `delivered` IS NULL';
const SELECT_DEVICE_ALARMS = SELECT_ENTRIES + " WHERE `l`.`device_id` = ? AND `l`.`kind` = 'alarm' ORDER BY `l`.`id` DESC LIMIT ?";
const SELECT_ALL_ALARMS = SELECT_ENTRIES + " WHERE `l`.`kind` = 'alarm' ORDER BY `l`.`id` DESC LIMIT ?";
const DELETE_DEVICE = 'DELETE FROM `message_log` WHERE `device_id` = ?';
const ENTRIES_PER_STATEMENT = 100;
const COUNT_DEVICE = 'SELECT COUNT(*) AS `count` FROM `message_log` WHERE `device_id` = ?';

/** The statement that inserts `count` entries, leaving out those of a device that is gone. */
function insertEntriesStatement(count: number): string {
  const rows = Array.from({ length: count }, () => '(?, ?, ?, ?, ?, ?)').join(', ');
  return (
    'INSERT INTO `message_log` (`device_id`, `time`, `kind`, `code`, `sent`, `body`) ' +
    `SELECT \`column1\`, \`column2\`, \`column3\`, \`column4\`, \`column5\`, \`column6\` FROM (VALUES ${rows}) ` +
    'WHERE `column1` IN (SELECT `id` FROM `device`)'
  );
}

/** The writes one incoming SMS makes in the log: its entry and the trim. */
export const MESSAGE_LOG_INTAKE_WRITES: readonly string[] = [insertEntriesStatement(1), PRUNE_DEVICE];

export function messageLogEntryFromRow(row: Row): MessageLogEntry {
  return {
    id: row.id as number,
    deviceId: row.device_id as number,
    time: row.time as number,
    kind: (row.kind === 'sent' || row.kind === 'alarm' ? row.kind : 'received') as MessageLogKind,
    code: typeof row.code === 'string' ? row.code : null,
    sent: row.sent === null || row.sent === undefined ? null : sqlToBool(row.sent),
    body: typeof row.body === 'string' ? row.body : null,
    sendId: typeof row.send_id === 'string' ? row.send_id : null,
    delivered: row.delivered === null || row.delivered === undefined ? null : sqlToBool(row.delivered),
  };
}

export class MessageLogDAO {
  constructor(private readonly _db: SqlDatabase) {}

  /**
   * The stored row's id; null when the device no longer exists and nothing was stored. A sent
   * entry with a send id also gets its (not yet reported) delivery.
   */
  async insertEntry(entry: MessageLogEntry): Promise<number | null> {
    // The device id again: the statement inserts only while the device is stored.
    const values: SqlValue[] = [...entryColumns(entry), entry.deviceId];
    const result = await this._db.runAsync(INSERT_ENTRY, values);
    if (result.changes === 0) return null;
    if (entry.kind === 'sent' && entry.sent === true && entry.sendId) {
      await this._db.runAsync(INSERT_DELIVERY, [result.lastInsertRowId, entry.sendId]);
    }
    return result.lastInsertRowId;
  }

  /**
   * Entries without a send id, in order, a hundred rows per statement (a burst of SMS). Entries
   * of a device that is gone are left out. Returns the devices that got entries; `stored` gets
   * the entries with their ids, unless a statement left one out (`complete` then goes false).
   */
  async insertEntries(entries: readonly MessageLogEntry[], stored?: { entries: MessageLogEntry[]; complete: boolean }): Promise<Set<number>> {
    const devices = new Set<number>();
    for (let i = 0; i < entries.length; i += ENTRIES_PER_STATEMENT) {
      const part = entries.slice(i, i + ENTRIES_PER_STATEMENT);
      const values: SqlValue[] = part.flatMap(entryColumns);
      const result = await this._db.runAsync(insertEntriesStatement(part.length), values);
      for (const entry of part) devices.add(entry.deviceId);
      // One statement's rows take consecutive ids, in order, when none was left out.
      if (stored && result.changes === part.length) {
        const first = result.lastInsertRowId - part.length + 1;
        part.forEach((entry, at) => stored.entries.push({ ...entry, id: first + at, sendId: null, delivered: null }));
      } else if (stored) stored.complete = false;
    }
    return devices;
  }

  /** Stores the delivery report of the send `sendId`; false when no entry waits for one. */
  async setDelivered(sendId: string, delivered: boolean): Promise<boolean> {
    const result = await this._db.runAsync(UPDATE_DELIVERY, [boolToSql(delivered), sendId]);
    return result.changes > 0;
  }

  /** Keeps the newest `keep` entries of the device. */
  async pruneDevice(deviceId: number, keep: number): Promise<void> {
    await this._db.runAsync(PRUNE_DEVICE, [deviceId, Math.max(0, Math.trunc(keep))]);
  }

  /** Newest first; every device's entries when `deviceId` is null. */
  async getEntries(deviceId: number | null, limit: number, { alarmsOnly = false }: { alarmsOnly?: boolean } = {}): Promise<MessageLogEntry[]> {
    const rows =
      deviceId === null
        ? await this._db.getAllAsync<Row>(alarmsOnly ? SELECT_ALL_ALARMS : SELECT_ALL, [limit])
        : await this._db.getAllAsync<Row>(alarmsOnly ? SELECT_DEVICE_ALARMS : SELECT_DEVICE, [deviceId, limit]);
    return rows.map(messageLogEntryFromRow);
  }

  async countEntries(deviceId: number): Promise<number> {
    const row = await this._db.getFirstAsync<{ count: number }>(COUNT_DEVICE, [deviceId]);
    return row?.count ?? 0;
  }

  async deleteDeviceEntries(deviceId: number): Promise<void> {
    await this._db.runAsync(DELETE_DEVICE, [deviceId]);
  }
}

/** An entry's stored columns, in the order the insert statements name them. */
function entryColumns(entry: MessageLogEntry): SqlValue[] {
  return [entry.deviceId, entry.time, entry.kind, entry.code, entry.sent === null ? null : boolToSql(entry.sent), entry.body];
}
