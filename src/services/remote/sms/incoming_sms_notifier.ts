import { injector } from '../../../injector';
import type {
  LocalNotification,
  NotificationChannel,
  NotificationChannelGroup,
} from '../../../platform/notifications/notifications.types';
import type { BackgroundSms } from '../../../platform/background_sms/background_sms.types';
import type { IncomingSms } from '../../../platform/sms_inbox/sms_inbox.types';
import { errorText } from '../../../core/utils/error_text';
import type { Device } from '../../../models/device';
import { isSamePhoneNumber } from '../../../core/utils/phone_number';

export const kNotificationChannelGroup: NotificationChannelGroup = {
  key: 'basic_channel_group',
  name: 'Basic group',
};

export const kNotificationChannel: NotificationChannel = {
  key: 'basic_channel',
  name: 'Basic notifications',
  description: 'Incoming SMS other than alarms',
  groupKey: 'basic_channel_group',
  lightColor: '#FFFFFF',
  defaultColor: '#9D50DD',
};

/** Alarms ring on a channel of their own; everything else stays on the basic one. */
export const kAlarmNotificationChannel: NotificationChannel = {
  key: 'alarm_channel',
  name: 'Alarms',
  description: 'Alarm texts from the panels',
  groupKey: 'basic_channel_group',
  lightColor: '#FF0000',
  defaultColor: '#C62828',
  urgent: true,
};

const NOTIFICATION_COUNTER_START = 1;

// Each execution context counts on its own; the Android receiver that notifies while the app
// is in the background keeps its own counter.
let counter = NOTIFICATION_COUNTER_START;

let heldDevices: () => readonly Device[] | undefined = () => undefined;

/** Whether an SMS of a stored device is an alarm; the rule lives above this layer, so start-up hands it in. */
let isAlarm: (device: Device, body: string) => boolean = () => false;

export function setAlarmTest(test: (device: Device, body: string) => boolean): void {
  isAlarm = test;
}

/**
 * Start-up, once the central state exists: the devices it holds (undefined until loaded). The
 * foreground then names senders from memory instead of reading the table for every SMS, which
 * would queue before the reply's own write.
 */
export function setHeldDevices(source: () => readonly Device[] | undefined): void {
  heldDevices = source;
}

/** The stored device whose number sent the SMS: from memory, else from the database (the background has no app state). */
async function storedDeviceOf(address: string): Promise<Device | undefined> {
  if (address.length === 0) return undefined;
  const sentBy = (devices: readonly Device[] | undefined) =>
    devices?.find((device) => device.id !== undefined && isSamePhoneNumber(address, device.devicePhone));
  // A number not held may be one whose write is still under way (a set-up just saved): the
  // table's read waits for that write.
  const held = sentBy(heldDevices());
  if (held || !injector.isRegistered('AppDatabase')) return held;
  return sentBy(await injector.get('AppDatabase').deviceDao.getAllDevices());
}

/**
 * The notification of one SMS: titled with the stored device's name when a stored device sent
 * it (a tap then opens that device's log), otherwise with the sender's number. The identifier
 * is taken on arrival, so SMS in a row keep consecutive identifiers.
 */
async function notificationFor(message: IncomingSms): Promise<LocalNotification | undefined> {
  const address = typeof message?.address === 'string' ? message.address : '';
  const body = typeof message?.body === 'string' ? message.body : '';
  if (address.length === 0 && body.length === 0) return undefined;
  const id = counter;
  counter += 1;
  let device: Device | undefined;
  try {
    device = await storedDeviceOf(address);
  } catch (error) {
    // Without the names the number still tells the user who wrote.
    traceFailure(error);
  }
  const title = device && device.deviceName.length > 0 ? device.deviceName : address;
  const channel = device && body.length > 0 && isAlarm(device, body) ? kAlarmNotificationChannel : kNotificationChannel;
  return { id, channelKey: channel.key, title, body, ...(device?.id !== undefined ? { deviceId: device.id } : {}) };
}

function traceFailure(error: unknown): void {
  console.log(`SMS notification failed: ${errorText(error)}`);
}

/** The foreground handler: every incoming SMS, whoever sent it, becomes a notification. */
export async function notifyIncomingSms(message: IncomingSms): Promise<void> {
  // The receiver already raised this one itself while the app was in the background.
  if (message?.notified) return;
  try {
    const notification = await notificationFor(message);
    if (notification) await injector.get('notifications').show(notification);
  } catch (error) {
    traceFailure(error);
  }
}

/**
 * The same notification, waiting until the facility has taken it; then what the app keeps of
 * the SMS (its log, a status report), which a failure of the notification does not stop.
 */
export async function backgroundMessageHandler(message: IncomingSms): Promise<void> {
  try {
    const notification = await notificationFor(message);
    if (notification) await injector.get('notifications').show(notification);
  } catch (error) {
    traceFailure(error);
  }
  try {
    await backgroundIntake(message);
  } catch (error) {
    // Unacknowledged, the receiver's queue hands it over again at the next start.
    console.log(`background SMS not kept: ${errorText(error)}`);
    return;
  }
  // Kept: the receiver's queue may let it go, and its wake lock with it.
  if (message.id && injector.isRegistered('smsInbox')) {
    try {
      await injector.get('smsInbox').acknowledge([message.id]);
    } catch (error) {
      console.log(`background SMS not acknowledged: ${errorText(error)}`);
    }
  }
}

/** What the background receiver runs around its notification. */
export interface BackgroundSmsSteps {
  /** Runs before each message: a background context started for an SMS has not been through start-up. */
  prepare?: () => Promise<void>;
  /** Keeps the SMS (log, unasked report); it lives above this layer, so start-up hands it in. */
  intake?: (message: IncomingSms) => Promise<void>;
}

let unregister: (() => void) | undefined;
let prepareBackground: () => Promise<void> = async () => undefined;
let backgroundIntake: (message: IncomingSms) => Promise<void> = async () => undefined;

/** Hands `backgroundMessageHandler` to the background facility; steps not given stay as they were. */
export function registerBackgroundMessageHandler(facility: BackgroundSms, steps: BackgroundSmsSteps = {}): void {
  if (steps.prepare) prepareBackground = steps.prepare;
  if (steps.intake) backgroundIntake = steps.intake;
  facility.registerHandler(async (message) => {
    try {
      await prepareBackground();
    } catch (error) {
      traceFailure(error);
      return;
    }
    await backgroundMessageHandler(message);
  });
}

/**
 * Start-up: the foreground handler on the incoming-SMS stream, and `backgroundMessageHandler`
 * for SMS that arrive while the app is in the background. The stream is started by the intake,
 * once it listens too, so what the inbox replays reaches both.
 */
export function registerIncomingSmsHandlers(): void {
  if (unregister) return;
  const inbox = injector.get('smsInbox');
  // One after another: a sender looked up in the store must not let a later SMS show first.
  let shown: Promise<void> = Promise.resolve();
  unregister = inbox.subscribe((message) => {
    shown = shown.then(() => notifyIncomingSms(message));
  });
  if (injector.isRegistered('backgroundSms')) registerBackgroundMessageHandler(injector.get('backgroundSms'));
}

/** Start-up: the notification channel and its group. Failures only mean no notifications. */
export async function initializeNotifications(): Promise<void> {
  try {
    await injector.get('notifications').initialize(kNotificationChannelGroup, kNotificationChannel, kAlarmNotificationChannel);
  } catch (error) {
    traceFailure(error);
  }
}

/** Asks for the notification permission when it is not given; callers need not wait. */
export async function askForNotificationPermission(): Promise<void> {
  try {
    const notifications = injector.get('notifications');
    if (!(await notifications.isAllowed())) await notifications.requestPermission();
  } catch (error) {
    traceFailure(error);
  }
}

/** Takes the foreground handler off the stream (a failed start, before it is run again). */
export function unregisterIncomingSmsHandlers(): void {
  unregister?.();
  unregister = undefined;
}

/** Tests start each case with a fresh counter and no handler. */
export function resetIncomingSmsNotifier(): void {
  unregister?.();
  unregister = undefined;
  prepareBackground = async () => undefined;
  heldDevices = () => undefined;
  isAlarm = () => false;
  backgroundIntake = async () => undefined;
  counter = NOTIFICATION_COUNTER_START;
}
