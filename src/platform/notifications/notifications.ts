/*
 * Shows local notifications through expo-notifications and turns the library's events back into
 * the app's own shapes. `show` writes the id, channel and device into the notification's data, and
 * `fromRequest` reads them back when it is displayed or answered. A tap goes to the handlers
 * first; if they do not act on it, the library still holds it for `takeLaunchAction`. `initialize`
 * belongs before `show`, since it creates the channels and sets the accent colour.
 */
import * as Notifications from 'expo-notifications';
import type { LocalNotification, LocalNotifications, NotificationHandlers } from './notifications.types';

/**
 * The data is untyped, so each field is checked before use. A numeric `id` in the data wins;
 * otherwise the identifier "7" gives 7, and one that is not a number gives 0. `deviceId` is left
 * out entirely when it is not a number.
 */
function fromRequest(request: Notifications.NotificationRequest): LocalNotification {
  const data = (request.content.data ?? {}) as { id?: unknown; channelKey?: unknown; deviceId?: unknown };
  return {
    id: typeof data.id === 'number' ? data.id : Number(request.identifier) || 0,
    channelKey: typeof data.channelKey === 'string' ? data.channelKey : '',
    title: request.content.title ?? '',
    body: request.content.body ?? '',
    ...(typeof data.deviceId === 'number' ? { deviceId: data.deviceId } : {}),
  };
}

function forgetLastTap(): void {
  try {
    Notifications.clearLastNotificationResponse();
  } catch {
    // Missing from this build: the tap stays, and only a new start in this run reads it again.
  }
}

/** expo-notifications on both phones; the channel and its group exist only on Android (no-ops on iOS). */
export function createNotifications(): LocalNotifications {
  // Until `setHandlers` runs, events reach nobody; a tap then counts as not acted on and stays
  // available as the launch tap.
  let handlers: NotificationHandlers | undefined;
  // The channel's default colour tints every notification raised on it (Android).
  let accentColor: string | undefined;

  // SMS notifications show while the app is open as well.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });

  // The subscriptions are not kept, so they last for the whole run, and calling
  // `createNotifications` again would add a second set of listeners.
  Notifications.addNotificationResponseReceivedListener((response) => {
    const shown = fromRequest(response.notification.request);
    if (response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER) {
      const acted = handlers?.onActionReceived({ id: shown.id, payload: response.notification.request.content.data });
      // The library keeps the last tap for the whole run; one handled here is no launch tap.
      if (acted) forgetLastTap();
    } else {
      // Every action other than the default tap is reported as a dismissal.
      handlers?.onDismissActionReceived(shown);
    }
  });
  Notifications.addNotificationReceivedListener((notification) => {
    handlers?.onNotificationDisplayed(fromRequest(notification.request));
  });

  return {
    async initialize(group, ...channels) {
      // The group comes first because the channels refer to it by key.
      await Notifications.setNotificationChannelGroupAsync(group.key, { name: group.name });
      for (const channel of channels) {
        // Android keeps a channel's importance, sound and vibration from its first creation, so
        // changing them for an installed app takes a new key. The urgent pattern waits 0 ms,
        // vibrates 500, pauses 250 and vibrates 500.
        await Notifications.setNotificationChannelAsync(channel.key, {
          name: channel.name,
          description: channel.description,
          groupId: channel.groupKey,
          lightColor: channel.lightColor,
          enableLights: true,
          importance: channel.urgent ? Notifications.AndroidImportance.MAX : Notifications.AndroidImportance.HIGH,
          ...(channel.urgent
            ? { sound: 'default', enableVibrate: true, vibrationPattern: [0, 500, 250, 500], lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC }
            : {}),
        });
      }
      // Only the first channel's colour is used, for notifications on any channel; with no
      // channels, `show` leaves the colour out.
      accentColor = channels[0]?.defaultColor;
    },
    async isAllowed() {
      return (await Notifications.getPermissionsAsync()).granted;
    },
    async requestPermission() {
      return (await Notifications.requestPermissionsAsync()).granted;
    },
    async show(notification) {
      // The id doubles as the identifier, so showing the same id again replaces the earlier
      // notification. A trigger that names only a channel delivers at once.
      await Notifications.scheduleNotificationAsync({
        identifier: String(notification.id),
        content: {
          title: notification.title,
          body: notification.body,
          data: {
            id: notification.id,
            channelKey: notification.channelKey,
            ...(notification.deviceId !== undefined ? { deviceId: notification.deviceId } : {}),
          },
          ...(accentColor ? { color: accentColor } : {}),
        },
        trigger: { channelId: notification.channelKey },
      });
      // Reached only after scheduling succeeds; a failure rejects `show` without telling the
      // handlers.
      handlers?.onNotificationCreated(notification);
    },
    setHandlers(next) {
      handlers = next;
    },
    async takeLaunchAction() {
      const response = Notifications.getLastNotificationResponse();
      if (!response) return undefined;
      // Cleared before the action is checked, so a dismissal is used up too and cannot come back
      // on a later call.
      forgetLastTap();
      if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return undefined;
      return { id: fromRequest(response.notification.request).id, payload: response.notification.request.content.data };
    },
  };
}
