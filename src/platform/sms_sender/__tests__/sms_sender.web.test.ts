/*
 * Checks the browser sender against a fake gateway: first the request it posts and how it reads
 * the answer, then the delivery reports it hears on an event stream. Sending and acknowledging go
 * through the injected fetch, while reports come through the injected event source. The send id
 * ties a report to its send, and the gateway's own id is what an acknowledgement names.
 */
import { createSmsSender } from '../sms_sender.web';

function gateway(status: number, body: unknown) {
  // Derives `ok` from the status as a real response does, so 502 counts as a failure whatever its
  // body says.
  return jest.fn(async () => ({ ok: status >= 200 && status < 300, status, json: async () => body }) as Response);
}

describe('web SMS sender', () => {
  it('posts the recipients and text to the gateway', async () => {
    const fetchImpl = gateway(200, { status: 'sent' });
    await expect(createSmsSender(fetchImpl).send('M123456M4', ['0912'], true)).resolves.toBe('sent');
    // The body is compared as text, so key order matters, and without a send id there must be no
    // `sendId` key.
    expect(fetchImpl).toHaveBeenCalledWith('/api/sms/send', expect.objectContaining({ method: 'POST', body: JSON.stringify({ to: ['0912'], body: 'M123456M4' }) }));
  });

  // Only the whole word counts, in either case: `SENT` passes, while `not sent` and `unsent`
  // contain it and still fail. An answer with no status, or null, is a failure too.
  it.each([
    [{ status: 'SENT' }, 'sent'],
    [{ status: 'not sent' }, 'failed'],
    [{ status: 'unsent' }, 'failed'],
    [{}, 'failed'],
    [null, 'failed'],
  ])('reads the answer %p as %p', async (answer, expected) => {
    await expect(createSmsSender(gateway(200, answer)).send('m', ['p'], true)).resolves.toBe(expected);
  });

  it('rejects on a non-2xx answer or a network error', async () => {
    // The body claims `sent`, yet the HTTP status wins. An unclear 200 answer resolves as
    // `failed`, whereas these two cases reject, so callers must handle both.
    await expect(createSmsSender(gateway(502, { status: 'sent' })).send('m', ['p'], true)).rejects.toThrow('502');
    const offline = jest.fn(async () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(createSmsSender(offline as unknown as typeof fetch).send('m', ['p'], true)).rejects.toThrow();
  });
});

describe('web delivery reports', () => {
  class FakeEventSource {
    readyState = 1;
    onerror: (() => void) | null = null;
    /**
     * Handlers are kept by event name, because reports come as named `delivery` events and not
     * through `onmessage`, where the inbox reads SMS.
     */
    handlers: Record<string, (event: { data: unknown }) => void> = {};
    addEventListener(name: string, handler: (event: { data: unknown }) => void) {
      this.handlers[name] = handler;
    }
    close() {}
  }

  it('posts the send id, and hands every well-formed delivery event to the listeners on one stream', async () => {
    const sources: FakeEventSource[] = [];
    const fetchImpl = gateway(200, { status: 'sent' });
    const sender = createSmsSender(fetchImpl, () => {
      const source = new FakeEventSource();
      sources.push(source);
      return source as unknown as EventSource;
    });
    await sender.send('M123456EST', ['0912'], true, { sendId: 's-1' });
    expect(fetchImpl).toHaveBeenCalledWith('/api/sms/send', expect.objectContaining({ body: JSON.stringify({ to: ['0912'], body: 'M123456EST', sendId: 's-1' }) }));

    const heard: unknown[] = [];
    const stop = sender.onDelivery((report) => heard.push(report));
    sender.onDelivery(() => undefined);
    // The second listener joins while the first is still there, and both share one stream.
    expect(sources).toHaveLength(1);
    // Only the first is passed on: the second lacks `delivered`, the third has an empty send id
    // and the last is not JSON.
    for (const data of ['{"sendId":"s-1","delivered":true}', '{"sendId":"s-2"}', '{"sendId":"","delivered":true}', 'junk']) sources[0].handlers.delivery({ data });
    stop();
    // Well formed, and the other listener is still subscribed, so its absence from `heard` is due
    // to `stop` alone.
    sources[0].handlers.delivery({ data: '{"sendId":"s-3","delivered":false}' });
    expect(heard).toEqual([{ sendId: 's-1', delivered: true }]);
  });

  it("listens in the page's session, hands on the gateway's id of each report, and acknowledges by it", async () => {
    const urls: string[] = [];
    const sources: FakeEventSource[] = [];
    const fetchImpl = gateway(200, { acknowledged: 1 });
    const sender = createSmsSender(
      fetchImpl,
      (url) => {
        urls.push(url);
        const source = new FakeEventSource();
        sources.push(source);
        return source as unknown as EventSource;
      },
      () => 'page-session-1',
    );
    const heard: unknown[] = [];
    sender.onDelivery((report) => heard.push(report));
    // Checked without any wait: subscribing opens the stream at once.
    expect(urls).toEqual(['/api/sms/events?session=page-session-1']);
    // `delivered` being false is a valid report and must not be taken for a missing field.
    sources[0].handlers.delivery({ data: '{"id":"k-7","sendId":"s-1","delivered":false}' });
    expect(heard).toEqual([{ id: 'k-7', sendId: 's-1', delivered: false }]);

    await sender.acknowledgeDeliveries(['k-7']);
    expect(fetchImpl).toHaveBeenCalledWith('/api/sms/ack', expect.objectContaining({ method: 'POST', body: JSON.stringify({ session: 'page-session-1', ids: ['k-7'] }) }));
    // A refused acknowledgement rejects, so the caller can tell that the gateway did not accept
    // it.
    await expect(createSmsSender(gateway(503, {}), undefined, () => 'page-session-1').acknowledgeDeliveries(['k-7'])).rejects.toThrow('503');
  });
});
