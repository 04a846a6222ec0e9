import type { SqlDatabase, SqlValue } from '../../../platform/database/database.types';
import { placeholders } from './columns';

// Everything older than the newest `keep` rows.
const PRUNE =
  'DELETE FROM `sms_intake` WHERE `rowid` <= (SELECT `rowid` FROM `sms_intake` ORDER BY `rowid` DESC LIMIT 1 OFFSET ?)';
/** Rows per statement: a burst costs a few statements, not one per SMS. */
const ROWS_PER_STATEMENT = 100;

/** Incoming SMS kept by the phone's queues at once, and more: a replay finds its key still here. */
export const SMS_INTAKE_KEEP = 10_000;

export interface SmsIntakeKey {
  address: string;
  body: string;
  date: number;
}

/** One text per key, for sets. */
export function intakeKeyText(key: SmsIntakeKey): string {
  return JSON.stringify([key.address, key.body, key.date]);
}

function chunks<T>(items: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += ROWS_PER_STATEMENT) out.push(items.slice(i, i + ROWS_PER_STATEMENT));
  return out;
}

const rowsOf = (count: number, columns: number) => Array.from({ length: count }, () => `(${placeholders(columns)})`).join(', ');

/** The statement that notes `count` keys as taken. */
export const claimStatement = (count: number) =>
  `INSERT OR IGNORE INTO \`sms_intake\` (\`address\`, \`body\`, \`date\`, \`taken_at\`) VALUES ${rowsOf(count, 4)}`;

/** The writes one incoming SMS makes here. */
export const SMS_INTAKE_WRITES: readonly string[] = [claimStatement(1), PRUNE];

/** The record of which incoming SMS the store has already taken. */
export class SmsIntakeDAO {
  constructor(private readonly _db: SqlDatabase) {}

  /** The keys among `keys` taken before (as {@link intakeKeyText}). */
  async takenAmong(keys: readonly SmsIntakeKey[]): Promise<Set<string>> {
    const taken = new Set<string>();
    for (const part of chunks(keys)) {
      const values: SqlValue[] = part.flatMap((key) => [key.address, key.body, key.date]);
      const rows = await this._db.getAllAsync<SmsIntakeKey>(
        `SELECT \`address\`, \`body\`, \`date\` FROM \`sms_intake\` WHERE (\`address\`, \`body\`, \`date\`) IN (VALUES ${rowsOf(part.length, 3)})`,
        values,
      );
      for (const row of rows) taken.add(intakeKeyText(row));
    }
    return taken;
  }

  /** Notes the keys as taken. */
  async claim(keys: readonly SmsIntakeKey[], takenAt: number): Promise<void> {
    for (const part of chunks(keys)) {
      const values: SqlValue[] = part.flatMap((key) => [key.address, key.body, key.date, takenAt]);
      await this._db.runAsync(claimStatement(part.length), values);
    }
  }

  /** Notes one key as taken; false when it was taken before. */
  async claimOne(key: SmsIntakeKey, takenAt: number): Promise<boolean> {
    const result = await this._db.runAsync(claimStatement(1), [key.address, key.body, key.date, takenAt]);
    return result.changes > 0;
  }

  async prune(keep: number = SMS_INTAKE_KEEP): Promise<void> {
    await this._db.runAsync(PRUNE, [Math.max(0, Math.trunc(keep))]);
  }
}
