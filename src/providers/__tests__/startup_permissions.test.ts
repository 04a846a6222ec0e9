/*
 * Checks the permission step of a start: what is asked, in which order, and what the user is told
 * afterwards. askForStartupPermissions explains first, then asks for the missing permissions in
 * one prompt, and opens a second dialog only if something was refused. The given
 * ReceiveSmsPermission ends up holding the result for incoming SMS. Each test calls setUp itself,
 * because the permissions and the API level differ from case to case.
 */
import { tr } from '../../core/i18n';
import { setFeedbackPresenter } from '../../core/feedback/feedback_port';
import { FakeFeedbackPresenter } from '../../core/feedback/feedback_port.fake';
import { injector } from '../../injector';
import { createAlwaysGrantedPermissions } from '../../platform/permissions/always_granted';
import { FakeSmsPermissions } from '../../platform/permissions/permissions.fake';
import type { PermissionStatus } from '../../platform/permissions/permissions.types';
import { androidTraits } from '../../platform/traits/traits.fake';
import { ReceiveSmsPermission } from '../receive_sms_permission';
import { askForStartupPermissions } from '../startup_permissions';

let presenter: FakeFeedbackPresenter;
let receive: ReceiveSmsPermission;

/**
 * Starts from an empty injector each time, so one test can call it twice. The presenter accepts
 * each dialog, which includes the way to the settings, and a null installedFromStore stands for an
 * app of unknown origin.
 */
function setUp(permissions: FakeSmsPermissions | ReturnType<typeof createAlwaysGrantedPermissions>, apiLevel = 34) {
  injector.reset();
  presenter = new FakeFeedbackPresenter('accept');
  setFeedbackPresenter(presenter);
  injector.registerSingleton('smsPermissions', permissions);
  injector.registerSingleton('traits', { ...androidTraits, androidApiLevel: apiLevel, installedFromStore: null });
  receive = new ReceiveSmsPermission();
}

afterEach(() => setFeedbackPresenter(undefined));

describe('the permission step at start', () => {
  it('asks nothing when every permission is held, nor where the platform has no runtime step', async () => {
    const held = new FakeSmsPermissions('granted');
    setUp(held);
    await askForStartupPermissions(receive);
    expect(held.prompts).toEqual([]);
    expect(presenter.dialogs).toEqual([]);

    // This second round uses the implementation for platforms without a runtime step. It also gets
    // a new presenter, so the empty dialog list counts from here.
    setUp(createAlwaysGrantedPermissions());
    await askForStartupPermissions(receive);
    expect(presenter.dialogs).toEqual([]);
    expect(receive.refused).toBe(false);
  });

  it.each<{ name: string; answer: PermissionStatus; refusedDialog: boolean }>([
    { name: 'granted: nothing more is said', answer: 'granted', refusedDialog: false },
    { name: 'denied: what will not work is named', answer: 'denied', refusedDialog: true },
    { name: 'blocked: what will not work is named, with the way to the settings', answer: 'blocked', refusedDialog: true },
  ])('explains first, then asks for what is missing in one prompt; $name', async ({ answer, refusedDialog }) => {
    const permissions = new FakeSmsPermissions('denied', answer);
    // Already held, so it must appear neither in the prompt nor among the refused permissions.
    permissions.statuses.notifications = 'granted';
    setUp(permissions);
    // The explanation is on screen before the system prompt comes.
    const promptsAtExplanation: number[] = [];
    // Bound before it is replaced, so the wrapper can still call the real method with the
    // presenter as its this.
    const open = presenter.openDialog.bind(presenter);
    presenter.openDialog = (request) => {
      // Notes how many prompts had been made when a dialog opened; 0 for the first dialog proves
      // that the explanation came before the prompt.
      promptsAtExplanation.push(permissions.prompts.length);
      return open(request);
    };

    await askForStartupPermissions(receive);

    expect(presenter.dialogs[0]).toMatchObject({ title: tr('permissions_title'), description: tr('permissions_explanation') });
    expect(promptsAtExplanation[0]).toBe(0);
    // The outer list holds prompts, the inner one permissions: one prompt with both SMS
    // permissions.
    expect(permissions.prompts).toEqual([['receiveSms', 'sendSms']]);
    expect(receive.status).toBe(answer);
    // The explanation is the first dialog, so a refusal makes two and a grant leaves one.
    expect(presenter.dialogs).toHaveLength(refusedDialog ? 2 : 1);
    if (refusedDialog) {
      const told = presenter.dialogs[1];
      expect(told.title).toBe(tr('permissions_refused_title'));
      expect(told.description).toContain(tr('permission_refused_receive_sms'));
      expect(told.description).toContain(tr('permission_refused_send_sms'));
      expect(told.description).toContain(tr('permission_fix_in_settings'));
      expect(told.description).not.toContain(tr('permission_refused_notifications'));
      // Its accept button opens the app's page in the settings.
      expect(permissions.settingsOpened).toBe(1);
    }
  });

  it('names only what was refused, and the restricted-settings step on Android 15 for an app of unknown origin', async () => {
    const permissions = new FakeSmsPermissions('denied', 'granted');
    // Overrides the general answer for one permission: receiving is blocked while the others are
    // granted, so the second dialog may name only that one.
    permissions.answers.receiveSms = 'blocked';
    // API level 35 is Android 15. Together with the unknown origin set in setUp, it brings in the
    // restricted-settings hint.
    setUp(permissions, 35);
    await askForStartupPermissions(receive);
    // An absent description becomes an empty text, so the checks below fail as ordinary
    // expectations.
    const told = presenter.dialogs[1].description ?? '';
    expect(told).toContain(tr('permission_refused_receive_sms'));
    expect(told).not.toContain(tr('permission_refused_send_sms'));
    expect(told).toContain(tr('permission_restricted_hint'));
    expect(receive.status).toBe('blocked');
  });
});
