import type { LocalNotification, LocalNotifications, NotificationHandlers } from './notifications.types';

/** The browser's Notification API; channels and groups do not exist there. */
export function createNotifications(): LocalNotifications {
  let handlers: NotificationHandlers | undefined;
  const supported = () => typeof Notification !== 'undefined';

  return {
    async initialize() {},
    async isAllowed() {
      return supported() && Notification.permission === 'granted';
    },
    async requestPermission() {
      if (!supported()) return false;
      return (await Notification.requestPermission()) === 'granted';
    },
    async show(notification: LocalNotification) {
      if (!supported() || Notification.permission !== 'granted') return;
      const shown = new Notification(notification.title, { body: notification.body, tag: String(notification.id) });
      shown.onclick = () => {
        window.focus();
        shown.close();
        handlers?.onActionReceived({ id: notification.id, payload: notification });
      };
      shown.onclose = () => handlers?.onDismissActionReceived(notification);
      handlers?.onNotificationCreated(notification);
      shown.onshow = () => handlers?.onNotificationDisplayed(notification);
    },
    setHandlers(next) {
      handlers = next;
    },
    // A page's notifications close with the page, so none can start it: a tap finds it open.
    async takeLaunchAction() {
      return undefined;
    },
  };
}
