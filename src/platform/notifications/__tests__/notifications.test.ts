/*
 * Checks how a notification tap reaches the app, both as the launch tap and through the running
 * handlers, against a mock of expo-notifications. `mockLibrary` stands for the library's state: a
 * test sets `last` as the stored tap and calls `onResponse` to deliver one live.
 * `createNotifications` registers that listener when it is called, so each test creates its own
 * instance after the reset.
 */
import type { NotificationResponse } from 'expo-notifications';
import { createNotifications } from '../notifications';
import type { NotificationHandlers } from '../notifications.types';

// The library as the phones run it: one last tap kept per run, and its response listener.
const mockLibrary = {
  last: null as unknown,
  onResponse: undefined as ((response: unknown) => void) | undefined,
};

// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names begin with "mock". `mockLibrary` is read inside the functions, so it exists by the time
// they run.
jest.mock('expo-notifications', () => ({
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  AndroidImportance: { HIGH: 4 },
  setNotificationHandler: () => undefined,
  addNotificationReceivedListener: () => ({ remove: () => undefined }),
  addNotificationResponseReceivedListener: (listener: (response: unknown) => void) => {
    mockLibrary.onResponse = listener;
    return { remove: () => undefined };
  },
  getLastNotificationResponse: () => mockLibrary.last,
  // Really empties the stored tap; the "given once" test depends on it.
  clearLastNotificationResponse: () => {
    mockLibrary.last = null;
  },
}));

/**
 * Fills in only the fields the code reads, hence the cast through `unknown`. With no `id` in
 * `data`, the identifier '7' supplies the id.
 */
function tapOn(data: Record<string, unknown>, actionIdentifier = 'expo.modules.notifications.actions.DEFAULT'): NotificationResponse {
  return {
    actionIdentifier,
    notification: { date: 0, request: { identifier: '7', content: { title: 'انبار', body: 'هشدار', data }, trigger: null } },
  } as unknown as NotificationResponse;
}

/**
 * `acted` is the answer given to each tap, which decides whether the stored tap is forgotten.
 */
function handlersActing(acted: boolean): NotificationHandlers & { taps: unknown[] } {
  const taps: unknown[] = [];
  return {
    taps,
    onActionReceived: (action) => {
      taps.push(action);
      return acted;
    },
    onNotificationCreated: () => undefined,
    onNotificationDisplayed: () => undefined,
    onDismissActionReceived: () => undefined,
  };
}

beforeEach(() => {
  mockLibrary.last = null;
  mockLibrary.onResponse = undefined;
});

describe('the tap that started the app', () => {
  it('is the library\'s last tap with its device, given once', async () => {
    const notifications = createNotifications();
    mockLibrary.last = tapOn({ id: 7, channelKey: 'basic_channel', deviceId: 2 });
    await expect(notifications.takeLaunchAction()).resolves.toEqual({ id: 7, payload: { id: 7, channelKey: 'basic_channel', deviceId: 2 } });
    await expect(notifications.takeLaunchAction()).resolves.toBeUndefined();
  });

  it('is none for a dismissal, and none when the app started by itself', async () => {
    const notifications = createNotifications();
    await expect(notifications.takeLaunchAction()).resolves.toBeUndefined();
    // Only the default action counts as a tap, so a stored response with another identifier must
    // give nothing.
    mockLibrary.last = tapOn({ deviceId: 2 }, 'expo.modules.notifications.actions.DISMISSED');
    await expect(notifications.takeLaunchAction()).resolves.toBeUndefined();
  });

  // With true, the listener clears `last` and the launch action is undefined; with false, `last`
  // survives and device 2 comes back.
  it.each([
    ['acted on while the app ran is no launch tap later', true, undefined],
    ['left while the app started stays the launch tap', false, 2],
  ])('a tap the handlers %s', async (_case, acted, deviceId) => {
    const notifications = createNotifications();
    const handlers = handlersActing(acted);
    notifications.setHandlers(handlers);
    const response = tapOn({ id: 7, deviceId: 2 });
    // The mock does not link the stored tap to the delivered one, so the test sets both, as the
    // library would.
    mockLibrary.last = response;
    mockLibrary.onResponse?.(response);
    expect(handlers.taps).toHaveLength(1);
    const launch = await notifications.takeLaunchAction();
    expect((launch?.payload as { deviceId?: number } | undefined)?.deviceId).toBe(deviceId);
  });
});
