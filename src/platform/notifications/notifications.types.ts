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
  /** Android: the most urgent level, which sounds, vibrates and shows on top of what is open. */
  urgent?: boolean;
}

export interface LocalNotification {
  id: number;
  channelKey: string;
  title: string;
  body: string;
  /** The stored device that sent the SMS, when one did: a tap opens its log. */
  deviceId?: number;
}

/** A tap on a notification: its identifier and what it carries (`deviceId` among it). */
export interface NotificationAction {
  id?: number;
  payload?: unknown;
}

export interface NotificationHandlers {
  /** True when the app acted on the tap; a tap it left (the app still starting) stays the launch tap. */
  onActionReceived(action: NotificationAction): boolean;
  onNotificationCreated(notification: LocalNotification): void;
  onNotificationDisplayed(notification: LocalNotification): void;
  onDismissActionReceived(notification: LocalNotification): void;
}

export interface LocalNotifications {
  /** Sets up the group and each channel in it (Android; elsewhere there are none). */
  initialize(group: NotificationChannelGroup, ...channels: NotificationChannel[]): Promise<void>;
  isAllowed(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  show(notification: LocalNotification): Promise<void>;
  setHandlers(handlers: NotificationHandlers): void;
  /**
   * The tap on a notification that started the app, at most once: a later call, or a later
   * return to the app, gives none. None when the app was started otherwise.
   */
  takeLaunchAction(): Promise<NotificationAction | undefined>;
}
