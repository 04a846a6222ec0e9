import { injector } from '../../../../injector';
import { FakeNotifications } from '../../../../platform/notifications/notifications.fake';
import { FakeSmsInbox } from '../../../../platform/sms_inbox/sms_inbox.fake';
import {
  askForNotificationPermission,
  backgroundMessageHandler,
  initializeNotifications,
  registerIncomingSmsHandlers,
  resetIncomingSmsNotifier,
} from '../incoming_sms_notifier';

let notifications: FakeNotifications;
let inbox: FakeSmsInbox;

beforeEach(() => {
  injector.reset();
  resetIncomingSmsNotifier();
  notifications = new FakeNotifications();
  inbox = new FakeSmsInbox();
  injector.registerSingleton('notifications', notifications);
  injector.registerSingleton('smsInbox', inbox);
});

describe('incoming SMS notifications', () => {
  it('announces every SMS, whoever sent it, on basic_channel with consecutive ids', async () => {
    registerIncomingSmsHandlers();
    registerIncomingSmsHandlers();
    inbox.emit({ address: '+989121234567', body: 'status' });
    inbox.emit({ address: 'Bank', body: 'balance' });
    await Promise.resolve();
    expect(notifications.shown).toHaveLength(2);
    const [first, second] = notifications.shown;
    expect(first).toMatchObject({ channelKey: 'basic_channel', title: '+989121234567', body: 'status' });
    expect(second).toMatchObject({ channelKey: 'basic_channel', title: 'Bank', body: 'balance' });
    expect(second.id).toBe(first.id + 1);
  });

  it('leaves to the receiver what it already announced, and ignores empty messages', async () => {
    registerIncomingSmsHandlers();
    inbox.emit({ address: '+989121234567', body: 'status', notified: true });
    inbox.emit({});
    await Promise.resolve();
    expect(notifications.shown).toEqual([]);
  });

  it('does not let a failing facility escape the stream', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    notifications.show = () => Promise.reject(new Error('denied'));
    registerIncomingSmsHandlers();
    expect(() => inbox.emit({ address: 'a', body: 'b' })).not.toThrow();
    await expect(backgroundMessageHandler({ address: 'a', body: 'b' })).resolves.toBeUndefined();
    jest.restoreAllMocks();
  });

  it('sets up the channel in its group', async () => {
    await initializeNotifications();
    expect(notifications.group).toEqual({ key: 'basic_channel_group', name: 'Basic group' });
    expect(notifications.channel).toEqual({
      key: 'basic_channel',
      name: 'Basic notifications',
      description: 'Notification channel for basic tests',
      groupKey: 'basic_channel_group',
      lightColor: '#FFFFFF',
      defaultColor: '#9D50DD',
    });
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('asks for the permission only when it is not given (allowed: %p)', async (allowed, requests) => {
    notifications.allowed = allowed;
    await askForNotificationPermission();
    expect(notifications.permissionRequests).toBe(requests);
  });
});
