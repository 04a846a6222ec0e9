/*
 * Drives MainProvider against an SQLite database opened through the Node opener, so the tests can
 * compare what the provider holds in memory with what the cache reads back. Before each test the
 * database, the CacheRepository, the provider and a mock listener are built anew, and the
 * listener's call count shows how often a step notified. Most device and relay tests start from
 * storeDevices, which fills the store through the cache and then loads the provider in a fixed
 * order. Failures are brought about by spies that reject one write, after which memory and store
 * must still agree. The last blocks cover relay states from panel reports, the SMS cool-down and
 * state holders rebuilt after a notification.
 */
import { ChangeNotifier } from '../../core/utils/change_notifier';
import { injector } from '../../injector';
import { defaultAppSettings } from '../../models/app_settings';
import { Device, firstRunDevice } from '../../models/device';
import { Relay } from '../../models/relay';
import { createNodeSqliteOpener } from '../../platform/database/node_sqlite';
import type { SmsInbox } from '../../platform/sms_inbox/sms_inbox.types';
import { CacheRepository } from '../../repository/cache_repository';
import { AppDatabase } from '../../services/local/app_database';
import { DeviceDAO } from '../../services/local/DAOs/device_dao';
import { RelayDAO } from '../../services/local/DAOs/relay_dao';
import { MainProvider, SMS_COOLDOWN_MS } from '../main_provider';
import { providerRegistry } from '../provider_registry';

let db: AppDatabase;
let cache: CacheRepository;
let provider: MainProvider;
let notified: jest.Mock;

/**
 * The id becomes the last digit of the phone number, so ids of one digit give each device its own
 * number of equal length. The other fields come from firstRunDevice.
 */
function device(id: number, name = `device ${id}`): Device {
  return new Device({ ...firstRunDevice().toProps(), id, deviceName: name, devicePhone: `0912000000${id}` });
}

/**
 * Without an id the relay is meant for the store, which assigns one. Tests that push a relay
 * straight into the provider's list pass 99, an id no row has.
 */
function relay(deviceId: number, name: string, id?: number): Relay {
  return new Relay({ id, deviceId, relayName: name, relayTriggerTime: '000002', relayState: false });
}

/** Stores `count` devices, `relaysPerDevice` relays each, and loads them as the splash does. */
async function storeDevices(count: number, selectedDeviceIndex = 0, relaysPerDevice = 2): Promise<void> {
  // The insert takes no settings, so the record goes in first and the wanted index is written over
  // it by the update.
  await cache.insertAppSettings();
  await cache.updateAppSettings(defaultAppSettings().copyWith({ selectedDeviceIndex }));
  // Ids start at 1 while list positions start at 0, so position 1 is device 2. The tests below
  // lean on this offset.
  for (let id = 1; id <= count; id++) {
    await cache.insertDevice(device(id));
    for (let r = 1; r <= relaysPerDevice; r++) await cache.insertRelay(relay(id, `d${id}r${r}`));
  }
  // Each load needs the one before it: the index comes with the settings, setSelectedDevice
  // applies it to the loaded list, and getAllRelays asks for the relays of the device selected by
  // then.
  await provider.getAppSettings();
  await provider.getAllDevices();
  provider.setSelectedDevice();
  await provider.getAllRelays();
  // Loading notifies too. Dropping those calls lets the tests count from zero; mockClear leaves
  // the listener itself registered.
  notified.mockClear();
}

beforeEach(async () => {
  // The injector outlives a single test, so the previous registrations are dropped before the new
  // cache goes in, and the provider is built once the cache can be found there.
  injector.reset();
  db = await AppDatabase.open(createNodeSqliteOpener());
  cache = new CacheRepository(db);
  injector.registerSingleton('CacheRepository', cache);
  provider = new MainProvider();
  notified = jest.fn();
  provider.addListener(notified);
});

afterEach(async () => {
  // Several spies sit on DAO prototypes, which all instances share; left in place they would reach
  // into the next test's database.
  jest.restoreAllMocks();
  await db.close();
});

describe('settings', () => {
  it('getAppSettings uses the default record when none is stored, without storing it', async () => {
    await provider.getAppSettings();
    expect(provider.appSettings.equals(defaultAppSettings())).toBe(true);
    expect(await cache.getAppSettings()).toBeNull();
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('insertAppSettings and updateAppSettings keep memory and storage together and notify', async () => {
    await provider.insertAppSettings();
    expect((await cache.getAppSettings())?.equals(defaultAppSettings())).toBe(true);

    const changed = provider.appSettings.copyWith({ showPassPage: true, menuPassword: '999999' });
    await provider.updateAppSettings(changed);
    // Identity, not equality: the provider keeps the very object it was given.
    expect(provider.appSettings).toBe(changed);
    expect((await cache.getAppSettings())?.showPassPage).toBe(true);
    expect(notified).toHaveBeenCalledTimes(2);
  });
});

describe('what the start read', () => {
  it('with settings and devices is held at once, selection and relays included, and handed to the splash once', async () => {
    await storeDevices(2, 1);
    // Relays are looked up by device id, not by position: stored index 1 selects device 2, hence
    // getRelays(2).
    const read = { settings: await cache.getAppSettings(), devices: await cache.getAllDevices(), relays: await cache.getRelays(2) };
    // A second provider that has loaded nothing itself, so whatever it shows can only come from
    // what it is handed on the next line.
    const fresh = new MainProvider();
    fresh.holdReadAtStart(read);
    expect(fresh.appSettings).toBe(read.settings);
    expect(fresh.selectedDevice.id).toBe(2);
    expect(fresh.relays.map((r) => r.relayName)).toEqual(['d2r1', 'd2r2']);
    expect(await fresh.takeReadAtStart()).toEqual({ settings: read.settings, held: true, noDevices: false });
    // The first call uses up the hand-over. A second one still returns settings but reports held
    // as false, so the caller does its own loading.
    expect(await fresh.takeReadAtStart()).toEqual({ settings: expect.objectContaining({ selectedDeviceIndex: 1 }), held: false, noDevices: false });
  });

  it.each([
    ['no settings', null, false],
    ['settings without a device', defaultAppSettings(), false],
    ['settings changed in memory since', defaultAppSettings(), true],
  ])('with %s leaves the loading to the splash', async (_, settings, changed) => {
    await cache.insertAppSettings();
    // The row with a change is also the one with a device. Settings and devices are both present
    // there, which leaves the change as the reason nothing is held.
    const devices = changed ? [device(1)] : [];
    provider.holdReadAtStart({ settings, devices, relays: [] });
    if (changed) await provider.updateAppSettings(defaultAppSettings().copyWith({ selectedThemePalette: 2 }));
    const read = jest.spyOn(cache, 'getAppSettings');
    const taken = await provider.takeReadAtStart();
    expect(taken.held).toBe(false);
    // The fallback to null lets missing settings compare equal on both sides. In the changed row
    // the palette must be 2, the value written after the hand-over, not the default handed in.
    expect(taken.settings?.selectedThemePalette ?? null).toBe(changed ? 2 : (settings?.selectedThemePalette ?? null));
    // What the start handed is taken as it stands, no read; after a change the store is read.
    expect(read).toHaveBeenCalledTimes(changed ? 1 : 0);
  });
});

describe('devices', () => {
  it('getAllDevices on an empty table leaves the list as it was and does not notify', async () => {
    // Pushed straight into memory and never stored, so its survival shows that an empty read does
    // not clear the list.
    provider.devices.push(device(9));
    await provider.getAllDevices();
    expect(provider.devices.map((d) => d.id)).toEqual([9]);
    expect(notified).not.toHaveBeenCalled();
  });

  it('getAllDevices replaces the list with the stored rows in their order', async () => {
    provider.devices.push(device(9));
    await cache.insertDevice(device(2));
    await cache.insertDevice(device(1));
    // The array is kept to check that it is refilled in place: code holding a reference to it sees
    // the new rows. Rows come back by id, not by insertion, so storing 2 and then 1 reads as 1, 2.
    const list = provider.devices;
    await provider.getAllDevices();
    expect(provider.devices).toBe(list);
    expect(provider.devices.map((d) => d.id)).toEqual([1, 2]);
    expect(notified).not.toHaveBeenCalled();
  });

  it.each([
    [1, 2],
    [3, 1],
    [7, 1],
  ])('setSelectedDevice with stored index %i of three selects device %i', async (index, expectedId) => {
    // Positions count from 0, so index 1 is device 2. With three devices the last valid index is
    // 2; both 3 and 7 lie past the end and fall back to the first device instead of failing.
    await storeDevices(3, index);
    expect(provider.selectedDevice.id).toBe(expectedId);
  });

  it('insertDevice appends, stores and notifies', async () => {
    await storeDevices(1);
    await provider.insertDevice(device(2));
    expect(provider.devices.map((d) => d.id)).toEqual([1, 2]);
    expect((await cache.getAllDevices()).map((d) => d.id)).toEqual([1, 2]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('updateDevice puts the copy at the selected position, selects it and stores it', async () => {
    await storeDevices(3, 1);
    // The copy is a new object with the same id. The middle device of three is used so that a
    // write to the wrong neighbour on either side would show.
    const copy = provider.selectedDevice.copyWith({ deviceState: 'active' });
    await provider.updateDevice(copy);
    expect(provider.selectedDevice).toBe(copy);
    expect(provider.devices.map((d) => [d.id, d.deviceState])).toEqual([
      [1, 'نامعلوم'],
      [2, 'active'],
      [3, 'نامعلوم'],
    ]);
    expect((await cache.getAllDevices())[1].deviceState).toBe('active');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('removeDevice of the first of three deletes it with its relays and selects the first remaining', async () => {
    await storeDevices(3, 0);
    // The argument is a position, not an id: 0 removes device 1, and device 2 moves up to position
    // 0, where the stored index already points.
    await provider.removeDevice(0);
    expect(provider.devices.map((d) => d.id)).toEqual([2, 3]);
    expect(provider.selectedDevice).toBe(provider.devices[0]);
    expect(provider.appSettings.selectedDeviceIndex).toBe(0);
    expect((await cache.getAppSettings())?.selectedDeviceIndex).toBe(0);
    expect((await cache.getAllDevices()).map((d) => d.id)).toEqual([2, 3]);
    expect(await cache.getRelays(1)).toEqual([]);
    expect(await cache.getRelays(2)).toHaveLength(2);
    // The relays shown are those of the device now selected, not of the removed one.
    expect(provider.relays.map((r) => r.relayName)).toEqual(['d2r1', 'd2r2']);
    // List, settings, selection and relays all change, yet listeners hear of it once, when the
    // whole is consistent.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('removeDevice of the second of two leaves the first selected with its relays loaded', async () => {
    await storeDevices(2, 1);
    expect(provider.relays.map((r) => r.relayName)).toEqual(['d2r1', 'd2r2']);
    // The removed device was the selected one and the last in the list, so index 1 would point
    // past the end. The selection goes back to position 0 and the relays are loaded for device 1.
    await provider.removeDevice(1);
    expect(provider.selectedDevice.id).toBe(1);
    expect(provider.relays.map((r) => r.relayName)).toEqual(['d1r1', 'd1r2']);
  });

  it('a removal that fails keeps the device and its relays, in memory and stored', async () => {
    await storeDevices(2, 1);
    // The spy sits on the prototype because the database already holds its DAO. Only the device
    // row fails to go; relays deleted separately beforehand would be missing in the next check.
    jest.spyOn(DeviceDAO.prototype, 'deleteDevice').mockRejectedValueOnce(new Error('disk full'));
    await expect(provider.removeDevice(1)).rejects.toThrow('disk full');
    expect(await cache.getRelays(2)).toHaveLength(2);
    expect((await cache.getAllDevices()).map((d) => d.id)).toEqual([1, 2]);
    expect(provider.devices.map((d) => d.id)).toEqual([1, 2]);
  });

  it('insertDeviceWithRelays stores both at once', async () => {
    await storeDevices(1);
    await provider.insertDeviceWithRelays(device(2), [relay(2, 'a'), relay(2, 'b')]);
    expect(provider.devices.map((d) => d.id)).toEqual([1, 2]);
    expect((await cache.getRelays(2)).map((r) => r.relayName)).toEqual(['a', 'b']);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('insertDeviceWithRelays stores nothing when a relay cannot be stored', async () => {
    await storeDevices(1);
    // Taken before the spy replaces it; looked up inside the mock, the call would land in the mock
    // again and never reach the store.
    const insert = RelayDAO.prototype.insertRelay;
    let calls = 0;
    // A plain function rather than an arrow, so that `this` is the DAO the call was made on and
    // can be passed to the real method. Relay a is stored and relay b rejects, which leaves
    // earlier writes that must be undone.
    jest.spyOn(RelayDAO.prototype, 'insertRelay').mockImplementation(function (this: RelayDAO, r: Relay) {
      calls += 1;
      if (calls === 2) return Promise.reject(new Error('disk full'));
      return insert.call(this, r);
    });
    await expect(provider.insertDeviceWithRelays(device(2), [relay(2, 'a'), relay(2, 'b')])).rejects.toThrow('disk full');
    expect((await cache.getAllDevices()).map((d) => d.id)).toEqual([1]);
    expect(await cache.getRelays(2)).toEqual([]);
    expect(provider.devices).toHaveLength(1);
    expect(notified).not.toHaveBeenCalled();
  });

  it('removeDevice leaves the relays of another device alone even when the list holds them', async () => {
    await storeDevices(2, 1);
    await provider.insertDevice(device(3));
    await cache.insertRelay(relay(3, 'new'));
    const stored3 = await cache.getRelays(3);
    // The list now holds a relay of device 3 while device 2 is selected. Removal has to go by
    // device id; deleting whatever the list holds would take this row along.
    provider.relays.push(...stored3);
    await provider.removeDevice(1);
    expect(await cache.getRelays(3)).toHaveLength(1);
    expect((await cache.getAllDevices()).map((d) => d.id)).toEqual([1, 3]);
  });
});

describe('selecting a device', () => {
  /** What each notification saw: the stored index, the selected device and its relays. */
  function recordNotifications(): string[] {
    const seen: string[] = [];
    // The string is built while the notification runs, so a half-finished switch would be caught:
    // a new index with old relays could read 1:2:d1r1,d1r2.
    notified.mockImplementation(() =>
      seen.push(`${provider.appSettings.selectedDeviceIndex}:${provider.selectedDevice.id}:${provider.relays.map((r) => r.relayName).join(',')}`),
    );
    return seen;
  }

  it('changes the stored index, the device and its relays together and notifies once', async () => {
    await storeDevices(3, 0);
    const seen = recordNotifications();
    await provider.selectDevice(1);
    expect(seen).toEqual(['1:2:d2r1,d2r2']);
    expect((await cache.getAppSettings())!.selectedDeviceIndex).toBe(1);
  });

  it('taps in quick succession end on the last one asked for, each notifying once', async () => {
    await storeDevices(3, 0);
    const seen = recordNotifications();
    // Both calls start before either has finished. The second must wait for the first, or its
    // relays could be mixed into the first one's notification.
    await Promise.all([provider.selectDevice(1), provider.selectDevice(2)]);
    expect(seen).toEqual(['1:2:d2r1,d2r2', '2:3:d3r1,d3r2']);
    expect((await cache.getAppSettings())!.selectedDeviceIndex).toBe(2);
  });

  it('a selection that cannot be stored keeps the one before, in memory and stored', async () => {
    await storeDevices(2, 0);
    // Rejects one write only, so the later selectDevice in this test reaches the real method and
    // shows that a failure does not block the ones after it.
    jest.spyOn(cache, 'updateAppSettings').mockRejectedValueOnce(new Error('disk full'));
    await expect(provider.selectDevice(1)).rejects.toThrow('disk full');
    expect([provider.appSettings.selectedDeviceIndex, provider.selectedDevice.id, provider.relays.map((r) => r.relayName)]).toEqual([0, 1, ['d1r1', 'd1r2']]);
    expect(notified).not.toHaveBeenCalled();
    // The next tap still goes through.
    await provider.selectDevice(1);
    expect(provider.selectedDevice.id).toBe(2);
  });

  it('holds through a status reply and a change of the record, which land on the selected device', async () => {
    await storeDevices(2, 0);
    await provider.selectDevice(1);
    const reply = provider.selectedDevice.copyWith({ deviceState: 'active' });
    await provider.updateDeviceAndRelays(reply, provider.relays.map((r) => r.copyWith({ relayState: true })));
    // Copied from the selected device as it stands after the reply, so the new state travels with
    // the password. A copy taken before the reply would write the old state back.
    await provider.updateDevice(provider.selectedDevice.copyWith({ devicePassword: 'zz9999' }));
    expect([provider.appSettings.selectedDeviceIndex, provider.selectedDevice.id, provider.selectedDevice.devicePassword]).toEqual([1, 2, 'zz9999']);
    const [first, second] = await cache.getAllDevices();
    expect([first.devicePassword, second.devicePassword, second.deviceState]).toEqual([device(1).devicePassword, 'zz9999', 'active']);
  });

  it('refuses a position with no device', async () => {
    await storeDevices(2, 0);
    // Two devices occupy positions 0 and 1, so 2 is the first one out of range. Unlike
    // setSelectedDevice, which falls back to the first device, this call rejects and leaves the
    // selection alone.
    await expect(provider.selectDevice(2)).rejects.toThrow(/no device/);
    expect(provider.selectedDevice.id).toBe(1);
  });
});

describe('relays', () => {
  it('getAllRelays without stored relays leaves the list and does not notify', async () => {
    await storeDevices(2, 0, 0);
    // With no rows stored for the device, the list keeps this entry: an empty read is not taken as
    // an instruction to clear, just as with getAllDevices.
    provider.relays.push(relay(1, 'kept', 99));
    await provider.getAllRelays();
    expect(provider.relays.map((r) => r.relayName)).toEqual(['kept']);
    expect(notified).not.toHaveBeenCalled();
  });

  it('getAllRelays replaces the list with the selected device relays and notifies', async () => {
    await storeDevices(2, 1);
    expect(provider.relays.map((r) => r.relayName)).toEqual(['d2r1', 'd2r2']);
    provider.relays.push(relay(1, 'stale', 99));
    await provider.getAllRelays();
    expect(provider.relays.map((r) => r.relayName)).toEqual(['d2r1', 'd2r2']);
    // A reload of relays notifies, whereas getAllDevices stays silent.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('updateRelay stores the relay and holds it in the list', async () => {
    await storeDevices(1);
    await provider.updateRelay(provider.relays[1].copyWith({ relayState: true, relayName: 'در' }));
    expect(provider.relays.map((r) => [r.relayName, r.relayState])).toEqual([
      ['d1r1', false],
      ['در', true],
    ]);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('relay states a status report brings', () => {
  /** One report of device `id` switching its first relay on, taken in as the intake takes an SMS. */
  const report = (id: number) =>
    provider.takePanelMessages(
      ['report'],
      () => undefined,
      () => ({ recordChange: { device: provider.devices[id - 1].copyWith({ batteryAmount: 70 }), relayStates: [true, false] } }),
    );
  const storedStates = async (id: number) => (await cache.getRelays(id)).map((r) => r.relayState);

  it.each([
    ['the selected device, whose relays memory holds, without reading them', 1, 0],
    ['another device, whose relays are read', 2, 1],
  ])('are stored for %s', async (_name, id, reads) => {
    await storeDevices(2);
    // Set after loading and checked before the test's own read further down, so the count covers
    // the report alone: 0 for device 1, whose relays are in memory, 1 for device 2.
    const read = jest.spyOn(RelayDAO.prototype, 'getRelays');
    const taken = await report(id);
    expect(read).toHaveBeenCalledTimes(reads);
    const stored = await cache.getRelays(id);
    expect(stored.map((r) => r.relayState)).toEqual([true, false]);
    expect(taken.reports.map((r) => r.relays)).toEqual([stored]);
    // Memory shows the relays of the selected device 1, so a report for device 2 changes the store
    // and leaves this list at [false, false].
    expect(provider.relays.map((r) => r.relayState)).toEqual(id === 1 ? [true, false] : [false, false]);
  });

  it('are stored as the report says when a relay was switched from home just before it', async () => {
    await storeDevices(1);
    // Something else holds the store, so the switch and the report queue behind it, in that order.
    let release = () => undefined as void;
    let holding = () => undefined as void;
    // Resolves once the transaction body is running. Until then release is still the empty
    // function, and calling it would leave the transaction open for good.
    const held = new Promise<void>((resolve) => (holding = resolve));
    const busy = db.transaction(
      () =>
        new Promise<void>((resolve) => {
          release = resolve;
          holding();
        }),
    );
    await held;
    // Not awaited, since it cannot finish while the transaction is held. The relay starts off, the
    // switch turns it on and the report says off; a report compared with the states from before
    // the switch would find nothing to change and leave it on.
    const switched = provider.updateRelay(provider.relays[0].copyWith({ relayState: true }));
    const off = provider.takePanelMessages(
      ['report'],
      () => undefined,
      () => ({ recordChange: { device: provider.devices[0], relayStates: [false, false] } }),
    );
    release();
    await Promise.all([busy, switched, off]);
    expect(await storedStates(1)).toEqual([false, false]);
    expect(provider.relays.map((r) => r.relayState)).toEqual([false, false]);
  });
});

describe('SMS cool-down', () => {
  // Other tests wait for real database work, so the faked clock must not outlast this block.
  afterEach(() => jest.useRealTimers());

  it('refuses for 15 seconds after a send; the first of overlapping timers ends it', () => {
    jest.useFakeTimers();
    expect(provider.smsAllowed).toBe(true);
    provider.startSMSCooldown();
    jest.advanceTimersByTime(10_000);
    expect(provider.smsAllowed).toBe(false);
    provider.startSMSCooldown();
    // The first timer started at 0 s and the second at 10 s. Moving on to 15 s fires the first,
    // which lifts the refusal although the second would run until 25 s.
    jest.advanceTimersByTime(SMS_COOLDOWN_MS - 10_000);
    expect(provider.smsAllowed).toBe(true);
    expect(notified).not.toHaveBeenCalled();
  });

  it('hands out the one shared incoming-SMS stream', () => {
    const inbox: SmsInbox = { start: jest.fn(), subscribe: jest.fn(() => () => undefined), acknowledge: jest.fn(async () => undefined) };
    injector.registerSingleton('smsInbox', inbox);
    expect(provider.smsListener).toBe(inbox);
  });
});

describe('bound state holders', () => {
  // The smallest holder that can show a rebuild: a flag that starts as false, and the provider it
  // was built with.
  class TestHolder extends ChangeNotifier {
    flag = false;
    constructor(readonly main: MainProvider) {
      super();
    }
  }

  // The registry is shared by the whole module, so its entries are cleared to keep this provider
  // out of later tests.
  afterEach(() => providerRegistry.reset());

  it('are built anew, with their fields reset, after MainProvider notifies', async () => {
    providerRegistry.registerSingleton(MainProvider, provider);
    // The array names what the holder depends on: a notification from any of these discards the
    // built instance, and the next read calls the factory again.
    providerRegistry.registerBound(TestHolder, [provider], () => new TestHolder(provider));
    const first = providerRegistry.read(TestHolder);
    first.flag = true;
    expect(providerRegistry.read(TestHolder)).toBe(first);

    // Chosen because it notifies even with nothing stored, which is all the registry needs to drop
    // the first holder and its flag.
    await provider.getAppSettings();
    const second = providerRegistry.read(TestHolder);
    expect(second).not.toBe(first);
    expect(second.flag).toBe(false);
    expect(second.main).toBe(providerRegistry.read(MainProvider));
  });
});
