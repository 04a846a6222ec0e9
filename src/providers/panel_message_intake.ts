import { errorText } from '../core/utils/error_text';
import { isSamePhoneNumber } from '../core/utils/phone_number';
import { injector } from '../injector';
import type { Device } from '../models/device';
import type { IncomingSms, SmsInbox } from '../platform/sms_inbox/sms_inbox.types';
import { CacheRepository } from '../repository/cache_repository';
import { MessageLogRepository } from '../repository/message_log_repository';
import type { AppDatabase } from '../services/local/app_database';
import { isStatusReplyWaitActive } from '../services/remote/sms/reply_wait';
import type { MainProvider } from './main_provider';
import { classifyPanelMessage } from './parsers/alarm_rule';
import { isReplyFromDevice } from './parsers/reply_sender';
import { parseStatusReply } from './parsers/status_reply';

/** The stored device whose number sent `message`, if any. */
export function deviceOfSender(devices: readonly Device[], message: IncomingSms): Device | undefined {
  return devices.find((device) => device.id !== undefined && isSamePhoneNumber(message?.address, device.devicePhone));
}

/** What an SMS from outside is read against, and where what it tells is kept. */
interface PanelMessageTarget {
  readonly devices: readonly Device[];
  /** The device whose status inquiry waits: that wait's own parser takes its reports. */
  readonly waitingDeviceId?: number;
  readonly log?: MessageLogRepository;
  storeStatusReport(device: Device, relayStates: readonly boolean[]): Promise<unknown>;
}

/**
 * One SMS from outside: kept in the sender's log when a stored device sent it, and, when it is a
 * well-formed status reply, written into that device's record even with no inquiry open. Only
 * the status layout is read here: contacts, zones and credit replies need the wait of the
 * inquiry that asked for them.
 */
async function takePanelMessage(target: PanelMessageTarget, message: IncomingSms, receivedAt: number): Promise<void> {
  const body = message?.body;
  if (typeof body !== 'string' || body.length === 0) return;
  const device = deviceOfSender(target.devices, message);
  if (device?.id === undefined) return;

  // Not waited for: a flood is stored in batches while the messages after it are read.
  const alarm = classifyPanelMessage(body, device, target.waitingDeviceId === device.id ? 'status' : null) === 'alarm';
  void target.log?.recordReceived(device.id, body, receivedAt, { alarm });

  if (target.waitingDeviceId === device.id || !isReplyFromDevice(message, device.devicePhone)) return;
  const reply = parseStatusReply(message.body, device);
  if (!reply) return;
  await target.storeStatusReport(reply.device, reply.relayStates);
}

/**
 * {@link takePanelMessage} against the app's central state. While a status inquiry of the
 * selected device waits, its own parser takes that device's reports.
 */
export async function handlePanelMessage(
  main: MainProvider,
  message: IncomingSms,
  { receivedAt = Date.now(), statusWaitOpen = isStatusReplyWaitActive() }: { receivedAt?: number; statusWaitOpen?: boolean } = {},
): Promise<void> {
  const log = injector.isRegistered('MessageLogRepository') ? injector.get('MessageLogRepository') : undefined;
  const waitingDeviceId = statusWaitOpen && main.hasSelectedDevice ? main.selectedDevice.id : undefined;
  await takePanelMessage(
    { devices: main.devices, waitingDeviceId, log, storeStatusReport: (device, relayStates) => main.storeStatusReport(device, relayStates) },
    message,
    receivedAt,
  );
}

/**
 * {@link takePanelMessage} against the database alone, for a context that has no central state
 * (the Android background receiver's): the stored devices are read, and a report is written
 * straight into the store. Resolves once the log entry is stored too.
 */
export async function handleStoredPanelMessage(
  database: AppDatabase,
  message: IncomingSms,
  { receivedAt = Date.now(), log = new MessageLogRepository(database) }: { receivedAt?: number; log?: MessageLogRepository } = {},
): Promise<void> {
  const cache = new CacheRepository(database);
  try {
    await takePanelMessage(
      { devices: await cache.getAllDevices(), log, storeStatusReport: (device, relayStates) => cache.storeStatusReport(device, relayStates) },
      message,
      receivedAt,
    );
  } finally {
    await log.settled();
  }
}

/**
 * The background receiver's SMS: through the central state when this context has loaded one
 * (the app is running, its screens hidden), so what it shows stays what is stored; otherwise
 * through the database, when it could be opened. Resolves once everything is stored.
 */
export async function handleBackgroundPanelMessage(message: IncomingSms, main?: MainProvider): Promise<void> {
  if (!injector.isRegistered('AppDatabase')) return;
  const log = injector.isRegistered('MessageLogRepository') ? injector.get('MessageLogRepository') : undefined;
  if (main && main.devices.length > 0) {
    // No inquiry of this context hears the background's SMS: a report is the record's to take.
    await handlePanelMessage(main, message, { statusWaitOpen: false });
    await log?.settled();
    return;
  }
  await handleStoredPanelMessage(injector.get('AppDatabase'), message, log ? { log } : {});
}

/**
 * Start-up, once the central state exists: every incoming SMS goes through
 * {@link handlePanelMessage}, one after another. Returns the function that stops it.
 */
export function startPanelMessageIntake(main: MainProvider, inbox: SmsInbox = injector.get('smsInbox')): () => void {
  let queue: Promise<void> = Promise.resolve();
  const unsubscribe = inbox.subscribe((message) => {
    // Read on arrival: by the time this message's turn comes, the wait may have taken it and ended.
    const context = { receivedAt: Date.now(), statusWaitOpen: isStatusReplyWaitActive() };
    queue = queue.then(() =>
      handlePanelMessage(main, message, context).catch((error: unknown) => {
        console.log(`incoming panel SMS not handled: ${errorText(error)}`);
      }),
    );
  });
  inbox.start();
  return unsubscribe;
}
