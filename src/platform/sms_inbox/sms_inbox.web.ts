import type { IncomingSms, SmsInbox } from './sms_inbox.types';
import { SmsInboxHub } from './sms_inbox_hub';

const RECONNECT_MS = 3000;
/** EventSource.CLOSED, spelled out so the file also loads where EventSource is missing. */
const CLOSED = 2;
/** Where the page keeps the name the gateway keeps its unacknowledged SMS under. */
export const SMS_SESSION_KEY = 'sms_gateway_session';

/** One gateway event's data; anything that is not an object with text fields is dropped. */
export function parseGatewayEvent(data: unknown): IncomingSms | undefined {
  if (typeof data !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { id, from, body, date } = value as { id?: unknown; from?: unknown; body?: unknown; date?: unknown };
  return {
    ...(typeof id === 'string' ? { id } : {}),
    address: typeof from === 'string' ? from : null,
    body: typeof body === 'string' ? body : null,
    date: typeof date === 'number' ? date : null,
  };
}

function newSessionId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** This browser's session with the gateway, made on first use and kept in its storage. */
export function gatewaySession(storage: Pick<Storage, 'getItem' | 'setItem'> | undefined = globalThis.localStorage): string {
  try {
    const stored = storage?.getItem(SMS_SESSION_KEY);
    if (stored && /^[A-Za-z0-9_-]{8,64}$/.test(stored)) return stored;
  } catch {
    // A browser that refuses its storage still hears SMS, only without replays across reloads.
  }
  const made = newSessionId();
  try {
    storage?.setItem(SMS_SESSION_KEY, made);
  } catch {
    // As above.
  }
  return made;
}

export interface WebInboxParts {
  openSource?: (url: string) => EventSource;
  fetchImpl?: typeof fetch;
  session?: () => string;
}

/**
 * The gateway's Server-Sent Events stream of this browser's session: on every (re)connect the
 * gateway first replays what the session has not acknowledged. The browser retries a dropped
 * connection by itself; when it gives up (the stream closed for good, e.g. the server was
 * restarted with an error), a new one is opened after a pause.
 */
export function createSmsInbox({
  openSource = (url) => new EventSource(url),
  fetchImpl = (...args) => fetch(...args),
  session = () => gatewaySession(),
}: WebInboxParts = {}): SmsInbox {
  let name: string | undefined;
  const sessionName = () => (name ??= session());
  return new SmsInboxHub(
    (deliver) => {
      const connect = () => {
        const source = openSource(`/api/sms/events?session=${encodeURIComponent(sessionName())}`);
        source.onmessage = (event) => {
          const message = parseGatewayEvent(event.data);
          if (message) deliver(message);
        };
        source.onerror = () => {
          if (source.readyState !== CLOSED) return;
          source.close();
          setTimeout(connect, RECONNECT_MS);
        };
      };
      connect();
    },
    async (ids) => {
      const response = await fetchImpl('/api/sms/ack', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ session: sessionName(), ids }),
      });
      if (!response.ok) throw new Error(`SMS gateway answered ${response.status}`);
    },
  );
}
