/*
 * Sends a framed text through `SMSRepository` and `SMSService` to a fake sender and checks both
 * ends: what the sender was given, and which result comes back. The platform traits choose between
 * direct sending and the other way, and the sender's status or error decides success. Console
 * output is captured for the whole file, which keeps it quiet and lets the last test search the
 * log for the password.
 */
import { tr } from '../../../../core/i18n';
import { setFeedbackPresenter } from '../../../../core/feedback/feedback_port';
import { FakeFeedbackPresenter } from '../../../../core/feedback/feedback_port.fake';
import { injector } from '../../../../injector';
import type { PlatformTraits } from '../../../../platform/traits/traits.types';
import { FakeSmsSender } from '../../../../platform/sms_sender/sms_sender.fake';
import { createFakeTraits } from '../../../../platform/traits/traits.fake';
import { SMSRepository } from '../../../../repository/sms_repository';
import { SMSService, type SmsSendRequest } from '../sms_service';

const FRAMED = 'M123456M4';
const PHONE = '09121234567';

let presenter: FakeFeedbackPresenter;
let sender: FakeSmsSender;

function setUp(os: PlatformTraits['os'] = 'android') {
  injector.reset();
  presenter = new FakeFeedbackPresenter('accept');
  setFeedbackPresenter(presenter);
  sender = new FakeSmsSender();
  injector.registerSingleton('smsSender', sender);
  injector.registerSingleton('traits', createFakeTraits(os));
}

/**
 * Goes through the repository, so a failure arrives as a value to fold and not as an exception.
 * The request is spread last, so a test can override the message or the phone as well as add
 * options.
 */
async function send(request: Partial<SmsSendRequest> = {}) {
  const outcome = await new SMSRepository(new SMSService()).doSendSMS({ message: FRAMED, phone: PHONE, ...request });
  return outcome.fold(
    (text) => ({ ok: false, text }),
    () => ({ ok: true, text: '' }),
  );
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  setFeedbackPresenter(undefined);
  jest.restoreAllMocks();
});

describe('SMSService.doSendSMS hands the text over', () => {
  // Rows are the platform and the expected `sendDirect`; iOS is the one that does not send
  // directly.
  it.each([
    ['android', true],
    ['web', true],
    ['ios', false],
  ] as const)('on %s, sending directly: %p, and asks and shows the user nothing', async (os, sendDirect) => {
    setUp(os);
    expect(await send()).toEqual({ ok: true, text: '' });
    expect(sender.sent).toEqual([{ message: FRAMED, recipients: [PHONE], sendDirect }]);
    expect(presenter.dialogs).toEqual([]);
    expect(presenter.toasts).toEqual([]);
  });

  it('names the send and the SIM only when they are given', async () => {
    setUp();
    await send({ sendId: 'inquiry-1', subscriptionId: 7 });
    // A null SIM counts as not given. With no `sendId` either, the sender gets no options object
    // at all, not an empty one.
    await send({ subscriptionId: null });
    expect(sender.sent.map((sms) => sms.options)).toEqual([{ sendId: 'inquiry-1', subscriptionId: 7 }, undefined]);
  });
});

describe('SMSService.doSendSMS result', () => {
  // Success needs the whole status to be "sent" in whatever letter case. Merely containing the
  // word is not enough (`unsent`, `not sent`), and spaces are not trimmed, so ` sent` fails too.
  it.each([
    ['sent', true],
    ['SENT', true],
    ['Sent', true],
    ['cancelled', false],
    ['unknown', false],
    ['unsent', false],
    ['not sent', false],
    ['failed: message not sent', false],
    [' sent', false],
    ['', false],
  ])('status %p counts as success: %p', async (status, ok) => {
    setUp();
    sender.status = status;
    expect(await send()).toEqual(ok ? { ok: true, text: '' } : { ok: false, text: tr('internal_error') });
  });

  it('turns a failing facility into internal_error', async () => {
    setUp();
    sender.error = new Error('radio off');
    expect(await send()).toEqual({ ok: false, text: tr('internal_error') });
  });

  it('never writes the password to the log, not even where an error or a status quotes the frame', async () => {
    setUp();
    const log = jest.mocked(console.log);
    sender.error = new Error(`could not send ${FRAMED} to ${PHONE}`);
    await send();
    // Cleared so that the second send gets past the error and returns the status, the other route
    // by which the frame could reach the log.
    sender.error = undefined;
    sender.status = `failed: ${FRAMED}`;
    await send();
    const lines = log.mock.calls.flat().join('\n');
    // Finding the masked frame shows that something was logged, so the absence checked next is not
    // just an empty log. The six digits become six stars and the rest of the frame stays readable.
    expect(lines).toContain('M******M4');
    expect(lines).not.toContain('123456');
  });
});
