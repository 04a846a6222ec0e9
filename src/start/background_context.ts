import { injector } from '../injector';
import { createBackgroundSms, createDatabase, createNotifications } from '../platform/register_platform';
import { classifyPanelMessage } from '../providers/parsers/alarm_rule';
import { handleBackgroundPanelMessage } from '../providers/panel_message_intake';
import { MessageLogRepository } from '../repository/message_log_repository';
import { AppDatabase } from '../services/local/app_database';
import {
  initializeNotifications,
  registerBackgroundMessageHandler,
  setAlarmTest,
} from '../services/remote/sms/incoming_sms_notifier';
import { kStartup } from './start_sequence';

/**
 * A background context started for an SMS has run no start-up: it brings up what the handler
 * needs, the notifications and the database (opened as start-up opens it) whose device names
 * title them and which keeps the SMS.
 */
async function prepareBackgroundContext(): Promise<void> {
  // A start-up under way opens the database itself: a second connection would compete with it.
  await kStartup.settled();
  if (!injector.isRegistered('AppDatabase')) {
    try {
      injector.registerSingleton('AppDatabase', await AppDatabase.open(createDatabase()));
    } catch (error) {
      // Without the names the notification shows the sender's number.
      console.log(`background SMS: no database: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  // One log for every SMS of this context, so their entries are stored one batch after another.
  if (injector.isRegistered('AppDatabase') && !injector.isRegistered('MessageLogRepository')) {
    injector.registerSingleton('MessageLogRepository', new MessageLogRepository(injector.get('AppDatabase')));
  }
  if (injector.isRegistered('notifications')) return;
  injector.registerSingleton('notifications', createNotifications());
  await initializeNotifications();
}

/**
 * Registers `backgroundMessageHandler` with the platform's background SMS facility, with the
 * alarm rule it tells alarms by. SMS in quick succession each start the task: they share one
 * preparation, and one database.
 */
export function registerBackgroundContext(): void {
  let preparing: Promise<void> | undefined;
  const prepareOnce = () => {
    preparing ??= prepareBackgroundContext().finally(() => {
      preparing = undefined;
    });
    return preparing;
  };
  setAlarmTest((device, body) => classifyPanelMessage(body, device) === 'alarm');
  registerBackgroundMessageHandler(createBackgroundSms(), {
    prepare: prepareOnce,
    intake: (message) => handleBackgroundPanelMessage(message, kStartup.started?.mainProvider),
  });
}
