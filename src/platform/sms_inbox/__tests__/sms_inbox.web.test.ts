import type { IncomingSms } from '../sms_inbox.types';
import { createSmsInbox, parseGatewayEvent } from '../sms_inbox.web';

class FakeEventSource {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  readyState = 1;
  closed = false;
  close() {
    this.closed = true;
  }
}

describe('web incoming-SMS stream', () => {
  it.each([
    ['{"from":"+989121234567","body":"status","date":5}', { address: '+989121234567', body: 'status', date: 5 }],
    ['{"from":7,"body":null}', { address: null, body: null, date: null }],
    ['not json', undefined],
    ['"text"', undefined],
    ['null', undefined],
  ])('reads event data %p', (data, expected) => {
    expect(parseGatewayEvent(data)).toEqual(expected);
  });

  it('opens the stream once, delivers events and reopens it when it closes for good', () => {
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
    jest.advanceTimersByTime(5000);
    expect(sources).toHaveLength(1);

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
