/*
 * Runs the Android sender over an imitation of the native module, in which the test chooses the
 * status of each send and the moment each delivery report arrives. The main rule checked is how
 * reports per recipient are folded into one report per send id: a listener hears a single result
 * once all recipients are accounted for, and nothing for a send that failed. Reports reach the
 * sender through the listener it registers on the link.
 */
import { createSmsSender, type NativeSmsSender } from '../sms_sender.android';

// Jest lifts this above the import, so `expo-sms` is already replaced when the sender's module
// loads.
jest.mock('expo-sms', () => ({ sendSMSAsync: jest.fn(async () => ({ result: 'sent' })) }));

/** The native sender: each send answers from `statuses` in turn, reports come when the test says. */
function nativeSender(statuses: string[] = []) {
  let report: ((event: { sendId: string; delivered: boolean }) => void) | undefined;
  // One status is taken per call, and `sent` is used once the list has run out: with `sent`,
  // `radio_off` the first recipient succeeds and the second fails.
  const link = {
    sendSms: jest.fn(async (_to: string, _body: string, _sendId: string, _subscriptionId: number | null) => statuses.shift() ?? 'sent'),
    addListener: jest.fn((_name: string, listener: (event: { sendId: string; delivered: boolean }) => void) => {
      report = listener;
      return { remove: () => undefined };
    }),
  };
  // A report is lost if the sender has not registered its listener by then.
  return { link: link as unknown as NativeSmsSender, mock: link, report: (sendId: string, delivered: boolean) => report?.({ sendId, delivered }) };
}

describe('the Android sender', () => {
  it('sends from the chosen SIM under the send id, and without them from the default one', async () => {
    const native = nativeSender();
    const sender = createSmsSender(native.link);
    await expect(sender.send('*1234#', ['+98912'], true, { sendId: 's1', subscriptionId: 2 })).resolves.toBe('sent');
    await sender.send('*1234#', ['+98913'], true);
    // Each recipient gets its own native call. A missing send id goes over as an empty string and
    // a missing SIM as null.
    expect(native.mock.sendSms.mock.calls).toEqual([
      ['+98912', '*1234#', 's1', 2],
      ['+98913', '*1234#', '', null],
    ]);
  });

  it.each([
    { name: 'one recipient delivered', recipients: ['a'], reports: [true], heard: [true] },
    { name: 'one recipient not delivered', recipients: ['a'], reports: [false], heard: [false] },
    { name: 'two recipients, both delivered', recipients: ['a', 'b'], reports: [true, true], heard: [true] },
    { name: 'two recipients, one not delivered', recipients: ['a', 'b'], reports: [true, false], heard: [false] },
    { name: 'two recipients, one report still missing', recipients: ['a', 'b'], reports: [true], heard: [] },
  ])('reports delivery once per send: $name', async ({ recipients, reports, heard }) => {
    const native = nativeSender();
    const sender = createSmsSender(native.link);
    const delivered: boolean[] = [];
    sender.onDelivery((report) => {
      expect(report.sendId).toBe('s1');
      delivered.push(report.delivered);
    });
    await sender.send('*1234#', recipients, true, { sendId: 's1' });
    for (const value of reports) native.report('s1', value);
    // A report of a send it did not make changes nothing, nor one after the send was settled.
    native.report('other', true);
    // Only for complete cases: with one of two reports still missing, this extra `true` would be
    // counted as the second and settle the send as delivered.
    if (reports.length === recipients.length) native.report('s1', true);
    // Compares the whole list, so a send reported twice fails as well as a wrong value.
    expect(delivered).toEqual(heard);
  });

  it('never reports a send that failed as delivered', async () => {
    const native = nativeSender(['sent', 'radio_off']);
    const sender = createSmsSender(native.link);
    const heard: boolean[] = [];
    sender.onDelivery((report) => heard.push(report.delivered));
    await expect(sender.send('*1234#', ['a', 'b'], true, { sendId: 's1' })).resolves.toBe('radio_off');
    // The first recipient was accepted, so its report can still come; the send as a whole has
    // already resolved as `radio_off` and must stay silent.
    native.report('s1', true);
    expect(heard).toEqual([]);
  });

  it('stops reporting to a listener that left', async () => {
    const native = nativeSender();
    const sender = createSmsSender(native.link);
    const heard: boolean[] = [];
    const stop = sender.onDelivery((report) => heard.push(report.delivered));
    await sender.send('*1234#', ['a'], true, { sendId: 's1' });
    // Leaves between the send and its report, which shows that what counts is who listens when the
    // report arrives.
    stop();
    native.report('s1', true);
    expect(heard).toEqual([]);
  });

  it('fails a direct send without the native module', async () => {
    // Resolves with a status instead of rejecting, so a caller has to read the result to notice
    // the failure.
    await expect(createSmsSender(null).send('*1234#', ['a'], true, { sendId: 's1' })).resolves.toBe('sms_module_missing');
  });
});
