/** One incoming SMS as the facility delivers it. Fields come from outside and may be missing. */
export interface IncomingSms {
  address?: string | null;
  body?: string | null;
  date?: number | null;
  /** Set when the facility has already raised this SMS's notification itself (app in the background). */
  notified?: boolean;
}

export type IncomingSmsListener = (message: IncomingSms) => void;

export interface SmsInbox {
  /** Starts listening (idempotent). Every incoming SMS goes to every current listener. */
  start(): void;
  /** Adds a listener; the returned function removes it. */
  subscribe(listener: IncomingSmsListener): () => void;
}
