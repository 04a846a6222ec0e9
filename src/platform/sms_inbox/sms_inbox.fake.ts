import type { IncomingSms } from './sms_inbox.types';
import { SmsInboxHub } from './sms_inbox_hub';

/**
 * A model of the phone's native SMS queue: it outlives the app's process, keeps every SMS until
 * it is acknowledged, and hands a newly started app what is still unacknowledged, oldest first.
 */
export class FakeNativeSmsQueue {
  private _kept: IncomingSms[] = [];
  private _next = 0;
  private _live?: (message: IncomingSms) => void;
  readonly acknowledged: string[] = [];

  /** An SMS arrives: kept, and emitted to the app when one is listening. */
  receive(message: IncomingSms): IncomingSms {
    // Whatever is not a message at all is handed on as it is, to test the listeners' guards.
    if (typeof message !== 'object' || message === null) {
      this._live?.(message);
      return message;
    }
    const kept = { ...message, id: message.id ?? `sms-${++this._next}` };
    this._kept.push(kept);
    this._live?.(kept);
    return kept;
  }

  get unacknowledged(): readonly IncomingSms[] {
    return [...this._kept];
  }

  /** The app's process starts listening: what it missed first, then new arrivals. */
  attach(deliver: (message: IncomingSms) => void): void {
    this._live = deliver;
    for (const message of [...this._kept]) deliver(message);
  }

  /** The app's process dies: nothing is emitted until a new one attaches. */
  detach(): void {
    this._live = undefined;
  }

  async acknowledge(ids: readonly string[]): Promise<void> {
    const gone = new Set(ids);
    this.acknowledged.push(...ids);
    this._kept = this._kept.filter((message) => !gone.has(message.id ?? ''));
  }
}

/**
 * An inbox over {@link FakeNativeSmsQueue}. `emit` hands an SMS to the queue, so a test feeds it
 * as the radio does; `restart` models a kill of the app: a new inbox over the same queue.
 */
export class FakeSmsInbox extends SmsInboxHub {
  constructor(readonly queue: FakeNativeSmsQueue = new FakeNativeSmsQueue()) {
    super(
      (deliver) => queue.attach(deliver),
      (ids) => queue.acknowledge(ids),
    );
  }

  /** An SMS arrives; it reaches the listeners at once when the inbox has started. */
  emit(message: IncomingSms): void {
    this.queue.receive(message);
  }

  restart(): FakeSmsInbox {
    this.queue.detach();
    return new FakeSmsInbox(this.queue);
  }
}
