import type { SqlDatabase } from '../../../platform/database/database.types';

const CLAIM =
  'INSERT OR IGNORE INTO `sms_intake` (`address`, `body`, `date`, `taken_at`) VALUES (?, ?, ?, ?)';
// Everything older than the newest `keep` rows.
const PRUNE =
  'DELETE FROM `sms_intake` WHERE `rowid` <= (SELECT `rowid` FROM `sms_intake` ORDER BY `rowid` DESC LIMIT 1 OFFSET ?)';

/** Incoming SMS kept by the phone's queues at once, and more: a replay finds its key still here. */
export const SMS_INTAKE_KEEP = 10_000;

/** The record of which incoming SMS the store has already taken. */
export class SmsIntakeDAO {
  constructor(private readonly _db: SqlDatabase) {}

  /** Notes the SMS as taken; false when it was taken before (a replay). */
  async claim(address: string, body: string, date: number, takenAt: number): Promise<boolean> {
    const result = await this._db.runAsync(CLAIM, [address, body, date, takenAt]);
    return result.changes > 0;
  }

  async prune(keep: number = SMS_INTAKE_KEEP): Promise<void> {
    await this._db.runAsync(PRUNE, [Math.max(0, Math.trunc(keep))]);
  }
}
