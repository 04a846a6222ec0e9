/*
 * Checks the decision requestForSMSPermission makes from the current permission status. A blocked
 * permission leads to a dialog that can open the settings, while a denied one leads to a system
 * request whose answer becomes the result. The fake permissions and presenter count requests,
 * dialogs and visits to the settings.
 */
import { tr } from '../../core/i18n';
import { setFeedbackPresenter } from '../../core/feedback/feedback_port';
import { FakeFeedbackPresenter } from '../../core/feedback/feedback_port.fake';
import { FakeSmsPermissions } from '../../platform/permissions/permissions.fake';
import { requestForSMSPermission, setSmsPermissionsPort } from '../sms_permission';

let presenter: FakeFeedbackPresenter;

beforeEach(() => {
  // The port and the presenter are module-level settings, so they are set afresh to keep one
  // test's fakes out of the next.
  setSmsPermissionsPort(undefined);
  presenter = new FakeFeedbackPresenter();
  setFeedbackPresenter(presenter);
});

afterEach(() => setFeedbackPresenter(undefined));

describe('requestForSMSPermission', () => {
  it('with the permission blocked shows the settings dialog, opens settings on accept, and returns false without asking', async () => {
    const permissions = new FakeSmsPermissions('blocked');
    setSmsPermissionsPort(permissions);
    presenter.autoAnswer = 'accept';
    await expect(requestForSMSPermission()).resolves.toBe(false);
    // A blocked permission is not requested again; the result stays false even though the user
    // accepted going to the settings.
    expect(permissions.requests).toBe(0);
    expect(presenter.dialogs).toHaveLength(1);
    expect(presenter.dialogs[0]).toMatchObject({
      title: tr('allow_access'),
      description: tr('denied_access'),
      confirmBtnText: tr('goto_setting'),
    });
    expect(permissions.settingsOpened).toBe(1);
  });

  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)('a request the user answers with %s returns %p, with no dialog', async (answer, expected) => {
    // The first argument is the status before asking, the second the answer to the request.
    const permissions = new FakeSmsPermissions('denied', answer);
    setSmsPermissionsPort(permissions);
    await expect(requestForSMSPermission()).resolves.toBe(expected);
    expect(permissions.requests).toBe(1);
    expect(presenter.dialogs).toEqual([]);
  });
});
