/*
 * Checks the browser inbox in three steps: how one event's text becomes a message, how the stream
 * is opened and reopened, and how the session name is kept and used for acknowledging. The event
 * source, the fetch and the session are handed in through the factory's parameters, so no network
 * is touched. The storage is likewise a plain object over a map.
 */
import type { IncomingSms } from '../sms_inbox.types';
import { createSmsInbox, gatewaySession, parseGatewayEvent, SMS_SESSION_KEY } from '../sms_inbox.web';

class FakeEventSource {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  /**
   * 1 is the open state; the inbox reconnects only when it finds 2, closed, while handling an
   * error.
   */
  readyState = 1;
  closed = false;
  close() {
    this.closed = true;
  }
}

describe('web incoming-SMS stream', () => {
  // A field of the wrong type costs only that field: text and date become null, and a non-string
  // id is left out. Data that is not a JSON object yields no message.
  it.each([
    ['{"from":"+989121234567","body":"status","date":5}', { address: '+989121234567', body: 'status', date: 5 }],
    ['{"from":7,"body":null}', { address: null, body: null, date: null }],
    ['{"id":"k-1","from":"a","body":"b","date":1}', { id: 'k-1', address: 'a', body: 'b', date: 1 }],
    ['{"id":9,"from":"a","body":"b","date":1}', { address: 'a', body: 'b', date: 1 }],
    ['not json', undefined],
    ['"text"', undefined],
    ['null', undefined],
  ])('reads event data %p', (data, expected) => {
    expect(parseGatewayEvent(data)).toEqual(expected);
  });

  it('opens the stream once, delivers events and reopens it when it closes for good', () => {
    // Must come before the error below, so that the reconnect's `setTimeout` is the fake one and
    // the test need not wait.
    jest.useFakeTimers();
    const sources: FakeEventSource[] = [];
    const urls: string[] = [];
    const inbox = createSmsInbox({
      openSource: (url) => {
        urls.push(url);
        const source = new FakeEventSource();
        sources.push(source);
        return source as unknown as EventSource;
      },
      session: () => 'session-1',
    });
    const received: IncomingSms[] = [];
    inbox.subscribe((message) => received.push(message));
    inbox.start();
    inbox.start();
    expect(sources).toHaveLength(1);

    sources[0].onmessage?.({ data: '{"from":"a","body":"b","date":1}' });
    sources[0].onmessage?.({ data: 'garbage' });
    expect(received).toEqual([{ address: 'a', body: 'b', date: 1 }]);

    sources[0].onerror?.(); // the browser is retrying by itself
    // 5000 ms is past the 3000 ms reconnect pause, so a wrongly planned reconnect would show up as
    // a second source.
    jest.advanceTimersByTime(5000);
    expect(sources).toHaveLength(1);

    // The same error now finds the stream closed, so the inbox closes the source and opens another
    // 3000 ms later.
    sources[0].readyState = 2;
    sources[0].onerror?.();
    jest.advanceTimersByTime(5000);
    expect(sources[0].closed).toBe(true);
    expect(sources).toHaveLength(2);
    // Every (re)connect names the session, so the gateway replays what it did not hear acknowledged.
    expect(urls).toEqual(['/api/sms/events?session=session-1', '/api/sms/events?session=session-1']);
    jest.useRealTimers();
  });
});

describe('the gateway session', () => {
  it('is made once and kept in the browser storage; a malformed one is replaced; a refusing storage still gives one', () => {
    const kept = new Map<string, string>();
    const storage = { getItem: (key: string) => kept.get(key) ?? null, setItem: (key: string, value: string) => void kept.set(key, value) };
    const first = gatewaySession(storage);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(gatewaySession(storage)).toBe(first);
    // Its 10 characters fit the allowed length of 8 to 64, but the space and the exclamation mark
    // are not allowed, so a new name is made.
    kept.set(SMS_SESSION_KEY, 'bad value!');
    expect(gatewaySession(storage)).not.toBe('bad value!');
    // Both calls throw because reading and writing are guarded separately; a failed write must not
    // cost the page its session either.
    const refusing = { getItem: () => { throw new Error('denied'); }, setItem: () => { throw new Error('denied'); } };
    expect(gatewaySession(refusing)).toMatch(/^[0-9a-f]{32}$/);
  });

  it('acknowledges to the gateway under the session, and fails loudly when the gateway refuses', async () => {
    const fetchImpl = jest.fn(async () => ({ ok: true, status: 200 }) as Response);
    const inbox = createSmsInbox({ openSource: () => new FakeEventSource() as unknown as EventSource, fetchImpl, session: () => 'session-1' });
    await inbox.acknowledge(['a', 'b']);
    // The hub answers an empty list itself, so no second request goes out.
    await inbox.acknowledge([]);
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    expect(fetchImpl).toHaveBeenCalledWith('/api/sms/ack', expect.objectContaining({ method: 'POST', body: JSON.stringify({ session: 'session-1', ids: ['a', 'b'] }) }));
    // No `openSource` is needed, as the stream is opened only by `start`.
    const refusing = createSmsInbox({ fetchImpl: jest.fn(async () => ({ ok: false, status: 400 }) as Response), session: () => 'session-1' });
    await expect(refusing.acknowledge(['a'])).rejects.toThrow('400');
  });
});
