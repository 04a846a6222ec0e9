import type { PanelAlarm } from '../../../models/message_log_entry';
import type { SqlDatabase } from '../../../platform/database/database.types';
import type { Row } from './columns';

// Alarm rows are written by the log's trigger, with the alarm's log entry.
const SELECT_ACTIVE = 'SELECT * FROM `alarm` ORDER BY `id` DESC';
const DELETE_ALARM = 'DELETE FROM `alarm` WHERE `id` = ?';

function alarmFromRow(row: Row): PanelAlarm {
  return { id: row.id as number, deviceId: row.device_id as number, time: row.time as number, body: String(row.body ?? '') };
}

export class AlarmDAO {
  constructor(private readonly _db: SqlDatabase) {}

  /** Every alarm not dismissed, newest first. */
  async getActive(): Promise<PanelAlarm[]> {
    return (await this._db.getAllAsync<Row>(SELECT_ACTIVE, [])).map(alarmFromRow);
  }

  async dismiss(id: number): Promise<void> {
    await this._db.runAsync(DELETE_ALARM, [id]);
  }
}
