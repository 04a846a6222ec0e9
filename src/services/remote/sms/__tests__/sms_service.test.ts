import { tr } from '../../../../core/i18n';
import { setFeedbackPresenter, toastGenerator } from '../../../../core/feedback/feedback_port';
import { setSmsPermissionsPort } from '../sms_permission';
import { FakeFeedbackPresenter } from '../../../../core/feedback/feedback_port.fake';
import { injector } from '../../../../injector';
import { FakeSmsPermissions } from '../../../../platform/permissions/permissions.fake';
import type { PermissionStatus } from '../../../../platform/permissions/permissions.types';
import type { PlatformTraits } from '../../../../platform/traits/traits.types';
import { FakeSmsSender } from '../../../../platform/sms_sender/sms_sender.fake';
import { createFakeTraits } from '../../../../platform/traits/traits.fake';
import { MainProvider } from '../../../../providers/main_provider';
import { SMSRepository } from '../../../../repository/sms_repository';
import { SMSService } from '../sms_service';

const FRAMED = 'M123456M4';
const PHONE = '09121234567';

let presenter: FakeFeedbackPresenter;
let sender: FakeSmsSender;
let permissions: FakeSmsPermissions;

interface SetUp {
  os?: PlatformTraits['os'];
  answer?: 'accept' | 'cancel' | 'outside';
  permission?: PermissionStatus;
}

function setUp({ os = 'android', answer = 'accept', permission = 'granted' }: SetUp = {}) {
  injector.reset();
  presenter = new FakeFeedbackPresenter(answer);
  setFeedbackPresenter(presenter);
  sender = new FakeSmsSender();
  permissions = new FakeSmsPermissions(permission, 'denied');
  injector.registerSingleton('smsSender', sender);
  setSmsPermissionsPort(permissions);
  injector.registerSingleton('traits', createFakeTraits(os));
}

async function send(options: { isManager?: boolean; smsAllowed?: boolean; isInquiry?: boolean; showConfirmDialog?: boolean } = {}) {
  const outcome = await new SMSRepository(new SMSService()).doSendSMS(
    options.isManager ?? true,
    FRAMED,
    PHONE,
    options.smsAllowed ?? true,
    { isInquiry: options.isInquiry, showConfirmDialog: options.showConfirmDialog },
  );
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

describe('SMSService.doSendSMS checks, in order', () => {
  it.each([
    {
      name: 'cool-down comes before everything',
      setup: { permission: 'denied' as const },
      call: { smsAllowed: false, isManager: false },
      text: 'sms_cool_down',
      requests: 0,
      dialogs: 0,
    },
    {
      name: 'then the manager check',
      setup: { permission: 'denied' as const },
      call: { isManager: false },
      text: 'not_manager',
      requests: 0,
      dialogs: 0,
    },
    {
      name: 'then the permission, before any confirmation',
      setup: { permission: 'denied' as const },
      call: {},
      text: 'no_sms_permission',
      requests: 1,
      dialogs: 0,
    },
  ])('$name', async ({ setup, call, text, requests, dialogs }) => {
    setUp(setup);
    expect(await send(call)).toEqual({ ok: false, text: tr(text) });
    expect(permissions.requests).toBe(requests);
    expect(presenter.dialogs).toHaveLength(dialogs);
    expect(sender.sent).toEqual([]);
  });

  it('lets a non-manager send the full status inquiry only', async () => {
    setUp();
    expect(await send({ isManager: false, isInquiry: true })).toEqual({ ok: true, text: '' });
    expect(sender.sent).toHaveLength(1);
  });

  it('skips the permission step where the platform has none and sends through the composer on iOS', async () => {
    setUp({ os: 'ios', permission: 'blocked' });
    expect(await send()).toEqual({ ok: true, text: '' });
    expect(permissions.requests).toBe(0);
    expect(sender.sent).toEqual([{ message: FRAMED, recipients: [PHONE], sendDirect: false }]);
  });

  it('asks for confirmation after the permission and sends directly on Android', async () => {
    setUp({ permission: 'denied' });
    permissions.answer = 'granted';
    expect(await send()).toEqual({ ok: true, text: '' });
    expect(permissions.requests).toBe(1);
    expect(presenter.dialogs.map((dialog) => dialog.title)).toEqual([tr('send_code')]);
    expect(sender.sent).toEqual([{ message: FRAMED, recipients: [PHONE], sendDirect: true }]);
    expect(presenter.toasts).toEqual([tr('message_sent')]);
  });

  it('sends without a dialog when the caller turns confirmation off', async () => {
    setUp({ answer: 'cancel' });
    expect(await send({ showConfirmDialog: false })).toEqual({ ok: true, text: '' });
    expect(presenter.dialogs).toEqual([]);
  });

  it.each(['cancel', 'outside'] as const)('a confirmation closed by %s is an empty failure that sends nothing', async (answer) => {
    setUp({ answer });
    expect(await send()).toEqual({ ok: false, text: '' });
    expect(sender.sent).toEqual([]);
    expect(presenter.toasts).toEqual([]);
  });

  it('a declined confirmation, handled as every command does, shows nothing and starts no cool-down', async () => {
    setUp({ answer: 'cancel' });
    const main = new MainProvider();
    const outcome = await new SMSService().doSendSMS(true, FRAMED, PHONE, main.smsAllowed);
    outcome.fold(toastGenerator, () => main.startSMSCooldown());
    expect(main.smsAllowed).toBe(true);
    expect(presenter.toasts).toEqual([]);
  });
});

describe('SMSService.doSendSMS result', () => {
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
    expect(presenter.toasts).toEqual(ok ? [tr('message_sent')] : []);
  });

  it('turns a failing facility into internal_error', async () => {
    setUp();
    sender.error = new Error('radio off');
    expect(await send()).toEqual({ ok: false, text: tr('internal_error') });
  });

  it('turns a failing permission facility into internal_error', async () => {
    setUp();
    permissions.status = () => Promise.reject(new Error('no activity'));
    expect(await send()).toEqual({ ok: false, text: tr('internal_error') });
    expect(sender.sent).toEqual([]);
  });

  it('never writes the password to the log, not even where an error or a status quotes the frame', async () => {
    setUp();
    const log = jest.mocked(console.log);
    sender.error = new Error(`could not send ${FRAMED} to ${PHONE}`);
    await send();
    sender.error = undefined;
    sender.status = `failed: ${FRAMED}`;
    await send();
    const lines = log.mock.calls.flat().join('\n');
    expect(lines).toContain('M******M4');
    expect(lines).not.toContain('123456');
  });
});
