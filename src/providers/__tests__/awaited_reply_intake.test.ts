import { tr } from '../../core/i18n';
import { TextController } from '../../core/utils/text_controller';
import type { Device } from '../../models/device';
import { createRelaysForModel } from '../../models/relay';
import { awaitedReply, endReplyWait } from '../../services/remote/sms/reply_wait';
import { ChargeDeviceProvider } from '../charge_device_provider';
import { ContactsProvider } from '../contacts_provider';
import { HomeProvider } from '../home_provider';
import { INTAKE_RETRY_MS } from '../panel_message_intake';
import { readContact } from '../parsers/contacts_reply';
import { zoneConditionsOf } from '../parsers/zones_reply';
import { ZonesProvider } from '../zones_provider';
import { configFixture, flush, FROM_DEVICE, type ConfigFixture } from './config_fixture';

/** An inquiry, its reply, and the part of the record (device and relays) the reply changes. */
interface AwaitedKind {
  ask(f: ConfigFixture): Promise<void>;
  reply: string;
  read(device: Device, relayStates: boolean[]): unknown;
  /** The toast that says the reply is in, where the inquiry has one. */
  toast?: string;
}

const paste = () => new TextController();

const KINDS: [string, AwaitedKind][] = [
  [
    'contacts',
    {
      ask: (f) => new ContactsProvider(f.main).getContactsFromDevice(paste()),
      reply: '*09121111111DA1*09122222222S3#',
      read: (device) => [readContact(device, 0).phone, readContact(device, 2).phone],
      toast: tr('contacts_received'),
    },
  ],
  [
    'zones',
    {
      ask: (f) => new ZonesProvider(f.main).getZonesFromDevice(paste()),
      reply: 'Z*1O*3G',
      read: (device) => zoneConditionsOf(device),
      toast: tr('zones_received'),
    },
  ],
  [
    'credit',
    {
      ask: (f) => new ChargeDeviceProvider(f.main).getChargeAmountFromDevice(paste()),
      reply: 'Your credit is 123456 Rial',
      read: (device) => device.simChargeAmount,
      toast: tr('credit_received'),
    },
  ],
  [
    'status',
    {
      ask: (f) => new HomeProvider(f.main, new ChargeDeviceProvider(f.main)).getDeviceFullData(paste()),
      reply: '4,1,0,10100,1,3,18,5,1,76,10,',
      read: (device, relayStates) => [device.deviceState, device.batteryAmount, relayStates],
    },
  ],
  [
    'manager',
    {
      ask: (f) => new HomeProvider(f.main, new ChargeDeviceProvider(f.main)).getDeviceFullData(paste()),
      reply: 'not manager',
      read: (device) => device.isManager,
    },
  ],
];

let f: ConfigFixture | undefined;

beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));
afterEach(async () => {
  endReplyWait();
  await f?.close();
  f = undefined;
  jest.useRealTimers();
});

/** What the file holds of `kind`'s reply: how often it is logged, and the part of the record it changes. */
async function stored(fixture: ConfigFixture, kind: AwaitedKind): Promise<{ logged: number; record: unknown }> {
  const [device] = await fixture.db.deviceDao.getAllDevices();
  const relays = await fixture.db.relayDao.getRelays(device.id as number);
  const entries = await fixture.db.messageLogDao.getEntries(null, 100);
  return {
    logged: entries.filter((entry) => entry.body === kind.reply).length,
    record: kind.read(device, relays.map((relay) => relay.relayState)),
  };
}

const inMemory = (fixture: ConfigFixture, kind: AwaitedKind) =>
  kind.read(
    fixture.main.selectedDevice,
    fixture.main.relays.map((relay) => relay.relayState),
  );

/** Turns until the intake has acknowledged every SMS (its batch committed), or fails. */
async function untilAcknowledged(fixture: ConfigFixture): Promise<void> {
  for (let i = 0; i < 100 && fixture.inbox.queue.unacknowledged.length > 0; i++) await flush();
  expect(fixture.inbox.queue.unacknowledged).toEqual([]);
}

/** A fixture with `kind`'s inquiry sent and its wait open. */
async function asked(kind: AwaitedKind): Promise<ConfigFixture> {
  f = await configFixture({ operator: tr('mci') }, { faulty: true });
  // Relays of the model, so a status reply has relays to switch.
  const device = f.main.selectedDevice;
  await f.main.updateDeviceMatchingRelays(device, createRelaysForModel(device.id as number, device.deviceModel));
  await kind.ask(f);
  await flush();
  expect(awaitedReply()?.isOpen).toBe(true);
  return f;
}

describe.each(KINDS)('an awaited %s reply and its log entry', (_name, kind) => {
  it('commit together at every fault point (COMMIT included); the SMS stays unacknowledged and its retry stores both once', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The statements the reply's batch costs, counted on a run without faults.
    const probe = await asked(kind);
    const initial = await stored(probe, kind);
    const plan = probe.plan!;
    const before = plan.count;
    probe.inbox.emit({ address: FROM_DEVICE, body: kind.reply, date: 1 });
    await untilAcknowledged(probe);
    const statements = plan.count - before;
    const changed = await stored(probe, kind);
    expect(changed.logged).toBe(1);
    expect(changed.record).not.toEqual(initial.record);
    expect(awaitedReply()).toBeUndefined();
    await probe.close();

    for (let at = 1; at <= statements; at++) {
      const fixture = await asked(kind);
      const message = { address: FROM_DEVICE, body: kind.reply, date: 1000 + at };
      fixture.plan!.arm(at, 'fail');
      fixture.inbox.emit(message);
      await flush();
      // Neither the entry nor the change, in the file or in memory; the wait and the SMS are still there.
      expect({ at, ...(await stored(fixture, kind)), memory: inMemory(fixture, kind) }).toEqual({ at, ...initial, memory: initial.record });
      expect({ at, unacknowledged: fixture.inbox.queue.unacknowledged.length, waiting: awaitedReply()?.isOpen }).toEqual({ at, unacknowledged: 1, waiting: true });
      if (kind.toast) expect(fixture.toasts()).not.toContain(kind.toast);
      // A reply read and then refused at COMMIT: the screen hears it is not stored yet.
      if (at === statements) expect(fixture.toasts()).toContain(tr('reply_not_stored'));

      // The intake tries the batch again; a redelivery of the same SMS afterwards changes nothing.
      jest.advanceTimersByTime(INTAKE_RETRY_MS);
      await untilAcknowledged(fixture);
      fixture.inbox.emit(message);
      await untilAcknowledged(fixture);
      expect({ at, ...(await stored(fixture, kind)), memory: inMemory(fixture, kind) }).toEqual({ at, ...changed, memory: changed.record });
      expect({ at, unacknowledged: fixture.inbox.queue.unacknowledged.length, waiting: awaitedReply()?.isOpen }).toEqual({ at, unacknowledged: 0, waiting: undefined });
      if (kind.toast) expect(fixture.toasts().filter((toast) => toast === kind.toast)).toHaveLength(1);
      await fixture.close();
    }
  });
});
