import type { Dialer } from './dialer.types';

/** Records the numbers called; rejects when `error` is set, as a phone without a dialer does. */
export class FakeDialer implements Dialer {
  readonly called: string[] = [];
  error?: Error;

  async call(phone: string): Promise<void> {
    if (this.error) throw this.error;
    this.called.push(phone);
  }
}
