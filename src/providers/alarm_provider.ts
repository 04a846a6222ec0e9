import { ChangeNotifier } from '../core/utils/change_notifier';
import { errorText } from '../core/utils/error_text';
import { injector } from '../injector';
import type { Device } from '../models/device';
import type { PanelAlarm } from '../models/message_log_entry';
import type { MessageLogRepository } from '../repository/message_log_repository';
import type { MainProvider } from './main_provider';
import { zonesNamedIn } from './parsers/alarm_rule';

/** An alarm as home shows it: with its panel, and the zones its text names. */
export interface ShownAlarm extends PanelAlarm {
  device: Device;
  zones: number[];
}

function sameAlarms(a: readonly PanelAlarm[], b: readonly PanelAlarm[]): boolean {
  return a.length === b.length && a.every((alarm, at) => {
    const other = b[at];
    return alarm.id === other.id && alarm.deviceId === other.deviceId && alarm.time === other.time && alarm.body === other.body;
  });
}

/**
 * The alarms home shows until they are dismissed: read from the store at start and again after
 * every write of the log, so they outlive a restart and appear as soon as their SMS is stored.
 */
export class AlarmProvider extends ChangeNotifier {
  private _alarms: readonly PanelAlarm[] = [];
  private _unsubscribe?: () => void;
  private _reading: Promise<void> = Promise.resolve();

  constructor(private readonly _mainProvider: MainProvider) {
    super();
  }

  private get _repository(): MessageLogRepository {
    return injector.get('MessageLogRepository');
  }

  /** `storeIsNew`: the start has just made the file, so it holds no alarm to read yet. */
  start(storeIsNew = false): Promise<void> {
    if (!this._unsubscribe) {
      this._unsubscribe = this._repository.subscribe(() => {
        // A stored batch of plain replies and sent commands, or a delivery report, leaves the alarms as they were.
        const change = this._repository.lastChange;
        if (change?.kind === 'delivered') return;
        if (change?.kind === 'stored' && !change.entries.some((entry) => entry.kind === 'alarm')) return;
        void this.reload();
      });
    }
    return storeIsNew ? this._reading : this.reload();
  }

  stop(): void {
    this._unsubscribe?.();
    this._unsubscribe = undefined;
  }

  /** Reads the stored alarms again; reads run one after another, so the last one read wins. */
  reload(): Promise<void> {
    this._reading = this._reading.then(async () => {
      let alarms: readonly PanelAlarm[];
      try {
        alarms = await this._repository.activeAlarms();
      } catch (error) {
        console.log(`alarms not read: ${errorText(error)}`);
        return;
      }
      // Home draws the alarms on every page: a read that found what it holds draws nothing again.
      if (sameAlarms(alarms, this._alarms)) return;
      this._alarms = alarms;
      this.notifyListeners();
    });
    return this._reading;
  }

  /** Newest first; an alarm of a panel no longer held is left out. */
  get alarms(): ShownAlarm[] {
    const devices = new Map(this._mainProvider.devices.map((device) => [device.id, device]));
    const shown: ShownAlarm[] = [];
    for (const alarm of this._alarms) {
      const device = devices.get(alarm.deviceId);
      if (device) shown.push({ ...alarm, device, zones: zonesNamedIn(alarm.body) });
    }
    return shown;
  }

  /** The zones of `deviceId` that an alarm not dismissed names. */
  alarmZonesOf(deviceId: number | undefined): ReadonlySet<number> {
    return new Set(this.alarms.filter((alarm) => alarm.deviceId === deviceId).flatMap((alarm) => alarm.zones));
  }

  async dismiss(id: number): Promise<void> {
    // Gone from the band at once; the store follows.
    this._alarms = this._alarms.filter((alarm) => alarm.id !== id);
    this.notifyListeners();
    if (!(await this._repository.dismissAlarm(id))) await this.reload();
  }
}
