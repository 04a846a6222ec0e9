export interface NotificationChannelGroup {
  key: string;
  name: string;
}

export interface NotificationChannel {
  key: string;
  name: string;
  description: string;
  groupKey: string;
  lightColor: string;
  defaultColor: string;
}

export interface LocalNotification {
  id: number;
  channelKey: string;
  title: string;
  body: string;
  /** The stored device that sent the SMS, when one did: a tap opens its log. */
  deviceId?: number;
}

export interface NotificationHandlers {
  onActionReceived(action: { id?: number; payload?: unknown }): void;
  onNotificationCreated(notification: LocalNotification): void;
  onNotificationDisplayed(notification: LocalNotification): void;
  onDismissActionReceived(notification: LocalNotification): void;
}

export interface LocalNotifications {
  initialize(group: NotificationChannelGroup, channel: NotificationChannel): Promise<void>;
  isAllowed(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  show(notification: LocalNotification): Promise<void>;
  setHandlers(handlers: NotificationHandlers): void;
}
