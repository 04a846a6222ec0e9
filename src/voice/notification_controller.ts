import { kNavigatorKey } from '../core/constants/global_keys';
import { injector } from '../injector';
import type { LocalNotification } from '../platform/notifications/notifications.types';

// Before these routes the app has no device loaded or is still locked: a tap must not skip them.
const ROUTES_BEFORE_HOME = new Set(['/splash', '/setup']);

/** The device key a notification carries (web: the notification; phones: its data). */
function deviceIdOf(payload: unknown): number | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const value = (payload as { deviceId?: unknown }).deviceId;
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** What the app does with the notification events. */
export class NotificationController {
  /**
   * A tapped notification of a stored device's SMS opens that device's message log over the
   * home screen; any other SMS notification opens the home screen, where the state is shown.
   */
  static onActionReceivedMethod(action: { id?: number; payload?: unknown }): void {
    const navigator = kNavigatorKey.current;
    if (!navigator) return;
    const route = navigator.currentRouteName();
    if (route === undefined || ROUTES_BEFORE_HOME.has(route)) return;
    const deviceId = deviceIdOf(action?.payload);
    if (deviceId !== undefined) {
      navigator.replaceAllWith('/home');
      navigator.pushNamed('/messages', { deviceId });
      return;
    }
    if (route !== '/home') navigator.replaceAllWith('/home');
  }

  static onNotificationCreatedMethod(_notification: LocalNotification): void {}

  static onNotificationDisplayedMethod(_notification: LocalNotification): void {}

  static onDismissActionReceivedMethod(_notification: LocalNotification): void {}
}

/** `MyApp` on creation: hands the four handlers to the notification facility. */
export function registerNotificationHandlers(): void {
  injector.get('notifications').setHandlers({
    onActionReceived: (action) => NotificationController.onActionReceivedMethod(action),
    onNotificationCreated: (notification) => NotificationController.onNotificationCreatedMethod(notification),
    onNotificationDisplayed: (notification) => NotificationController.onNotificationDisplayedMethod(notification),
    onDismissActionReceived: (notification) => NotificationController.onDismissActionReceivedMethod(notification),
  });
}
