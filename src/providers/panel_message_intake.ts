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
import { isStatusReplyWaitActive } from '../services/remote/sms/reply_wait';
import type { MainProvider } from './main_provider';
import { classifyPanelMessage } from './parsers/alarm_rule';
import { isReplyFromDevice } from './parsers/reply_sender';
import { parseStatusReply } from './parsers/status_reply';

/** Messages committed in one transaction at most; a burst beyond it goes in several. */
export const MAX_INTAKE_BATCH = 250;
/** A batch the store refused is tried again after this pause (the facility still keeps it). */
export const INTAKE_RETRY_MS = 5000;

/** The stored device whose number sent `message`, if any. */
export function deviceOfSender(devices: readonly Device[], message: IncomingSms): Device | undefined {
  return devices.find((device) => device.id !== undefined && isSamePhoneNumber(message?.address, device.devicePhone));
}

/** One SMS as it arrived, with what was true at that moment. */
export interface PanelArrival {
  message: IncomingSms;
  receivedAt: number;
  /** A status inquiry of the selected device was waiting when it arrived. */
  statusWaitOpen: boolean;
}

/** What a batch of SMS is read against. */
interface IntakeContext {
  readonly devices: readonly Device[];
  /** The device whose status inquiry waits: that wait's own parser takes its reports. */
  readonly waitingDeviceId?: number;
}

/** Sender, body and arrival time: the same SMS replayed has the same key. No time, no key. */
export function incomingSmsKey(message: IncomingSms): IncomingSmsKey | undefined {
  const { address, body, date } = message ?? {};
  if (typeof body !== 'string' || typeof date !== 'number' || !Number.isFinite(date)) return undefined;
  return { address: typeof address === 'string' ? address : '', body, date: Math.trunc(date) };
}

/**
 * The rules of an SMS from outside, for one device: kept in the sender's log when a stored
 * device sent it (marked an alarm when it is no reply); a well-formed status report also
 * changes that device's record, even with no inquiry open. Only the status layout is read here: contacts, zones and credit replies need
 * the wait of the inquiry that asked for them.
 */
function effectOfPanelMessage(arrival: PanelArrival, device: Device, waitingDeviceId: number | undefined): PanelMessageEffect {
  const { message, receivedAt } = arrival;
  const body = message.body as string;
  const waited = waitingDeviceId === device.id;
  // The alarm rule: a text that is no reply a panel gives is an alarm, its entry also an alarm on home.
  const kind = classifyPanelMessage(body, device, waited ? 'status' : null) === 'alarm' ? 'alarm' : 'received';
  const effect: PanelMessageEffect = {
    logEntry: { deviceId: device.id as number, time: receivedAt, kind, code: null, sent: null, body: clipText(body, MESSAGE_LOG_BODY_LIMIT) },
  };
  if (waited || !isReplyFromDevice(message, device.devicePhone)) return effect;
  const reply = parseStatusReply(body, device);
  if (reply) effect.statusReport = { device: reply.device, relayStates: reply.relayStates };
  return effect;
}

/**
 * The effect of each message of a batch, in order. Reports chain: a device's second report in
 * a batch is read against the record its first one left.
 */
function batchReader(context: IntakeContext): (arrival: PanelArrival) => PanelMessageEffect | undefined {
  const devices = [...context.devices];
  return (arrival) => {
    const body = arrival.message?.body;
    if (typeof body !== 'string' || body.length === 0) return undefined;
    const device = deviceOfSender(devices, arrival.message);
    if (device?.id === undefined) return undefined;
    const waiting = arrival.statusWaitOpen ? context.waitingDeviceId : undefined;
    const effect = effectOfPanelMessage(arrival, device, waiting);
    const changed = effect.statusReport?.device;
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
 * record change, then memory and the screens once. Rejects, changing nothing, on any fault.
 */
export async function takePanelArrivals(main: MainProvider, arrivals: readonly PanelArrival[]): Promise<TakenPanelMessages> {
  const waitingDeviceId = main.hasSelectedDevice ? main.selectedDevice.id : undefined;
  // What the inbox replays at start can come before the splash has loaded the devices.
  const devices = main.devices.length > 0 ? main.devices : await injector.get('CacheRepository').getAllDevices();
  const taken = await main.takePanelMessages(arrivals, keyOfArrival, batchReader({ devices, waitingDeviceId }), {
    logLimit: MESSAGE_LOG_LIMIT,
  });
  if (taken.loggedDevices.length > 0) messageLog()?.entriesStored(taken.loggedEntries, MESSAGE_LOG_LIMIT);
  return taken;
}

/** One SMS through {@link takePanelArrivals}. */
export async function handlePanelMessage(
  main: MainProvider,
  message: IncomingSms,
  { receivedAt = Date.now(), statusWaitOpen = isStatusReplyWaitActive() }: { receivedAt?: number; statusWaitOpen?: boolean } = {},
): Promise<void> {
  await takePanelArrivals(main, [{ message, receivedAt, statusWaitOpen }]);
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
  const taken = await cache.takePanelMessages([{ message, receivedAt, statusWaitOpen: false }], keyOfArrival, batchReader({ devices }));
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
    await handlePanelMessage(main, message, { statusWaitOpen: false });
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
  inbox: SmsInbox = injector.get('smsInbox'),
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
    // Read on arrival: by the time this message's turn comes, the wait may have taken it and ended.
    // A replayed SMS is logged at the time it first arrived.
    const receivedAt = typeof message?.date === 'number' && Number.isFinite(message.date) ? message.date : Date.now();
    waiting.push({ message, receivedAt, statusWaitOpen: isStatusReplyWaitActive() });
    if (retry === undefined) void drain();
  });
  inbox.start();
  return () => {
    stopped = true;
    clearTimeout(retry);
    unsubscribe();
  };
}
