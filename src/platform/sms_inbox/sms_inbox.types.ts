/** One incoming SMS as the facility delivers it. Fields come from outside and may be missing. */
export interface IncomingSms {
  /** The facility's key of this SMS, for {@link SmsInbox.acknowledge}; absent where nothing is kept. */
  id?: string;
  address?: string | null;
  body?: string | null;
  date?: number | null;
  /** Set when the facility has already raised this SMS's notification itself (app in the background). */
  notified?: boolean;
}

export type IncomingSmsListener = (message: IncomingSms) => void;

/**
 * The incoming-SMS stream. The facility keeps every SMS until it is acknowledged: on start (and
 * on reconnect) it first replays what is unacknowledged, oldest first, then delivers new ones.
 */
export interface SmsInbox {
  /** Starts listening (idempotent). Every incoming SMS goes to every current listener. */
  start(): void;
  /** Adds a listener; the returned function removes it. */
  subscribe(listener: IncomingSmsListener): () => void;
  /** Called once the messages are committed to the database: the facility may forget them. */
  acknowledge(ids: string[]): Promise<void>;
}
