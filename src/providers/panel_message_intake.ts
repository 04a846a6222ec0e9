import { errorText } from '../core/utils/error_text';
import { isSamePhoneNumber } from '../core/utils/phone_number';
import { injector } from '../injector';
import type { Device } from '../models/device';
import type { IncomingSms, SmsInbox } from '../platform/sms_inbox/sms_inbox.types';
import { isStatusReplyWaitActive } from '../services/remote/sms/reply_wait';
import type { MainProvider } from './main_provider';
import { isReplyFromDevice } from './parsers/reply_sender';
import { parseStatusReply } from './parsers/status_reply';

/** The stored device whose number sent `message`, if any. */
export function deviceOfSender(devices: readonly Device[], message: IncomingSms): Device | undefined {
  return devices.find((device) => device.id !== undefined && isSamePhoneNumber(message?.address, device.devicePhone));
}

/**
 * One SMS from outside: kept in the sender's log when a stored device sent it, and, when it is a
 * well-formed status reply, written into that device's record even with no inquiry open. Only
 * the status layout is read here: contacts, zones and credit replies need the wait of the
 * inquiry that asked for them. While a status inquiry of the selected device waits, its own
 * parser takes that device's reports.
 */
export async function handlePanelMessage(
  main: MainProvider,
  message: IncomingSms,
  { receivedAt = Date.now(), statusWaitOpen = isStatusReplyWaitActive() }: { receivedAt?: number; statusWaitOpen?: boolean } = {},
): Promise<void> {
  const body = message?.body;
  if (typeof body !== 'string' || body.length === 0) return;
  const device = deviceOfSender(main.devices, message);
  if (device?.id === undefined) return;
  const deviceId = device.id;

  if (injector.isRegistered('MessageLogRepository')) {
    void injector.get('MessageLogRepository').recordReceived(deviceId, body, receivedAt);
  }

  const waitTakesIt = statusWaitOpen && main.hasSelectedDevice && main.selectedDevice.id === deviceId;
  if (waitTakesIt || !isReplyFromDevice(message, device.devicePhone)) return;
  const reply = parseStatusReply(message.body, device);
  if (!reply) return;
  await main.storeStatusReport(reply.device, reply.relayStates);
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
