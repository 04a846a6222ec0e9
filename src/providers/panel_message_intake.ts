import { errorText } from '../core/utils/error_text';
import { isSamePhoneNumber } from '../core/utils/phone_number';
import { injector } from '../injector';
import type { Device } from '../models/device';
import { clipText, MESSAGE_LOG_BODY_LIMIT, MESSAGE_LOG_LIMIT } from '../models/message_log_entry';
import type { IncomingSms, SmsInbox } from '../platform/sms_inbox/sms_inbox.types';
import {
  CacheRepository,
  type IncomingSmsKey,
  type PanelMessageEffect,
  type TakenPanelMessages,
} from '../repository/cache_repository';
import type { MessageLogRepository } from '../repository/message_log_repository';
import type { AppDatabase } from '../services/local/app_database';
import { awaitedReply, type AwaitedReply, type ReplyReading } from '../services/remote/sms/reply_wait';
import type { MainProvider } from './main_provider';
import { classifyPanelMessage } from './parsers/alarm_rule';
import { isReplyFromDevice } from './parsers/reply_sender';
import { parseStatusReply } from './parsers/status_reply';

/** Messages committed in one transaction at most; a burst beyond it goes in several. */
export const MAX_INTAKE_BATCH = 250;
/** A batch the store refused is tried again after this pause (the facility still keeps it). */
export const INTAKE_RETRY_MS = 5000;
/** After the records are loaded, home draws first; then a reply's writes are prepared. */
export const INTAKE_PREPARE_DELAY_MS = 300;

/** The stored device whose number sent `message`, if any. */
export function deviceOfSender(devices: readonly Device[], message: IncomingSms): Device | undefined {
  return devices.find((device) => device.id !== undefined && isSamePhoneNumber(message?.address, device.devicePhone));
}

/** One SMS as it arrived, with what was true at that moment. */
export interface PanelArrival {
  message: IncomingSms;
  receivedAt: number;
  /** The inquiry's wait that was open when it arrived: its reader reads the SMS first. */
  awaited?: AwaitedReply;
}

/** What a batch of SMS is read against. */
interface IntakeContext {
  readonly devices: readonly Device[];
  /** The selected device: the one an open wait takes replies of. */
  readonly selectedDeviceId?: number;
}

/** An awaited reply a batch read, told to its wait once the batch has committed (or failed). */
interface AwaitedTake {
  wait: AwaitedReply;
  reading: ReplyReading;
}

/** Sender, body and arrival time: the same SMS replayed has the same key. No time, no key. */
export function incomingSmsKey(message: IncomingSms): IncomingSmsKey | undefined {
  const { address, body, date } = message ?? {};
  if (typeof body !== 'string' || typeof date !== 'number' || !Number.isFinite(date)) return undefined;
  return { address: typeof address === 'string' ? address : '', body, date: Math.trunc(date) };
}

/**
 * The rules of an SMS from outside, for one device: kept in the sender's log when a stored
 * device sent it (marked an alarm when it is no reply). The reply an open wait accepted
 * (`reading`) changes the record as its reader says; otherwise a well-formed status report does,
 * even with no inquiry open. Contacts, zones and credit replies need the wait that asked for them.
 */
function effectOfPanelMessage(arrival: PanelArrival, device: Device, reading: ReplyReading | null): PanelMessageEffect {
  const { message, receivedAt } = arrival;
  const body = message.body as string;
  // The alarm rule: a text that is no reply a panel gives is an alarm, its entry also an alarm on home.
  const kind = classifyPanelMessage(body, device) === 'alarm' ? 'alarm' : 'received';
  const effect: PanelMessageEffect = {
    logEntry: { deviceId: device.id as number, time: receivedAt, kind, code: null, sent: null, body: clipText(body, MESSAGE_LOG_BODY_LIMIT) },
  };
  if (reading) {
    if (reading.device) effect.recordChange = { device: reading.device, relayStates: reading.relayStates ?? [] };
    return effect;
  }
  if (!isReplyFromDevice(message, device.devicePhone)) return effect;
  const reply = parseStatusReply(body, device);
  if (reply) effect.recordChange = { device: reply.device, relayStates: reply.relayStates };
  return effect;
}

/**
 * What the wait that was open when `arrival` came makes of it: only for the selected device's
 * SMS, and only the first reply the wait accepts in the batch (a wait takes one reply).
 */
function awaitedReading(arrival: PanelArrival, device: Device, context: IntakeContext, takes: AwaitedTake[]): ReplyReading | null {
  const wait = arrival.awaited;
  if (!wait?.isOpen || device.id !== context.selectedDeviceId || takes.some((take) => take.wait === wait)) return null;
  const { address, body } = arrival.message;
  if (typeof address !== 'string' || address.length === 0 || typeof body !== 'string') return null;
  const reading = wait.read({ address, body }, device);
  if (reading) takes.push({ wait, reading });
  return reading;
}

/**
 * The effect of each message of a batch, in order; the awaited replies it reads go into
 * `takes`. Changes chain: a device's second change in a batch is read against the record its
 * first one left.
 */
function batchReader(context: IntakeContext, takes: AwaitedTake[] = []): (arrival: PanelArrival) => PanelMessageEffect | undefined {
  const devices = [...context.devices];
  return (arrival) => {
    const body = arrival.message?.body;
    if (typeof body !== 'string' || body.length === 0) return undefined;
    const device = deviceOfSender(devices, arrival.message);
    if (device?.id === undefined) return undefined;
    const effect = effectOfPanelMessage(arrival, device, awaitedReading(arrival, device, context, takes));
    const changed = effect.recordChange?.device;
    if (changed) devices[devices.indexOf(device)] = changed;
    return effect;
  };
}

const keyOfArrival = (arrival: PanelArrival) => incomingSmsKey(arrival.message);

function messageLog(): MessageLogRepository | undefined {
  return injector.isRegistered('MessageLogRepository') ? injector.get('MessageLogRepository') : undefined;
}

/**
 * A batch against the app's central state: one transaction for every message's log entry and
 * record change (an awaited reply's included), then memory and the screens once; each wait whose
 * reply was committed ends then. Rejects, changing nothing, on any fault, and the waits whose
 * replies it read go on.
 */
export async function takePanelArrivals(main: MainProvider, arrivals: readonly PanelArrival[]): Promise<TakenPanelMessages> {
  const selectedDeviceId = main.hasSelectedDevice ? main.selectedDevice.id : undefined;
  // What the inbox replays at start can come before the splash has loaded the devices.
  const devices = main.devices.length > 0 ? main.devices : await injector.get('CacheRepository').getAllDevices();
  const takes: AwaitedTake[] = [];
  let taken: TakenPanelMessages;
  try {
    taken = await main.takePanelMessages(arrivals, keyOfArrival, batchReader({ devices, selectedDeviceId }, takes), {
      logLimit: MESSAGE_LOG_LIMIT,
      // In the turn memory holds the commit, so what the screen changes is drawn in the one redraw.
      whenHeld: () => {
        for (const { wait, reading } of takes) tellTaken(wait, reading);
      },
    });
  } catch (error) {
    for (const { wait } of takes) wait.notStored();
    throw error;
  }
  if (taken.loggedDevices.length > 0) messageLog()?.entriesStored(taken.loggedEntries, MESSAGE_LOG_LIMIT);
  return taken;
}

/** The reply is stored whatever its screen does with the news. */
function tellTaken(wait: AwaitedReply, reading: ReplyReading): void {
  try {
    wait.taken(reading);
  } catch (error) {
    console.log(`awaited reply stored, its screen failed: ${errorText(error)}`);
  }
}

/** One SMS through {@link takePanelArrivals}, read against the wait open now. */
export async function handlePanelMessage(
  main: MainProvider,
  message: IncomingSms,
  { receivedAt = Date.now() }: { receivedAt?: number } = {},
): Promise<void> {
  await takePanelArrivals(main, [{ message, receivedAt, awaited: awaitedReply() }]);
}

/**
 * One SMS against the database alone, for a context that has no central state (the Android
 * background receiver's): the stored devices are read, and the log entry and report are
 * committed together. Rejects when nothing was stored.
 */
export async function handleStoredPanelMessage(
  database: AppDatabase,
  message: IncomingSms,
  { receivedAt = Date.now(), log = messageLog() }: { receivedAt?: number; log?: MessageLogRepository } = {},
): Promise<void> {
  const cache = new CacheRepository(database);
  const devices = await cache.getAllDevices();
  const taken = await cache.takePanelMessages([{ message, receivedAt }], keyOfArrival, batchReader({ devices }));
  if (taken.loggedDevices.length > 0) log?.entriesStored(taken.loggedEntries);
}

/**
 * The background receiver's SMS: through the central state when this context has loaded one
 * (the app is running, its screens hidden), so what it shows stays what is stored; otherwise
 * through the database, when it could be opened. Resolves once everything is stored.
 */
export async function handleBackgroundPanelMessage(message: IncomingSms, main?: MainProvider): Promise<void> {
  if (!injector.isRegistered('AppDatabase')) return;
  if (main && main.devices.length > 0) {
    // No inquiry of this context hears the background's SMS: a report is the record's to take.
    await takePanelArrivals(main, [{ message, receivedAt: Date.now() }]);
    return;
  }
  await handleStoredPanelMessage(injector.get('AppDatabase'), message);
}

/**
 * Start-up, once the central state exists: every incoming SMS goes through
 * {@link takePanelArrivals}. What arrives while a batch is being committed forms the next batch,
 * so a burst costs one commit per batch. Each message is acknowledged to the inbox once its
 * batch is committed; a batch that failed stays unacknowledged and is tried again after a pause
 * (and the inbox replays it on the next start). Starts the inbox; returns the function that stops.
 */
export function startPanelMessageIntake(
  main: MainProvider,
  inbox: SmsInbox = main.smsListener,
  { maxBatch = MAX_INTAKE_BATCH, retryMs = INTAKE_RETRY_MS }: { maxBatch?: number; retryMs?: number } = {},
): () => void {
  const waiting: PanelArrival[] = [];
  // Ids waiting or being committed: a replay of one of them (a reconnect) is not taken twice.
  const inFlight = new Set<string>();
  let draining = false;
  let stopped = false;
  let retry: ReturnType<typeof setTimeout> | undefined;

  const drain = async () => {
    if (draining) return;
    draining = true;
    try {
      while (waiting.length > 0 && !stopped) {
        const batch = waiting.splice(0, Math.max(1, maxBatch));
        const ids = batch.map((arrival) => arrival.message?.id).filter((id): id is string => typeof id === 'string');
        try {
          await takePanelArrivals(main, batch);
        } catch (error) {
          console.log(`incoming panel SMS not stored (${batch.length}): ${errorText(error)}`);
          retryLater(batch);
          continue;
        }
        for (const id of ids) inFlight.delete(id);
        inbox.acknowledge(ids).catch((error: unknown) => {
          // Kept by the facility and replayed later; the replay changes nothing.
          console.log(`incoming SMS not acknowledged: ${errorText(error)}`);
        });
      }
    } finally {
      draining = false;
    }
  };

  const retryLater = (batch: PanelArrival[]) => {
    if (stopped) return;
    clearTimeout(retry);
    // In front of what came since, so the order holds.
    const held = [...batch, ...waiting.splice(0)];
    retry = setTimeout(() => {
      retry = undefined;
      waiting.unshift(...held);
      void drain();
    }, retryMs);
  };

  const unsubscribe = inbox.subscribe((message) => {
    const id = message?.id;
    if (typeof id === 'string') {
      if (inFlight.has(id)) return;
      inFlight.add(id);
    }
    // The wait is taken on arrival: one opened later is no inquiry this SMS answers.
    // A replayed SMS is logged at the time it first arrived.
    const receivedAt = typeof message?.date === 'number' && Number.isFinite(message.date) ? message.date : Date.now();
    waiting.push({ message, receivedAt, awaited: awaitedReply() });
    if (retry === undefined) void drain();
  });
  inbox.start();
  const stopPreparing = prepareOnceLoaded(main);
  return () => {
    stopped = true;
    clearTimeout(retry);
    unsubscribe();
    stopPreparing();
  };
}

/** Once the central state has its records, the writes of a reply are prepared, once; returns the function that cancels. */
function prepareOnceLoaded(main: MainProvider): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const loaded = () => {
    if (main.devices.length === 0 || !injector.isRegistered('AppDatabase')) return;
    main.removeListener(loaded);
    const database = injector.get('AppDatabase');
    timer = setTimeout(() => {
      // Only a head start: a statement not prepared here is prepared by its first run.
      database.keepIntakePrepared().catch((error: unknown) => console.log(`intake statements not prepared: ${errorText(error)}`));
    }, INTAKE_PREPARE_DELAY_MS);
  };
  main.addListener(loaded);
  loaded();
  return () => {
    main.removeListener(loaded);
    clearTimeout(timer);
  };
}
