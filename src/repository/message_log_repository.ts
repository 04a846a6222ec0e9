import { ChangeNotifier } from '../core/utils/change_notifier';
import { errorText } from '../core/utils/error_text';
import {
  clipText,
  MESSAGE_LOG_BODY_LIMIT,
  MESSAGE_LOG_LIMIT,
  type MessageLogEntry,
  type PanelAlarm,
} from '../models/message_log_entry';
import type { AppDatabase, DaoSet } from '../services/local/app_database';

/** Batches up to this size are stored without a transaction of their own. */
const SINGLE_STATEMENT_BATCH = 20;

/** What became of a delivery report in the log. */
export type DeliveryRecord = 'recorded' | 'no_entry' | 'failed';

/** What the change being told to listeners was: a batch stored (with the ids given), a delivery report noted, or anything else. */
export type MessageLogChange = { kind: 'stored'; entries: MessageLogEntry[]; limit: number } | { kind: 'delivered' } | null;

/**
 * Storage of the panels' conversation log. Writes are queued and stored in batches with the
 * trimming of every panel they touched, so a flood of SMS costs one commit per batch rather
 * than one per message. Listeners hear of every stored batch; while they are told,
 * `lastChange` names it, so a shown log can take the batch instead of reading the log again.
 */
export class MessageLogRepository extends ChangeNotifier {
  lastChange: MessageLogChange = null;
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

  /** A command sent (or refused by the SMS facility) to the device; `sendId` names it in its delivery report. */
  recordSent(deviceId: number, code: string, sent: boolean, time: number = Date.now(), sendId?: string): Promise<boolean> {
    return this._enqueue({ deviceId, time, kind: 'sent', code, sent, body: null, ...(sendId ? { sendId } : {}) });
  }

  /**
   * The network's delivery report of a sent command: "recorded", "no_entry" when no entry waited
   * for it (a send never logged, or already reported), "failed" when the database refused.
   */
  async recordDelivery(sendId: string, delivered: boolean): Promise<DeliveryRecord> {
    // The report can come before the entry of its send is stored.
    if (this._flush) await this._flush;
    let found = false;
    const stored = await this._run(async () => {
      found = await this._database.messageLogDao.setDelivered(sendId, delivered);
    }, { kind: 'delivered' });
    if (!stored) return 'failed';
    return found ? 'recorded' : 'no_entry';
  }

  /** Entries were committed by another writer (the SMS intake, with the changes they caused), trimmed to `limit` a device. */
  entriesStored(entries?: MessageLogEntry[] | null, limit: number = this._limit): void {
    this.lastChange = entries ? { kind: 'stored', entries, limit } : null;
    try {
      this.notifyListeners();
    } finally {
      this.lastChange = null;
    }
  }

  /**
   * An SMS from the device's number, kept as it arrived. An alarm's entry stands for an alarm
   * on home too, written by the same insert, until it is dismissed.
   */
  recordReceived(deviceId: number, body: string, time: number = Date.now(), { alarm = false }: { alarm?: boolean } = {}): Promise<boolean> {
    return this._enqueue({ deviceId, time, kind: alarm ? 'alarm' : 'received', code: null, sent: null, body: clipText(body, MESSAGE_LOG_BODY_LIMIT) });
  }

  /** Newest first; every device's entries when `deviceId` is null; only alarms when asked. */
  async getEntries(deviceId: number | null, limit: number = this._limit, options: { alarmsOnly?: boolean } = {}): Promise<MessageLogEntry[]> {
    await this.settled();
    return this._database.messageLogDao.getEntries(deviceId, limit, options);
  }

  /** The alarms not dismissed yet, newest first. */
  async activeAlarms(): Promise<PanelAlarm[]> {
    await this.settled();
    return this._database.alarmDao.getActive();
  }

  /** Takes the alarm off home; its log entry stays. False when the database refused. */
  dismissAlarm(id: number): Promise<boolean> {
    return this._run(async () => {
      await this._database.alarmDao.dismiss(id);
    });
  }

  /** Empties one device's log; false when the database refused. */
  async clearDevice(deviceId: number): Promise<boolean> {
    // Entries that arrived before the question was answered go too.
    if (this._flush) await this._flush;
    return this._run(async () => {
      await this._database.messageLogDao.deleteDeviceEntries(deviceId);
    });
  }

  /** Resolves once every write asked for so far has been stored (or dropped after an error). */
  async settled(): Promise<void> {
    if (this._flush) await this._flush;
    await this._chain;
  }

  /**
   * Resolves true once the batch holding `entry` has been committed. The batch is stored on the
   * next turn of the event loop, so the writes a command's own success steps start at once go
   * to the database before its log entry does.
   */
  private _enqueue(entry: MessageLogEntry): Promise<boolean> {
    this._pending.push(entry);
    if (this._flush) return this._flush;
    const flush = new Promise<boolean>((resolve) => {
      setTimeout(() => {
        this._flush = undefined;
        const batch = this._pending;
        this._pending = [];
        const stored: MessageLogEntry[] = [];
        resolve(
          this._run(async () => {
            const store = async (tx: DaoSet) => {
              stored.length = 0;
              const touched = new Set<number>();
              for (const item of batch) {
                const id = await tx.messageLogDao.insertEntry(item);
                if (id === null) continue;
                // As a read gives it back: a delivery is awaited only for a sent entry with a send id.
                const awaited = item.kind === 'sent' && item.sent === true && item.sendId ? item.sendId : null;
                stored.push({ ...item, id, sendId: awaited, delivered: null });
                touched.add(item.deviceId);
              }
              for (const deviceId of touched) await tx.messageLogDao.pruneDevice(deviceId, this._limit);
            };
            // A flood goes in one transaction. A few entries go as single statements, each whole
            // by itself: on the web build a page closed while a transaction was open lost the
            // device record written just before it, and a command's own record is written just
            // before its entry. Trimming after an insert that went in is only late, never wrong.
            if (batch.length > SINGLE_STATEMENT_BATCH) await this._database.transaction(store);
            else await store(this._database);
          }, { kind: 'stored', entries: stored, limit: this._limit }),
        );
      }, 0);
    });
    this._flush = flush;
    return flush;
  }

  /**
   * Runs `step` after everything before it. Resolves false when it failed: the failure is
   * traced, never thrown at the SMS stream, and the steps after it still run.
   */
  private _run(step: () => Promise<void>, change: MessageLogChange = null): Promise<boolean> {
    const done = this._chain.then(async () => {
      try {
        await step();
      } catch (error) {
        console.log(`message log: a write failed: ${errorText(error)}`);
        return false;
      }
      this.lastChange = change;
      try {
        this.notifyListeners();
      } finally {
        this.lastChange = null;
      }
      return true;
    });
    this._chain = done.then(() => undefined);
    return done;
  }
}
