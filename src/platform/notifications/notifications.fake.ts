import type {
  LocalNotification,
  LocalNotifications,
  NotificationAction,
  NotificationChannel,
  NotificationChannelGroup,
  NotificationHandlers,
} from './notifications.types';

/** Records what was set up and shown; `allowed` is what the permission answers. */
export class FakeNotifications implements LocalNotifications {
  readonly shown: LocalNotification[] = [];
  group?: NotificationChannelGroup;
  channel?: NotificationChannel;
  channels: NotificationChannel[] = [];
  handlers?: NotificationHandlers;
  permissionRequests = 0;
  /** The tap that started the app, as a test scripts it; taken once. */
  launchAction?: NotificationAction;

  constructor(public allowed = true) {}

  async initialize(group: NotificationChannelGroup, ...channels: NotificationChannel[]): Promise<void> {
    this.group = group;
    this.channel = channels[0];
    this.channels = channels;
  }

  async isAllowed(): Promise<boolean> {
    return this.allowed;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return this.allowed;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }

  setHandlers(handlers: NotificationHandlers): void {
    this.handlers = handlers;
  }

  async takeLaunchAction(): Promise<NotificationAction | undefined> {
    const action = this.launchAction;
    this.launchAction = undefined;
    return action;
  }

  /** What a tap on a shown notification does; true when the app acted on it. */
  tap(notification: LocalNotification): boolean {
    return this.handlers?.onActionReceived({ id: notification.id, payload: notification }) ?? false;
  }
}
