/*
 * Checks the policy in front of every device command: which condition refuses it, what the user is
 * asked, which toast appears and whether a message leaves. A table of cases runs one command
 * through a shared body that sets up the fixture, permission and dialog answer, then compares the
 * result, the sent text, the prompts and the cool-down. Separate tests cover the wording of the
 * question, a blocked or failing permission, and the length of the cool-down. The fixture lives in
 * a module variable, so that it can be closed after each test.
 */
import { tr } from '../../core/i18n';
import { setFeedbackPresenter } from '../../core/feedback/feedback_port';
import { FakeFeedbackPresenter } from '../../core/feedback/feedback_port.fake';
import { commandQuestion } from '../../core/utils/command_meaning';
import { FakeSmsPermissions } from '../../platform/permissions/permissions.fake';
import type { PermissionStatus } from '../../platform/permissions/permissions.types';
import type { PlatformTraits } from '../../platform/traits/traits.types';
import { endReplyWait } from '../../services/remote/sms/reply_wait';
import { sendDeviceCommand, type DeviceCommandOptions } from '../device_command';
import { setSmsPermissionsPort } from '../sms_permission';
import { configFixture, DEVICE_PHONE, type ConfigFixture } from './config_fixture';

let f: ConfigFixture;

// The clock stands still until a test advances it, which makes the cool-down exact. The three
// exempted functions stay real, so awaited work that depends on them can still finish.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(async () => {
  endReplyWait();
  // Optional, because a test that fails while building its first fixture leaves the variable
  // unset.
  await f?.close();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

interface Case {
  name: string;
  os?: PlatformTraits['os'];
  isManager?: boolean;
  coolingDown?: boolean;
  /** The send permission before and after its prompt. */
  permission?: [PermissionStatus, PermissionStatus];
  /** How the user closes a dialog other than an accepted send confirmation. */
  answer?: 'cancel' | 'outside';
  /**
   * Replaces the status the fake sender answers with. The sender still records the message, even
   * when the status means failure.
   */
  status?: string;
  options?: DeviceCommandOptions;
  /** Expected: */
  sent: boolean;
  /**
   * Null means that no toast at all may appear, as after a declined confirmation.
   */
  toast: string | null;
  prompts: number;
  /**
   * Counts the dialogs titled as a send confirmation; dialogs with other titles are left out of
   * this number.
   */
  confirmations: number;
}

/**
 * Rows combine several reasons for refusal to pin the order of the checks. The first has a running
 * cool-down, no manager and a denied permission at once, and expects the cool-down toast with no
 * prompt; the second drops the cool-down and expects the manager toast, still with no prompt.
 */
const CASES: Case[] = [
  { name: 'cool-down running: refused before any other check', coolingDown: true, isManager: false, permission: ['denied', 'granted'], sent: false, toast: 'sms_cool_down', prompts: 0, confirmations: 0 },
  { name: 'not a manager: refused before the permission and the question', isManager: false, permission: ['denied', 'granted'], sent: false, toast: 'not_manager', prompts: 0, confirmations: 0 },
  { name: 'not a manager, the full status inquiry: sent', isManager: false, options: { isInquiry: true }, sent: true, toast: 'message_sent', prompts: 0, confirmations: 1 },
  { name: 'permission refused at its prompt: nothing asked or sent', permission: ['denied', 'denied'], sent: false, toast: 'no_sms_permission', prompts: 1, confirmations: 0 },
  { name: 'permission given at its prompt: asked, then sent', permission: ['denied', 'granted'], sent: true, toast: 'message_sent', prompts: 1, confirmations: 1 },
  { name: 'iOS: no permission step, however it stands', os: 'ios', permission: ['blocked', 'blocked'], sent: true, toast: 'message_sent', prompts: 0, confirmations: 1 },
  { name: 'confirmation declined: nothing shown', answer: 'cancel', sent: false, toast: null, prompts: 0, confirmations: 1 },
  { name: 'confirmation closed beside the dialog: nothing shown', answer: 'outside', sent: false, toast: null, prompts: 0, confirmations: 1 },
  { name: 'voice or set-up: sent without asking', answer: 'cancel', options: { showConfirmDialog: false }, sent: true, toast: 'message_sent', prompts: 0, confirmations: 0 },
  { name: 'sent', sent: true, toast: 'message_sent', prompts: 0, confirmations: 1 },
  { name: 'the facility did not send it', status: 'failed', sent: false, toast: 'internal_error', prompts: 0, confirmations: 1 },
];

describe('the send policy', () => {
  // The defaults describe the plain successful path: Android, a manager, no cool-down and a
  // granted permission. A row therefore names just what departs from it, and the row called "sent"
  // departs in nothing.
  it.each(CASES)('$name', async ({ os = 'android', isManager = true, coolingDown = false, permission = ['granted', 'granted'], answer, status, options, sent, toast, prompts, confirmations }) => {
    f = await configFixture({ isManager }, { os });
    const permissions = new FakeSmsPermissions(...permission);
    setSmsPermissionsPort(permissions);
    let presenter: FakeFeedbackPresenter | undefined;
    // Rows without an answer keep the fixture's own presenter, so toasts and dialogs are read
    // below from whichever of the two was in use.
    if (answer) {
      presenter = new FakeFeedbackPresenter(answer);
      setFeedbackPresenter(presenter);
    }
    if (status) f.sender.status = status;
    if (coolingDown) f.main.startSMSCooldown();
    // Spied on after the set-up call above, so a cool-down started by the test itself is not
    // counted. For the cool-down row the expected count is thus 0.
    const cooldown = jest.spyOn(f.main, 'startSMSCooldown');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);

    expect(await sendDeviceCommand(f.main, 'M4', options)).toBe(sent);

    // A failed status still expects the text here, since the message was handed to the sender
    // before the failure was known. The text is the letter M, the panel password and then the
    // command.
    expect(f.sent()).toEqual(sent || status ? [`M${f.password}M4`] : []);
    expect(presenter ? presenter.toasts : f.toasts()).toEqual(toast ? [tr(toast)] : []);
    expect(permissions.requests).toBe(prompts);
    const asked = presenter ? presenter.dialogs : f.dialogs;
    expect(asked.filter((dialog) => dialog.title === tr('send_code'))).toHaveLength(confirmations);
    // Only a send that left starts the cool-down.
    expect(cooldown).toHaveBeenCalledTimes(sent ? 1 : 0);
  });

  it('asks what the command does and to which panel, and sends it straight to the panel\'s number', async () => {
    f = await configFixture({ deviceName: 'انبار' }, { os: 'android' });
    await sendDeviceCommand(f.main, 'M4');
    expect(f.dialogs.map((dialog) => dialog.description)).toEqual([commandQuestion('M4', 'انبار')]);
    expect(f.sender.sent).toEqual([expect.objectContaining({ recipients: [DEVICE_PHONE], sendDirect: true })]);
  });

  it('a blocked permission leads to the system settings and sends nothing', async () => {
    f = await configFixture({}, { os: 'android' });
    const permissions = new FakeSmsPermissions('blocked');
    setSmsPermissionsPort(permissions);
    const presenter = new FakeFeedbackPresenter('accept');
    setFeedbackPresenter(presenter);
    expect(await sendDeviceCommand(f.main, 'M4')).toBe(false);
    // The settings dialog is the sole dialog, so the send confirmation was not reached. The
    // presenter accepts it, which is what opens the settings once.
    expect(presenter.dialogs.map((dialog) => dialog.title)).toEqual([tr('allow_access')]);
    expect(permissions.settingsOpened).toBe(1);
    expect(presenter.toasts).toEqual([tr('no_sms_permission')]);
    expect(f.sent()).toEqual([]);
  });

  it('a failing permission facility is an internal error, and nothing is sent', async () => {
    f = await configFixture({}, { os: 'android' });
    const permissions = new FakeSmsPermissions('denied');
    // Overridden on this one instance, so the very first look at the permission rejects instead of
    // returning a status.
    permissions.status = () => Promise.reject(new Error('no activity'));
    setSmsPermissionsPort(permissions);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await sendDeviceCommand(f.main, 'M4')).toBe(false);
    expect(f.toasts()).toEqual([tr('internal_error')]);
    expect(f.sent()).toEqual([]);
    // No cool-down may follow a send that did not happen; otherwise the user could not try again
    // at once.
    expect(f.main.smsAllowed).toBe(true);
  });

  it('a command 10 s after a sent one is refused with the cool-down; at 15 s it is sent', async () => {
    f = await configFixture();
    expect(await sendDeviceCommand(f.main, 'M4', { showConfirmDialog: false })).toBe(true);
    jest.advanceTimersByTime(10_000);
    expect(await sendDeviceCommand(f.main, 'M0', { showConfirmDialog: false })).toBe(false);
    // 10 s plus 5 s makes 15 s since the first send. The refused attempt at 10 s must not restart
    // the wait: if it did, just 5 s would have passed here and M0 would be refused again.
    jest.advanceTimersByTime(5_000);
    expect(await sendDeviceCommand(f.main, 'M0', { showConfirmDialog: false })).toBe(true);
    expect(f.toasts()).toEqual([tr('message_sent'), tr('sms_cool_down'), tr('message_sent')]);
    expect(f.sent()).toEqual([`M${f.password}M4`, `M${f.password}M0`]);
  });
});
