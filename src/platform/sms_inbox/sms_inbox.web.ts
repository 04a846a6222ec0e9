import type { IncomingSms, SmsInbox } from './sms_inbox.types';
import { SmsInboxHub } from './sms_inbox_hub';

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
  const { from, body, date } = value as { from?: unknown; body?: unknown; date?: unknown };
  return {
    address: typeof from === 'string' ? from : null,
    body: typeof body === 'string' ? body : null,
    date: typeof date === 'number' ? date : null,
  };
}

/**
 * The gateway's Server-Sent Events stream. The browser retries a dropped connection by itself;
 * when it gives up (the stream closed for good, e.g. the server was restarted with an error),
 * a new one is opened after a pause.
 */
export function createSmsInbox(openSource: (url: string) => EventSource = (url) => new EventSource(url)): SmsInbox {
  return new SmsInboxHub((deliver) => {
    const connect = () => {
      const source = openSource('/api/sms/events');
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
  });
}
