import { defaultAppSettings, type AppSettings } from '../models/app_settings';
import { Device } from '../models/device';
import { MESSAGE_LOG_LIMIT, type MessageLogEntry } from '../models/message_log_entry';
import { Relay } from '../models/relay';
import type { AppDatabase, DaoSet } from '../services/local/app_database';
import { intakeKeyText } from '../services/local/DAOs/sms_intake_dao';

/** What identifies an incoming SMS across replays: its sender, body and the time the phone got it. */
export interface IncomingSmsKey {
  address: string;
  body: string;
  date: number;
}

/** A record change an SMS causes (a report, an awaited reply): the device's new record and the states of its first relays. */
export interface RecordChange {
  device: Device;
  relayStates: readonly boolean[];
}

/** What one incoming SMS changes in the store: its log entry and the record change it causes. */
export interface PanelMessageEffect {
  logEntry?: MessageLogEntry;
  recordChange?: RecordChange;
}

/** A report as committed, with the relays it wrote (read back inside the transaction). */
export interface StoredStatusReport {
  device: Device;
  relays: Relay[];
}

export interface TakenPanelMessages {
  /** Messages newly taken; a replay of one taken before is not counted. */
  taken: number;
  /** Each device's last record change of the batch, in the order of those last changes. */
  reports: StoredStatusReport[];
  /** Devices whose log got entries. */
  loggedDevices: number[];
  /** The log entries stored, with their ids, in the order stored; null when their ids are not known. */
  loggedEntries: MessageLogEntry[] | null;
}
/** A device as stored together with its relays, each with the key the database gave it. */
export interface StoredDevice {
  device: Device;
  relays: Relay[];
}

function withDeviceKey(device: Device, id: number): Device {
  return device.id === id ? device : new Device({ ...device.toProps(), id });
}

/** Relays in the order they were made. */
function byKey(relays: Relay[]): Relay[] {
  return relays.sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
}

/** Inserts `relays` under `deviceId` and returns them as stored, keys included. */
async function insertRelaysOf(tx: DaoSet, deviceId: number, relays: readonly Relay[]): Promise<Relay[]> {
  for (const relay of relays) {
    await tx.relayDao.insertRelay(new Relay({ ...relay, id: undefined, deviceId }));
  }
  return tx.relayDao.getRelays(deviceId);
}

/**
 * The relays of a device as stored, in the order the store gives them, where the caller holds
 * them already; undefined where it does not, and they are read.
 */
export type HeldRelays = (deviceId: number) => readonly Relay[] | undefined;

/**
 * A status report's record and the states of as many of the device's first relays as it gives;
 * returns those relays. The relays are read unless `held` has them.
 */
async function writeStatusReport(tx: DaoSet, device: Device, relayStates: readonly boolean[], held?: HeldRelays): Promise<Relay[] | undefined> {
  const id = device.id;
  if (id === undefined || (await tx.deviceDao.updateDevice(device)) === 0) return undefined;
  const stored = relayStates.length === 0 ? [] : (held?.(id) ?? (await tx.relayDao.getRelays(id))).slice(0, relayStates.length);
  const relays = stored.map((relay, i) => relay.copyWith({ relayState: relayStates[i] }));
  // Only the relays the report switched are written.
  for (const [i, relay] of relays.entries()) if (relay.relayState !== stored[i].relayState) await tx.relayDao.updateRelay(relay);
  return relays;
}

/**
 * Every step run to its end, so that none is still under way when its transaction ends; then
 * their values, or the first failure.
 */
async function allSettled<T>(steps: readonly Promise<T>[]): Promise<T[]> {
  const outcomes = await Promise.allSettled(steps);
  for (const outcome of outcomes) if (outcome.status === 'rejected') throw outcome.reason;
  return outcomes.map((outcome) => (outcome as PromiseFulfilledResult<T>).value);
}

/** The messages not taken before (a replay) nor earlier in this batch, in order; their keys are claimed. */
async function claimFresh<T>(tx: DaoSet, keyed: readonly { message: T; key?: IncomingSmsKey }[], takenAt: number): Promise<T[]> {
  const keys = keyed.flatMap(({ key }) => (key ? [key] : []));
  if (keys.length === 1) {
    // The usual reply: its claim alone says whether it was taken before, sparing a read.
    const isNew = await tx.smsIntakeDao.claimOne(keys[0], takenAt);
    return keyed.filter(({ key }) => !key || isNew).map(({ message }) => message);
  }
  const seen = await tx.smsIntakeDao.takenAmong(keys);
  const fresh: T[] = [];
  const claimed: IncomingSmsKey[] = [];
  for (const { message, key } of keyed) {
    if (key) {
      const text = intakeKeyText(key);
      if (seen.has(text)) continue;
      seen.add(text);
      claimed.push(key);
    }
    fresh.push(message);
  }
  await tx.smsIntakeDao.claim(claimed, takenAt);
  return fresh;
}

/**
 * Storage of the three records; `MainProvider` is its only caller. Every operation that changes
 * more than one row is one transaction: it commits whole, or changes nothing and rejects.
 */
export class CacheRepository {
  constructor(private readonly _database: AppDatabase) {}

  getAllDevices(): Promise<Device[]> {
    return this._database.deviceDao.getAllDevices();
  }

  insertDevice(device: Device): Promise<number> {
    return this._database.deviceDao.insertDevice(device);
  }

  updateDevice(device: Device): Promise<number> {
    return this._database.deviceDao.updateDevice(device);
  }

  getRelays(deviceId: number): Promise<Relay[]> {
    return this._database.relayDao.getRelays(deviceId);
  }

  /** Every device's relays, for a read that cannot wait to know which device it wants. */
  getAllRelays(): Promise<Relay[]> {
    return this._database.relayDao.getAllRelays();
  }

  insertRelay(relay: Relay): Promise<number> {
    return this._database.relayDao.insertRelay(relay);
  }

  updateRelay(relay: Relay): Promise<number> {
    return this._database.relayDao.updateRelay(relay);
  }

  /** Stores every relay in one transaction: all of them or none. */
  updateRelays(relays: readonly Relay[]): Promise<void> {
    return this._database.transaction(async (tx) => {
      for (const relay of relays) await tx.relayDao.updateRelay(relay);
    });
  }

  /** May find no record (first start). */
  getAppSettings(): Promise<AppSettings | null> {
    return this._database.appSettingsDao.getAppSettings();
  }

  /** Inserts the default record. */
  insertAppSettings(): Promise<void> {
    return this._database.appSettingsDao.insertAppSettings(defaultAppSettings());
  }

  updateAppSettings(settings: AppSettings): Promise<void> {
    return this._database.appSettingsDao.updateAppSettings(settings);
  }

  /**
   * The first start: the default settings and the first-run device together, so no start can
   * find settings without a device. Returns the device as stored.
   */
  insertFirstRun(device: Device): Promise<Device> {
    return this._database.transaction(async (tx) => {
      await tx.appSettingsDao.insertAppSettings(defaultAppSettings());
      const id = await tx.deviceDao.insertDevice(device);
      return withDeviceKey(device, id);
    });
  }

  /**
   * A new device with its relays (whatever owner the given relays name, they are stored under
   * the new device's key). Returns the device and relays with their keys.
   */
  insertDeviceWithRelays(device: Device, relays: readonly Relay[]): Promise<StoredDevice> {
    return this._database.transaction(async (tx) => {
      const id = await tx.deviceDao.insertDevice(device);
      return { device: withDeviceKey(device, id), relays: await insertRelaysOf(tx, id, relays) };
    });
  }

  /**
   * Stores `device` (an existing row) and gives it as many relays as `relays` lists: the stored
   * relays at the positions the list still has stay as they are (names, pulse lengths, states),
   * the others go, and the list's entries past the stored ones are added. Returns the relays as
   * stored, in order.
   */
  updateDeviceMatchingRelays(device: Device, relays: readonly Relay[]): Promise<Relay[]> {
    const id = device.id;
    if (id === undefined) return Promise.reject(new Error('a device without a key cannot be stored over'));
    return this._database.transaction(async (tx) => {
      if ((await tx.deviceDao.updateDevice(device)) === 0) throw new Error(`no stored device ${id}`);
      const stored = byKey(await tx.relayDao.getRelays(id));
      for (const old of stored.slice(relays.length)) await tx.relayDao.deleteRelay(old);
      return byKey(await insertRelaysOf(tx, id, relays.slice(stored.length)));
    });
  }

  /** Stores `device` and the given existing relays together; nothing is read back. */
  updateDeviceAndRelays(device: Device, relays: readonly Relay[]): Promise<void> {
    const id = device.id;
    if (id === undefined) return Promise.reject(new Error('a device without a key cannot be stored over'));
    const store = async (tx: DaoSet) => {
      if ((await tx.deviceDao.updateDevice(device)) === 0) throw new Error(`no stored device ${id}`);
      for (const relay of relays) await tx.relayDao.updateRelay(relay);
    };
    // One statement is atomic by itself and spares the transaction's two extra round trips.
    return relays.length === 0 ? store(this._database) : this._database.transaction(store);
  }

  /**
   * A status report of a stored device: its record, and the states of as many of its first
   * relays as the report gives, in one transaction. Returns those relays as stored.
   */
  storeStatusReport(device: Device, relayStates: readonly boolean[]): Promise<Relay[]> {
    if (device.id === undefined) return Promise.reject(new Error('a device without a key cannot be stored over'));
    return this._database.transaction(async (tx) => {
      const relays = await writeStatusReport(tx, device, relayStates);
      if (!relays) throw new Error(`no stored device ${device.id}`);
      return relays;
    });
  }

  /**
   * A batch of incoming SMS in one transaction, in order. Each message whose key is not yet
   * taken is claimed, and `effectOf` (asked only for those, in order) says what it changes: its
   * log entry and its record change (a report, an awaited reply) are written with the claim. A fault anywhere rolls back the whole
   * batch, which rejects. A replay of a message taken before changes nothing. `heldRelays` spares
   * the read of the relays a caller already holds as stored.
   */
  takePanelMessages<T>(
    messages: readonly T[],
    keyOf: (message: T) => IncomingSmsKey | undefined,
    effectOf: (message: T) => PanelMessageEffect | undefined,
    { takenAt = Date.now(), logLimit = MESSAGE_LOG_LIMIT, heldRelays }: { takenAt?: number; logLimit?: number; heldRelays?: HeldRelays } = {},
  ): Promise<TakenPanelMessages> {
    return this._database.transaction(async (tx) => {
      const result: TakenPanelMessages = { taken: 0, reports: [], loggedDevices: [], loggedEntries: [] };
      const keyed = messages.map((message) => ({ message, key: keyOf(message) }));
      const fresh = await claimFresh(tx, keyed, takenAt);
      result.taken = fresh.length;
      // Each device's last change of the batch (its record read against the ones before): the
      // earlier ones would be overwritten inside this same transaction, where nobody sees them.
      const lastReports = new Map<number, RecordChange>();
      const entries: MessageLogEntry[] = [];
      for (const message of fresh) {
        const effect = effectOf(message);
        if (effect?.logEntry) entries.push(effect.logEntry);
        const change = effect?.recordChange;
        if (change?.device.id !== undefined) {
          const earlier = lastReports.get(change.device.id)?.relayStates ?? [];
          lastReports.delete(change.device.id);
          // A later change that gives fewer relay states (a contacts reply gives none) keeps the earlier ones.
          lastReports.set(change.device.id, { ...change, relayStates: [...change.relayStates, ...earlier.slice(change.relayStates.length)] });
        }
      }
      const stored = { entries: [] as MessageLogEntry[], complete: true };
      // The writes go to the store together, each waiting only for what it depends on (a log is
      // trimmed after its entries): on the web every statement is a trip to the database's worker.
      const logging = tx.messageLogDao.insertEntries(entries, stored).then(async (logged) => {
        for (const deviceId of logged) await tx.messageLogDao.pruneDevice(deviceId, logLimit);
        return logged;
      });
      const trimming = result.taken > 0 ? tx.smsIntakeDao.prune() : Promise.resolve();
      const reports = [...lastReports.values()];
      const [logged, , ...written] = await allSettled<unknown>([
        logging,
        trimming,
        ...reports.map((report) => writeStatusReport(tx, report.device, report.relayStates, heldRelays)),
      ]);
      result.loggedEntries = stored.complete ? stored.entries : null;
      reports.forEach((report, at) => {
        // A device removed while its SMS was on the way takes nothing; the batch goes on.
        const relays = written[at] as Relay[] | undefined;
        if (relays) result.reports.push({ device: report.device, relays });
      });
      result.loggedDevices = [...(logged as Set<number>)];
      return result;
    });
  }

  /**
   * Removes `device` with every relay it owns, and stores `settings` (whose selected index must
   * fit the devices that remain) in the same transaction.
   */
  removeDeviceWithRelays(device: Device, settings: AppSettings): Promise<void> {
    const id = device.id;
    if (id === undefined) return Promise.reject(new Error('a device without a key cannot be removed'));
    return this._database.transaction(async (tx) => {
      await tx.appSettingsDao.updateAppSettings(settings);
      for (const relay of await tx.relayDao.getRelays(id)) await tx.relayDao.deleteRelay(relay);
      // Its message log goes with it (the table's foreign key would also take it along).
      await tx.messageLogDao.deleteDeviceEntries(id);
      await tx.deviceDao.deleteDevice(device);
    });
  }
}
