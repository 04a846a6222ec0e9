/*
 * Checks the life of a reply wait, from the inquiry's waiting snackbar to the reply being stored.
 * On the stream a test starts a wait, fetches it with `awaitedReply`, feeds it messages through
 * `read` and reports the outcome with `taken` or `notStored`. On iOS the same start call opens a
 * dialog for pasting the reply, unless the inquiry asks for the stream. The current wait is shared
 * between calls, so it is ended after each test.
 */
import { tr } from '../../../../core/i18n';
import { WAITING_SNACKBAR_MS, isEditableDialogContent, setFeedbackPresenter } from '../../../../core/feedback/feedback_port';
import { FakeFeedbackPresenter } from '../../../../core/feedback/feedback_port.fake';
import { TextController } from '../../../../core/utils/text_controller';
import { injector } from '../../../../injector';
import { createFakeTraits } from '../../../../platform/traits/traits.fake';
import { isSamePhoneNumber } from '../../../../core/utils/phone_number';
import { FakeSmsSender } from '../../../../platform/sms_sender/sms_sender.fake';
import { firstRunDevice } from '../../../../models/device';
import { awaitedReply, endReplyWait, isReplyWaitActive, showInquiryDelivery, startReplyWait, type ReplySms } from '../reply_wait';
import { SMSService } from '../sms_service';

/**
 * One number in its national and its international form. Records and pasted replies use the first,
 * SMS from the stream the second, so the readers have to compare numbers and not strings.
 */
const DEVICE = '09121234567';
const FROM_DEVICE = '+989121234567';

let presenter: FakeFeedbackPresenter;

/**
 * The platform decides which way a wait goes: these tests expect the stream on Android and web,
 * and the paste dialog on iOS.
 */
function setUp(os: 'android' | 'ios' | 'web' = 'android') {
  injector.reset();
  presenter = new FakeFeedbackPresenter();
  setFeedbackPresenter(presenter);
  injector.registerSingleton('traits', createFakeTraits(os));
}

/** A reader of one kind of reply: accepts what comes from the device and starts with `prefix`. */
function readerFor(prefix: string) {
  // An object means the reply was recognised, null that the message is not for this inquiry. The
  // empty object is enough, since the tests follow the reading and not its content.
  const read = jest.fn((message: ReplySms) => (isSamePhoneNumber(message.address, DEVICE) && message.body.startsWith(prefix) ? {} : null));
  const onTaken = jest.fn();
  const takePasted = jest.fn(async (_message: ReplySms) => undefined);
  return { read, onTaken, takePasted };
}

const DEVICE_RECORD = firstRunDevice();
const settle = () => new Promise((resolve) => setImmediate(resolve));

// The wait is not held by the injector, so resetting that would not end it. Real timers come back
// here because one case installs fake ones.
afterEach(() => {
  endReplyWait();
  setFeedbackPresenter(undefined);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('reply wait on the stream', () => {
  it('shows the waiting snackbar and reads replies until one it took is stored, then ends and hides it', async () => {
    setUp();
    const status = readerFor('status');
    await startReplyWait(status);
    expect(presenter.snackbar?.text).toBe(tr('waiting_for_inquiry'));
    // Keep the handle: once the wait has ended `awaitedReply()` gives undefined, and the checks on
    // a closed wait need the object itself.
    const wait = awaitedReply();

    // The text has the right prefix, so the sender's number alone is what refuses it.
    expect(wait?.read({ address: '+989350000000', body: 'status from a stranger' }, DEVICE_RECORD)).toBeNull();
    const reading = wait?.read({ address: FROM_DEVICE, body: 'status ok' }, DEVICE_RECORD);
    expect(reading).toEqual({});
    // Read is not stored: the wait goes on until the intake says its reply is committed.
    wait?.notStored();
    expect([wait?.isOpen, presenter.snackbar?.text, presenter.toasts]).toEqual([true, tr('waiting_for_inquiry'), [tr('reply_not_stored')]]);
    // A second failure to store adds no further toast, so a reply that is retried does not repeat
    // the message to the user.
    wait?.notStored();
    expect(presenter.toasts).toHaveLength(1);

    wait?.taken({});
    expect(status.onTaken).toHaveBeenCalledWith({});
    expect([wait?.isOpen, presenter.snackbar, awaitedReply()]).toEqual([false, undefined, undefined]);
    // The closed wait answers null without asking its reader. The count of two below is made up of
    // the stranger's message and the accepted one.
    expect(wait?.read({ address: FROM_DEVICE, body: 'status again' }, DEVICE_RECORD)).toBeNull();
    expect(status.read).toHaveBeenCalledTimes(2);
  });

  it('lets a reply reach only the latest inquiry: a newer wait ends the older one', async () => {
    setUp();
    // Both readers accept the same prefix, so either could take the reply; which wait is current
    // has to decide.
    const contacts = readerFor('*');
    const zones = readerFor('*');
    await startReplyWait(contacts);
    // Fetched before the second start, after which `awaitedReply` returns the newer wait.
    const older = awaitedReply();
    await startReplyWait(zones);
    expect(older?.isOpen).toBe(false);
    expect(awaitedReply()?.read({ address: FROM_DEVICE, body: '*1*2*3' }, DEVICE_RECORD)).toEqual({});
    expect(older?.read({ address: FROM_DEVICE, body: '*1*2*3' }, DEVICE_RECORD)).toBeNull();
    expect(contacts.read).not.toHaveBeenCalled();
    // The older inquiry's reply stored late says so, and leaves the newer wait's snackbar up.
    older?.taken({});
    // `taken` still reaches the older inquiry's `onTaken` although its wait has ended, and it must
    // not close what now belongs to the newer one.
    expect([contacts.onTaken.mock.calls.length, awaitedReply()?.isOpen, presenter.snackbar?.text]).toEqual([1, true, tr('waiting_for_inquiry')]);
  });

  it('stops when its snackbar is closed by the user or runs out', async () => {
    // Fake timers go in before the wait starts, so that the snackbar's time-out is set on the
    // clock the test moves.
    jest.useFakeTimers();
    setUp('web');
    const first = readerFor('status');
    await startReplyWait(first);
    presenter.hideSnackbar();
    expect(isReplyWaitActive()).toBe(false);

    // `keepSnackbar` does not make the wait endless: it is active before the clock moves and over
    // once the full `WAITING_SNACKBAR_MS` has passed.
    await startReplyWait({ ...first, keepSnackbar: true });
    expect(isReplyWaitActive()).toBe(true);
    jest.advanceTimersByTime(WAITING_SNACKBAR_MS);
    expect(isReplyWaitActive()).toBe(false);
  });

  it('survives a reader that throws and keeps waiting', async () => {
    setUp();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await startReplyWait({
      read: (message) => {
        if (message.body === 'boom') throw new Error('unreadable');
        return message.body === 'good' ? {} : null;
      },
    });
    const wait = awaitedReply();
    // A reader's exception counts as "not my reply". The null lets the next message be tried on
    // the same wait.
    expect(wait?.read({ address: FROM_DEVICE, body: 'boom' }, DEVICE_RECORD)).toBeNull();
    expect(wait?.read({ address: FROM_DEVICE, body: 'good' }, DEVICE_RECORD)).toEqual({});
    expect(isReplyWaitActive()).toBe(true);
  });
});

describe('the waiting snackbar and the delivery report', () => {
  it('says when the panel\'s SIM got the inquiry it waits for, and of no other send; the wait goes on', async () => {
    setUp('web');
    injector.registerSingleton('smsSender', new FakeSmsSender());
    // The inquiry is sent before the wait starts, and the wait is given no `sendId` of its own.
    // The report for `inquiry-1` can therefore match only through the send that went before.
    await new SMSService().doSendSMS({ message: 'M123456EST', phone: DEVICE, sendId: 'inquiry-1' });
    await startReplyWait(readerFor('status'));
    // A report for another send leaves the text alone; otherwise a late report of an earlier
    // command would pass for this inquiry's delivery.
    showInquiryDelivery({ sendId: 'earlier-command', delivered: true });
    expect(presenter.snackbar?.text).toBe(tr('waiting_for_inquiry'));
    showInquiryDelivery({ sendId: 'inquiry-1', delivered: true });
    expect(presenter.snackbar?.text).toBe(tr('waiting_for_inquiry_delivered'));
    expect(isReplyWaitActive()).toBe(true);
  });
});

describe('reply wait by pasting (iOS)', () => {
  async function openPasteDialog() {
    const controller = new TextController();
    const status = readerFor('status');
    // Not awaited, because the promise is still pending while the dialog waits for an answer. It
    // is handed back inside an object, since an async function returning the bare promise would
    // wait for it and no test could answer the dialog.
    const waiting = startReplyWait({ ...status, pasteController: controller, devicePhone: DEVICE });
    await settle();
    const request = presenter.open[0]?.request;
    return { controller, status, waiting, request };
  }

  it('opens the paste dialog with a 500-character left-to-right field and no snackbar', async () => {
    setUp('ios');
    const { request } = await openPasteDialog();
    expect(request?.title).toBe(tr('inquiry_sms_content'));
    expect(request?.description).toBe('');
    const content = request?.contentWidget;
    // The `&&` gives false when the content is not editable, which fails the match, and narrows
    // the type otherwise.
    expect(isEditableDialogContent(content) && content).toMatchObject({
      description: tr('inquiry_sms_content_description'),
      hint: tr('inquiry_sms_content'),
      maxLength: 500,
      textDirection: 'ltr',
    });
    expect(presenter.snackbars).toEqual([]);
    // No stream wait is open beside the dialog, so an arriving SMS has no inquiry to be matched
    // with.
    expect(awaitedReply()).toBeUndefined();
  });

  it('accept passes the pasted text as if the device had sent it, then clears the field and closes', async () => {
    setUp('ios');
    const { controller, status, waiting } = await openPasteDialog();
    controller.text = 'status ok';
    await presenter.answer('accept');
    await waiting;
    // Pasted text carries no sender. The address comes from `devicePhone`, which lets a reader's
    // check of the number pass as it does for a received SMS.
    expect(status.takePasted).toHaveBeenCalledWith({ address: DEVICE, body: 'status ok' });
    expect(controller.text).toBe('');
    expect(presenter.open).toEqual([]);
  });

  it('says so when a pasted reply could not be stored, and still closes', async () => {
    setUp('ios');
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { controller, status, waiting } = await openPasteDialog();
    // Rejects once, in place of the default that resolves. Awaiting `waiting` below also shows
    // that the failure reaches the user as a toast and not the caller as a rejection.
    status.takePasted.mockRejectedValueOnce(new Error('disk full'));
    controller.text = 'status ok';
    await presenter.answer('accept');
    await waiting;
    expect([presenter.toasts, presenter.open]).toEqual([[tr('save_failed_desc')], []]);
  });

  it('cancel clears the field and closes without reading', async () => {
    setUp('ios');
    const { controller, status, waiting } = await openPasteDialog();
    controller.text = 'status ok';
    // The answer itself is not awaited; `waiting` settles once the dialog is done, and the
    // assertions rely on that.
    presenter.answer('cancel');
    await waiting;
    expect(status.takePasted).not.toHaveBeenCalled();
    expect(controller.text).toBe('');
  });

  it('waits for the SMS instead when the inquiry always does', async () => {
    setUp('ios');
    // `alwaysStream` outranks the platform: on iOS, where the dialog would open, the snackbar and
    // an open stream wait appear instead.
    await startReplyWait({ ...readerFor('x'), alwaysStream: true });
    expect(presenter.open).toEqual([]);
    expect(presenter.snackbar?.text).toBe(tr('waiting_for_inquiry'));
    expect(awaitedReply()?.isOpen).toBe(true);
  });
});
