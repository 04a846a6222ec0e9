import { kNavigatorKey } from '../core/constants/global_keys';
import { injector } from '../injector';
import { deviceIdOfNotification } from '../core/utils/notification_device';
import type { LocalNotification, NotificationAction } from '../platform/notifications/notifications.types';

// Before these routes the app has no device loaded or is still locked: a tap must not skip them.
const ROUTES_BEFORE_HOME = new Set(['/splash', '/setup']);

/** What the app does with the notification events. */
export class NotificationController {
  /**
   * A tapped notification of a stored device's SMS opens that device's message log over the
   * home screen; any other SMS notification opens the home screen, where the state is shown.
   * False while the app is still starting: the splash then takes the tap as the launch tap.
   */
  static onActionReceivedMethod(action: NotificationAction): boolean {
    const navigator = kNavigatorKey.current;
    if (!navigator) return false;
    const route = navigator.currentRouteName();
    if (route === undefined || ROUTES_BEFORE_HOME.has(route)) return false;
    const deviceId = deviceIdOfNotification(action?.payload);
    if (deviceId !== undefined) {
      navigator.replaceAllWith('/home');
      navigator.pushNamed('/messages', { deviceId });
      return true;
    }
    if (route !== '/home') navigator.replaceAllWith('/home');
    return true;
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
