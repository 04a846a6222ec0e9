/*
 * Checks where a tap on a notification leads, depending on the current route and on whether the
 * notification names a stored device. `handlersOn` registers the real handlers on a fake
 * notification service and puts a mock navigator in the global key; the tests then tap and read
 * the mock's calls.
 */
import { kNavigatorKey, type NavigatorHandle } from '../../core/constants/global_keys';
import { injector } from '../../injector';
import { FakeNotifications } from '../../platform/notifications/notifications.fake';
import { registerNotificationHandlers } from '../notification_controller';

function navigatorOn(route: string | undefined): NavigatorHandle & { replaceAllWith: jest.Mock } {
  return {
    pushNamed: jest.fn(),
    replaceAllWith: jest.fn(),
    pop: jest.fn(),
    canPop: () => true,
    currentRouteName: () => route,
  };
}

/** The notification handlers registered, with the app's navigator standing on `route`. */
function handlersOn(route: string) {
  // The reset has to come first, so that the handlers find this test's fake and not a service from
  // an earlier one.
  injector.reset();
  const notifications = new FakeNotifications();
  injector.registerSingleton('notifications', notifications);
  registerNotificationHandlers();
  const navigator = navigatorOn(route);
  kNavigatorKey.current = navigator;
  return { notifications, navigator };
}

// The key is global, so a navigator left in it would leak into other tests.
afterEach(() => {
  kNavigatorKey.current = null;
});

describe('tapping an SMS notification', () => {
  it.each([
    ['/contacts', true],
    ['/home', false],
    ['/splash', false],
    ['/setup', false],
  ])('on %s opens the home screen: %p', (route, opens) => {
    const { notifications, navigator } = handlersOn(route);

    const acted = notifications.tap({ id: 1, channelKey: 'basic_channel', title: 'a', body: 'b' });
    expect(navigator.replaceAllWith.mock.calls).toEqual(opens ? [['/home']] : []);
    // A tap left while the app starts is the splash's to take.
    expect(acted).toBe(route !== '/splash' && route !== '/setup');
  });

  it.each([
    ['/contacts', true],
    ['/home', true],
    ['/messages', true],
    ['/splash', false],
  ])('of a stored device, on %s, opens that device\'s log over home: %p', (route, opens) => {
    const { notifications, navigator } = handlersOn(route);

    notifications.tap({ id: 1, channelKey: 'basic_channel', title: 'انبار', body: 'b', deviceId: 4 });
    // With a device id even `/home` and `/messages` are rebuilt: home replaces the stack and the
    // log goes on top, so going back from it leads home.
    expect(navigator.replaceAllWith.mock.calls).toEqual(opens ? [['/home']] : []);
    expect((navigator.pushNamed as jest.Mock).mock.calls).toEqual(opens ? [['/messages', { deviceId: 4 }]] : []);
  });
});
