import { ChangeNotifier } from '../core/utils/change_notifier';
import { injector } from '../injector';
import type { Device } from '../models/device';
import { MESSAGE_LOG_LIMIT, type MessageLogEntry } from '../models/message_log_entry';
import type { MessageLogRepository } from '../repository/message_log_repository';
import type { MainProvider } from './main_provider';

/**
 * The message-log screen's holder: reads and clears the stored log, and notifies whenever the
 * log changed, so the screen reads it again. `revision` counts the changes.
 */
export class MessageLogProvider extends ChangeNotifier {
  revision = 0;
  private _unsubscribe?: () => void;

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
      this.revision += 1;
      this.notifyListeners();
    });
  }

  stop(): void {
    this._unsubscribe?.();
    this._unsubscribe = undefined;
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
