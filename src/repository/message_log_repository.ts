import { ChangeNotifier } from '../core/utils/change_notifier';
import { errorText } from '../core/utils/error_text';
import {
  clipText,
  MESSAGE_LOG_BODY_LIMIT,
  MESSAGE_LOG_LIMIT,
  type MessageLogEntry,
} from '../models/message_log_entry';
import type { AppDatabase } from '../services/local/app_database';

/**
 * Storage of the panels' conversation log. Writes are queued and stored in batches, each
 * batch in one transaction with the trimming of every panel it touched, so a flood of SMS
 * costs one commit per batch rather than one per message. Listeners hear of every commit.
 */
export class MessageLogRepository extends ChangeNotifier {
  private _pending: MessageLogEntry[] = [];
  // Every write and clear runs after the one before it, in the order asked.
  private _chain: Promise<void> = Promise.resolve();
  private _flush: Promise<boolean> | undefined;

  constructor(
    private readonly _database: AppDatabase,
    private readonly _limit: number = MESSAGE_LOG_LIMIT,
  ) {
    super();
  }

  /** A command sent (or refused by the SMS facility) to the device. */
  recordSent(deviceId: number, code: string, sent: boolean, time: number = Date.now()): Promise<boolean> {
    return this._enqueue({ deviceId, time, kind: 'sent', code, sent, body: null });
  }

  /** An SMS from the device's number, kept as it arrived. */
  recordReceived(deviceId: number, body: string, time: number = Date.now()): Promise<boolean> {
    return this._enqueue({ deviceId, time, kind: 'received', code: null, sent: null, body: clipText(body, MESSAGE_LOG_BODY_LIMIT) });
  }

  /** Newest first; every device's entries when `deviceId` is null. */
  async getEntries(deviceId: number | null, limit: number = this._limit): Promise<MessageLogEntry[]> {
    await this.settled();
    return this._database.messageLogDao.getEntries(deviceId, limit);
  }

  /** Empties one device's log; false when the database refused. */
  clearDevice(deviceId: number): Promise<boolean> {
    return this._run(async () => {
      await this._database.messageLogDao.deleteDeviceEntries(deviceId);
    });
  }

  /** Resolves once every write asked for so far has been stored (or dropped after an error). */
  settled(): Promise<void> {
    return this._chain;
  }

  /** Resolves true once the batch holding `entry` has been committed. */
  private _enqueue(entry: MessageLogEntry): Promise<boolean> {
    this._pending.push(entry);
    if (this._flush) return this._flush;
    const flush = this._run(async () => {
      this._flush = undefined;
      const batch = this._pending;
      this._pending = [];
      if (batch.length === 0) return;
      await this._database.transaction(async (tx) => {
        const touched = new Set<number>();
        for (const item of batch) if (await tx.messageLogDao.insertEntry(item)) touched.add(item.deviceId);
        for (const deviceId of touched) await tx.messageLogDao.pruneDevice(deviceId, this._limit);
      });
    });
    this._flush = flush;
    return flush;
  }

  /**
   * Runs `step` after everything before it. Resolves false when it failed: the failure is
   * traced, never thrown at the SMS stream, and the steps after it still run.
   */
  private _run(step: () => Promise<void>): Promise<boolean> {
    const done = this._chain.then(async () => {
      try {
        await step();
      } catch (error) {
        console.log(`message log: a write failed: ${errorText(error)}`);
        return false;
      }
      this.notifyListeners();
      return true;
    });
    this._chain = done.then(() => undefined);
    return done;
  }
}
