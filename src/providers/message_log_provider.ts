import { ChangeNotifier } from '../core/utils/change_notifier';
import { injector } from '../injector';
import type { Device } from '../models/device';
import { MESSAGE_LOG_LIMIT, type MessageLogEntry } from '../models/message_log_entry';
import type { MessageLogRepository } from '../repository/message_log_repository';
import type { MainProvider } from './main_provider';

/**
 * What a shown log becomes with a stored batch: its entries that the filter takes, newest first,
 * and no more of a device than the store keeps of it.
 */
export function withStoredBatch(shown: readonly MessageLogEntry[], batch: readonly MessageLogEntry[], filter: number | null, limit: number): MessageLogEntry[] {
  const newest = shown.length > 0 ? (shown[0].id ?? 0) : 0;
  const added = batch.filter((entry) => (entry.id ?? 0) > newest && (filter === null || entry.deviceId === filter)).reverse();
  if (added.length === 0) return shown as MessageLogEntry[];
  const kept = new Map<number, number>();
  return [...added, ...shown].filter((entry) => {
    const count = (kept.get(entry.deviceId) ?? 0) + 1;
    kept.set(entry.deviceId, count);
    return count <= limit;
  });
}

/**
 * The message-log screen's holder: reads and clears the stored log, and notifies whenever the
 * log changed. While the screen shows the log, a stored batch is added to what it shows; any
 * other change reads it again. `revision` counts the changes.
 */
export class MessageLogProvider extends ChangeNotifier {
  revision = 0;
  private _unsubscribe?: () => void;
  // The filter the screen shows (undefined: no screen), and what was read for it.
  private _showing: number | null | undefined = undefined;
  private _alarmsOnly = false;
  private _shown: { filter: number | null; alarmsOnly: boolean; entries: MessageLogEntry[] } | null = null;
  private _reads = 0;
  private _reading = false;

  constructor(private readonly _mainProvider: MainProvider) {
    super();
  }

  private get _repository(): MessageLogRepository {
    return injector.get('MessageLogRepository');
  }

  /** Starts following the stored log (start-up). */
  start(): void {
    if (this._unsubscribe) return;
    this._unsubscribe = this._repository.subscribe(() => {
      const change = this._repository.lastChange;
      const shown = this._shown;
      // The alarms alone are read again: the store trims a panel by all its entries, not by its alarms.
      const stale = change?.kind !== 'stored' || this._reading || shown === null || shown.filter !== this._showing || shown.alarmsOnly;
      if (this._showing !== undefined && stale) {
        void this._read();
        return;
      }
      if (shown && change?.kind === 'stored') shown.entries = withStoredBatch(shown.entries, change.entries, shown.filter, change.limit);
      this.revision += 1;
      this.notifyListeners();
    });
  }

  /** What the screen shows: the entries last read or kept up for its filter (those of the one before while it is read). */
  get shownEntries(): readonly MessageLogEntry[] {
    return this._shown?.entries ?? [];
  }

  /** The screen shows the log with `filter` (and only its alarms when asked); it is read now and kept up with each stored batch. */
  show(filter: number | null, { alarmsOnly = false }: { alarmsOnly?: boolean } = {}): void {
    if (this._showing === filter && this._alarmsOnly === alarmsOnly && this._shown?.filter === filter && this._shown.alarmsOnly === alarmsOnly) return;
    this._showing = filter;
    this._alarmsOnly = alarmsOnly;
    void this._read();
  }

  /** The screen is gone: nothing is kept up. */
  hide(): void {
    this._showing = undefined;
    this._shown = null;
    this._reads += 1;
    this._reading = false;
  }

  private async _read(): Promise<void> {
    const filter = this._showing;
    const alarmsOnly = this._alarmsOnly;
    if (filter === undefined) return;
    const read = ++this._reads;
    this._reading = true;
    const entries = await this.entries(filter, { alarmsOnly }).catch(() => null);
    if (read !== this._reads) return;
    this._reading = false;
    if (entries === null) return;
    this._shown = { filter, alarmsOnly, entries };
    this.revision += 1;
    this.notifyListeners();
  }

  stop(): void {
    this._unsubscribe?.();
    this._unsubscribe = undefined;
    this.hide();
  }

  get devices(): readonly Device[] {
    return this._mainProvider.devices;
  }

  /** Newest first; every device's entries when `deviceId` is null; only the alarms when asked. */
  entries(deviceId: number | null, { alarmsOnly = false }: { alarmsOnly?: boolean } = {}): Promise<MessageLogEntry[]> {
    // Each device keeps at most the limit, so all of them together fit in this many.
    const limit = deviceId === null ? Math.max(1, this.devices.length) * MESSAGE_LOG_LIMIT : MESSAGE_LOG_LIMIT;
    return this._repository.getEntries(deviceId, limit, { alarmsOnly });
  }

  clearDeviceLog(deviceId: number): Promise<boolean> {
    return this._repository.clearDevice(deviceId);
  }
}
