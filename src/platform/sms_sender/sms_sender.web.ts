import { pageGatewaySession } from '../sms_inbox/gateway_session';
import type { DeliveryReport, SmsSender } from './sms_sender.types';

const RECONNECT_MS = 3000;
const CLOSED = 2;

/** A `delivery` event's data; anything else is dropped. */
export function parseDeliveryEvent(data: unknown): DeliveryReport | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(data);
    if (typeof value !== 'object' || value === null) return undefined;
    const { sendId, delivered, id } = value as { sendId?: unknown; delivered?: unknown; id?: unknown };
    if (typeof sendId !== 'string' || sendId.length === 0 || typeof delivered !== 'boolean') return undefined;
    return { sendId, delivered, ...(typeof id === 'string' && id.length > 0 ? { id } : {}) };
  } catch {
    return undefined;
  }
}

/**
 * Sends through the SMS gateway of the server the page came from. Any status other than "sent"
 * becomes "failed", so a gateway text such as "not sent" can never read as a success. Delivery
 * reports come as `delivery` events on a stream of its own, opened for the first listener, in
 * the page's session: the gateway keeps them until they are acknowledged and replays them when
 * the stream opens again, so a report that came while the page was closed is still heard.
 */
export function createSmsSender(
  fetchImpl: typeof fetch = (...args) => fetch(...args),
  openSource: (url: string) => EventSource = (url) => new EventSource(url),
  session: () => string = pageGatewaySession,
): SmsSender {
  const listeners = new Set<(report: DeliveryReport) => void>();
  let opened = false;
  const listen = () => {
    const source = openSource(`/api/sms/events?session=${encodeURIComponent(session())}`);
    source.addEventListener('delivery', (event) => {
      const report = parseDeliveryEvent((event as MessageEvent).data);
      if (report) for (const listener of [...listeners]) listener(report);
    });
    source.onerror = () => {
      if (source.readyState !== CLOSED) return;
      source.close();
      setTimeout(listen, RECONNECT_MS);
    };
  };
  return {
    async send(message, recipients, _sendDirect, options = {}) {
      const response = await fetchImpl('/api/sms/send', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ to: recipients, body: message, ...(options.sendId ? { sendId: options.sendId } : {}) }),
      });
      if (!response.ok) throw new Error(`SMS gateway answered ${response.status}`);
      const answer: unknown = await response.json();
      const status = typeof answer === 'object' && answer !== null ? (answer as { status?: unknown }).status : undefined;
      return typeof status === 'string' && status.trim().toLowerCase() === 'sent' ? 'sent' : 'failed';
    },
    onDelivery(listener) {
      const entry = (report: DeliveryReport) => listener(report);
      listeners.add(entry);
      if (!opened) {
        opened = true;
        listen();
      }
      return () => {
        listeners.delete(entry);
      };
    },
    async acknowledgeDeliveries(ids) {
      if (ids.length === 0) return;
      const response = await fetchImpl('/api/sms/ack', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ session: session(), ids }),
      });
      if (!response.ok) throw new Error(`SMS gateway answered ${response.status}`);
    },
  };
}
