import type { AppPermission, PermissionAnswers, PermissionStatus, SmsPermissions } from './permissions.types';

export const ANDROID_STARTUP_PERMISSIONS: readonly AppPermission[] = ['receiveSms', 'sendSms', 'notifications'];

/**
 * Every permission starts at `current`; a prompt turns each asked one that is neither granted nor
 * blocked into its entry of `answers`, or `answer`. `requests` counts the send path's requests.
 */
export class FakeSmsPermissions implements SmsPermissions {
  requests = 0;
  settingsOpened = 0;
  /** Each system prompt, with what it asked for. */
  readonly prompts: AppPermission[][] = [];
  readonly statuses: Record<AppPermission, PermissionStatus>;
  readonly answers: PermissionAnswers = {};

  constructor(
    current: PermissionStatus = 'granted',
    public answer: PermissionStatus = 'granted',
    public startupPermissions: readonly AppPermission[] = ANDROID_STARTUP_PERMISSIONS,
  ) {
    this.statuses = { receiveSms: current, sendSms: current, notifications: current, phoneState: current };
  }

  async status(): Promise<PermissionStatus> {
    return this.statuses.sendSms;
  }

  async request(): Promise<PermissionStatus> {
    this.requests += 1;
    return (await this.requestAll(['sendSms', 'receiveSms'])).sendSms ?? 'denied';
  }

  async statusOf(permission: AppPermission): Promise<PermissionStatus> {
    return this.statuses[permission];
  }

  async requestAll(permissions: readonly AppPermission[]): Promise<PermissionAnswers> {
    this.prompts.push([...permissions]);
    const answers: PermissionAnswers = {};
    for (const permission of permissions) {
      if (this.statuses[permission] === 'denied') this.statuses[permission] = this.answers[permission] ?? this.answer;
      answers[permission] = this.statuses[permission];
    }
    return answers;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
