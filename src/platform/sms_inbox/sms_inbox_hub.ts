import type { IncomingSms, IncomingSmsListener, SmsInbox } from './sms_inbox.types';
import { errorText } from '../../core/utils/error_text';

/**
 * The listener set every inbox shares. `connect` opens the platform's source once, on the first
 * `start`, and hands each message to `deliver` (the unacknowledged ones first, as the source
 * replays them); `acknowledge` tells the source what is committed. A listener that throws is
 * traced and skipped: whatever one SMS carries must not stop the stream for the others.
 */
export class SmsInboxHub implements SmsInbox {
  private _listeners = new Set<IncomingSmsListener>();
  private _started = false;

  constructor(
    private readonly _connect: (deliver: (message: IncomingSms) => void) => void = () => {},
    private readonly _acknowledge: (ids: string[]) => Promise<void> = async () => {},
  ) {}

  start(): void {
    if (this._started) return;
    this._started = true;
    this._connect((message) => this.deliver(message));
  }

  get started(): boolean {
    return this._started;
  }

  subscribe(listener: IncomingSmsListener): () => void {
    // Wrapped, so the same function subscribed twice is two independent subscriptions.
    const entry: IncomingSmsListener = (message) => listener(message);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  acknowledge(ids: string[]): Promise<void> {
    return ids.length === 0 ? Promise.resolve() : this._acknowledge(ids);
  }

  protected deliver(message: IncomingSms): void {
    for (const listener of [...this._listeners]) {
      try {
        listener(message);
      } catch (error) {
        console.log(`incoming SMS listener failed: ${errorText(error)}`);
      }
    }
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}
