import type { IncomingSms, SmsInbox } from './sms_inbox.types';
import { pageGatewaySession } from './gateway_session';
import { SmsInboxHub } from './sms_inbox_hub';

export { gatewaySession, SMS_SESSION_KEY } from './gateway_session';

const RECONNECT_MS = 3000;
/** EventSource.CLOSED, spelled out so the file also loads where EventSource is missing. */
const CLOSED = 2;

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
  session = pageGatewaySession,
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
