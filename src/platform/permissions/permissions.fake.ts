import type { PermissionStatus, SmsPermissions } from './permissions.types';

/** Answers `status` until a request; a request turns "denied" into `answer`, a blocked one stays. */
export class FakeSmsPermissions implements SmsPermissions {
  requests = 0;
  settingsOpened = 0;

  constructor(
    public current: PermissionStatus = 'granted',
    public answer: PermissionStatus = 'granted',
  ) {}

  async status(): Promise<PermissionStatus> {
    return this.current;
  }

  async request(): Promise<PermissionStatus> {
    this.requests += 1;
    if (this.current !== 'blocked') this.current = this.answer;
    return this.current;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
