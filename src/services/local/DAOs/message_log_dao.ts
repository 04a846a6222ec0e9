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
const SELECT_DEVICE = 'SELECT * FROM `message_log` WHERE `device_id` = ? ORDER BY `id` DESC LIMIT ?';
const SELECT_ALL = 'SELECT * FROM `message_log` ORDER BY `id` DESC LIMIT ?';
const SELECT_DEVICE_ALARMS = "SELECT * FROM `message_log` WHERE `device_id` = ? AND `kind` = 'alarm' ORDER BY `id` DESC LIMIT ?";
const SELECT_ALL_ALARMS = "SELECT * FROM `message_log` WHERE `kind` = 'alarm' ORDER BY `id` DESC LIMIT ?";
const DELETE_DEVICE = 'DELETE FROM `message_log` WHERE `device_id` = ?';
const COUNT_DEVICE = 'SELECT COUNT(*) AS `count` FROM `message_log` WHERE `device_id` = ?';

export function messageLogEntryFromRow(row: Row): MessageLogEntry {
  return {
    id: row.id as number,
    deviceId: row.device_id as number,
    time: row.time as number,
    kind: (row.kind === 'sent' || row.kind === 'alarm' ? row.kind : 'received') as MessageLogKind,
    code: typeof row.code === 'string' ? row.code : null,
    sent: row.sent === null || row.sent === undefined ? null : sqlToBool(row.sent),
    body: typeof row.body === 'string' ? row.body : null,
  };
}

export class MessageLogDAO {
  constructor(private readonly _db: SqlDatabase) {}

  /** The stored row's id; null when the device no longer exists and nothing was stored. */
  async insertEntry(entry: MessageLogEntry): Promise<number | null> {
    const values: SqlValue[] = [
      entry.deviceId,
      entry.time,
      entry.kind,
      entry.code,
      entry.sent === null ? null : boolToSql(entry.sent),
      entry.body,
      entry.deviceId,
    ];
    const result = await this._db.runAsync(INSERT_ENTRY, values);
    return result.changes > 0 ? result.lastInsertRowId : null;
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
