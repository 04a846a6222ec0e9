/*
 * Drives the Android inbox against an imitation of the native queue whose two sources, the queue
 * read and the live events, are triggered separately by the test. That control lets a test place a
 * live SMS before, during or after the replay and check the order in which ids come out. Most
 * tests go through `started`, which subscribes before it starts, as a message delivered while
 * nobody listens is not kept by the hub.
 */
import type { SmsReceivedEvent } from '../../../../modules/sms-link';
import { createSmsInbox, type NativeSmsQueue } from '../sms_inbox.android';
import type { IncomingSms } from '../sms_inbox.types';

const sms = (id: string, body = `body ${id}`): SmsReceivedEvent => ({ id, address: '+989120000000', body, date: 1_700_000_000_000, notified: false });

/** The native queue as the inbox sees it; `pendingSms` answers when the test says so. */
function nativeQueue(queued: SmsReceivedEvent[]) {
  let live: ((event: SmsReceivedEvent) => void) | undefined;
  // Does nothing until `pendingSms` has been called, which then puts its promise's `resolve` here;
  // `replay` therefore has an effect only after the inbox was started.
  let answer: (events: SmsReceivedEvent[]) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const link = {
    pendingSms: jest.fn(
      () =>
        new Promise<SmsReceivedEvent[]>((resolve, reject) => {
          answer = resolve;
          fail = reject;
        }),
    ),
    acknowledgeSms: jest.fn(async (_ids: string[]) => undefined),
    addListener: jest.fn((_name: string, listener: (event: SmsReceivedEvent) => void) => {
      live = listener;
      return { remove: () => undefined };
    }),
  };
  return {
    link: link as unknown as NativeSmsQueue,
    mock: link,
    // Dropped silently when the inbox has not yet registered its listener.
    arrive: (event: SmsReceivedEvent) => live?.(event),
    replay: async () => {
      answer(queued);
      // `setImmediate` fires after the waiting promise callbacks, so the inbox has handed on the
      // queue and then flushed what arrived meanwhile before the test looks.
      await new Promise((resolve) => setImmediate(resolve));
    },
    failReplay: async () => {
      fail(new Error('disk gone'));
      await new Promise((resolve) => setImmediate(resolve));
    },
  };
}

function started(queue: ReturnType<typeof nativeQueue>) {
  const inbox = createSmsInbox(queue.link);
  const received: IncomingSms[] = [];
  inbox.subscribe((message) => received.push(message));
  inbox.start();
  return { inbox, ids: () => received.map((message) => message.id) };
}

describe('the Android inbox over the receiver queue', () => {
  it('replays the queue oldest first, then what arrived meanwhile, each id once', async () => {
    const queue = nativeQueue([sms('1'), sms('2')]);
    const { ids } = started(queue);
    // Arrived during the replay: one new SMS, and one the queue read also returns.
    queue.arrive(sms('3'));
    // Held back as the second live event. The replay hands on 1 and 2 and records both ids, then
    // the flush passes 3 and drops this 2, giving 1, 2, 3.
    queue.arrive(sms('2'));
    expect(ids()).toEqual([]);
    await queue.replay();
    expect(ids()).toEqual(['1', '2', '3']);
    queue.arrive(sms('4'));
    expect(ids()).toEqual(['1', '2', '3', '4']);
  });

  it('listens before it reads the queue, so nothing between the two is missed', () => {
    const queue = nativeQueue([]);
    started(queue);
    // Jest numbers calls across all mocks in one sequence, so the two numbers can be compared
    // directly.
    expect(queue.mock.addListener.mock.invocationCallOrder[0]).toBeLessThan(queue.mock.pendingSms.mock.invocationCallOrder[0]);
  });

  it('passes acknowledged ids to the queue and forgets them there', async () => {
    const queue = nativeQueue([sms('1')]);
    const { inbox, ids } = started(queue);
    await queue.replay();
    // Its id was handed on by the replay and is not yet acknowledged, so this second sight is
    // dropped.
    queue.arrive(sms('1'));
    expect(ids()).toEqual(['1']);
    await inbox.acknowledge(['1']);
    expect(queue.mock.acknowledgeSms).toHaveBeenCalledWith(['1']);
    // An empty list returns before the native call, which is why the count stays at 1.
    await inbox.acknowledge([]);
    expect(queue.mock.acknowledgeSms).toHaveBeenCalledTimes(1);
  });

  it('still hands on live SMS when the queue cannot be read', async () => {
    const queue = nativeQueue([]);
    const { ids } = started(queue);
    queue.arrive(sms('7'));
    // The failed read still ends the replay phase: 7, held until now, is flushed, and 8 then
    // passes straight through.
    await queue.failReplay();
    queue.arrive(sms('8'));
    expect(ids()).toEqual(['7', '8']);
  });

  it('stays silent without the native module', async () => {
    const inbox = createSmsInbox(null);
    const received: IncomingSms[] = [];
    inbox.subscribe((message) => received.push(message));
    expect(() => inbox.start()).not.toThrow();
    await expect(inbox.acknowledge(['1'])).resolves.toBeUndefined();
    expect(received).toEqual([]);
  });
});
