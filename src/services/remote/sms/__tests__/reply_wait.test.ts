import { tr } from '../../../../core/i18n';
import { WAITING_SNACKBAR_MS, isEditableDialogContent, setFeedbackPresenter } from '../../../../core/feedback/feedback_port';
import { FakeFeedbackPresenter } from '../../../../core/feedback/feedback_port.fake';
import { TextController } from '../../../../core/utils/text_controller';
import { injector } from '../../../../injector';
import { FakeSmsInbox } from '../../../../platform/sms_inbox/sms_inbox.fake';
import type { IncomingSms } from '../../../../platform/sms_inbox/sms_inbox.types';
import { createFakeTraits } from '../../../../platform/traits/traits.fake';
import { isSamePhoneNumber } from '../../../../core/utils/phone_number';
import { FakeSmsSender } from '../../../../platform/sms_sender/sms_sender.fake';
import { endReplyWait, isReplyWaitActive, showInquiryDelivery, startReplyWait, type ReplySms } from '../reply_wait';
import { SMSService } from '../sms_service';

const DEVICE = '09121234567';
const FROM_DEVICE = '+989121234567';

let presenter: FakeFeedbackPresenter;
let inbox: FakeSmsInbox;

function setUp(os: 'android' | 'ios' | 'web' = 'android') {
  injector.reset();
  presenter = new FakeFeedbackPresenter();
  setFeedbackPresenter(presenter);
  inbox = new FakeSmsInbox();
  injector.registerSingleton('smsInbox', inbox);
  injector.registerSingleton('traits', createFakeTraits(os));
}

/** A parser of one kind of reply: accepts what comes from the device and starts with `prefix`. */
function parserFor(prefix: string) {
  const seen: ReplySms[] = [];
  const parse = jest.fn(async (message: ReplySms) => {
    if (!isSamePhoneNumber(message.address, DEVICE) || !message.body.startsWith(prefix)) return false;
    seen.push(message);
    return true;
  });
  return { parse, seen };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => {
  endReplyWait();
  setFeedbackPresenter(undefined);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('reply wait on the stream', () => {
  it('shows the waiting snackbar, hands the reply to the parser, then stops listening and hides it', async () => {
    setUp();
    const status = parserFor('status');
    await startReplyWait({ parse: status.parse });
    expect(presenter.snackbar?.text).toBe(tr('waiting_for_inquiry'));

    inbox.emit({ address: '+989350000000', body: 'status from a stranger' });
    await settle();
    expect(presenter.snackbar).toBeDefined();

    inbox.emit({ address: FROM_DEVICE, body: 'status ok' });
    await settle();
    expect(status.seen).toEqual([{ address: FROM_DEVICE, body: 'status ok' }]);
    expect(presenter.snackbar).toBeUndefined();
    expect(inbox.listenerCount).toBe(0);

    inbox.emit({ address: FROM_DEVICE, body: 'status again' });
    await settle();
    expect(status.seen).toHaveLength(1);
  });

  it('hands a reply only to the latest inquiry: a newer wait ends the older one', async () => {
    setUp();
    const contacts = parserFor('*');
    const zones = parserFor('*');
    await startReplyWait({ parse: contacts.parse });
    await startReplyWait({ parse: zones.parse });
    expect(inbox.listenerCount).toBe(1);

    inbox.emit({ address: FROM_DEVICE, body: '*1*2*3' });
    await settle();
    expect(zones.seen).toHaveLength(1);
    expect(contacts.parse).not.toHaveBeenCalled();
  });

  it('stops when its snackbar is closed by the user or runs out', async () => {
    jest.useFakeTimers();
    setUp('web');
    const first = parserFor('status');
    await startReplyWait({ parse: first.parse });
    presenter.hideSnackbar();
    expect(isReplyWaitActive()).toBe(false);

    await startReplyWait({ parse: first.parse, keepSnackbar: true });
    expect(isReplyWaitActive()).toBe(true);
    jest.advanceTimersByTime(WAITING_SNACKBAR_MS);
    expect(isReplyWaitActive()).toBe(false);
    expect(inbox.listenerCount).toBe(0);
  });

  it('survives whatever a message carries and keeps listening', async () => {
    setUp();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const parse = jest.fn(async (message: ReplySms) => {
      if (message.body === 'boom') throw new Error('unreadable');
      return message.body === 'good';
    });
    await startReplyWait({ parse });

    const junk: unknown[] = [null, {}, { address: FROM_DEVICE }, { body: 'good' }, { address: 5, body: 'good' }, { address: FROM_DEVICE, body: '' }];
    for (const message of junk) expect(() => inbox.emit(message as IncomingSms)).not.toThrow();
    inbox.emit({ address: FROM_DEVICE, body: 'boom' });
    await settle();
    expect(parse).toHaveBeenCalledTimes(1);
    expect(isReplyWaitActive()).toBe(true);

    inbox.emit({ address: FROM_DEVICE, body: 'good' });
    await settle();
    expect(isReplyWaitActive()).toBe(false);
  });
});

describe('the waiting snackbar and the delivery report', () => {
  it('says when the panel\'s SIM got the inquiry it waits for, and of no other send; the wait goes on', async () => {
    setUp('web');
    injector.registerSingleton('smsSender', new FakeSmsSender());
    await new SMSService().doSendSMS({ message: 'M123456EST', phone: DEVICE, sendId: 'inquiry-1' });
    await startReplyWait({ parse: parserFor('status').parse });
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
    const status = parserFor('status');
    const waiting = startReplyWait({ parse: status.parse, pasteController: controller, devicePhone: DEVICE });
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
    expect(isEditableDialogContent(content) && content).toMatchObject({
      description: tr('inquiry_sms_content_description'),
      hint: tr('inquiry_sms_content'),
      maxLength: 500,
      textDirection: 'ltr',
    });
    expect(presenter.snackbars).toEqual([]);
  });

  it('accept passes the pasted text as if the device had sent it, then clears the field and closes', async () => {
    setUp('ios');
    const { controller, status, waiting } = await openPasteDialog();
    controller.text = 'status ok';
    await presenter.answer('accept');
    await waiting;
    expect(status.seen).toEqual([{ address: DEVICE, body: 'status ok' }]);
    expect(controller.text).toBe('');
    expect(presenter.open).toEqual([]);
  });

  it('cancel clears the field and closes without parsing', async () => {
    setUp('ios');
    const { controller, status, waiting } = await openPasteDialog();
    controller.text = 'status ok';
    presenter.answer('cancel');
    await waiting;
    expect(status.parse).not.toHaveBeenCalled();
    expect(controller.text).toBe('');
  });

  it('listens to the stream instead when the inquiry always does', async () => {
    setUp('ios');
    await startReplyWait({ parse: parserFor('x').parse, alwaysStream: true });
    expect(presenter.open).toEqual([]);
    expect(presenter.snackbar?.text).toBe(tr('waiting_for_inquiry'));
  });
});
