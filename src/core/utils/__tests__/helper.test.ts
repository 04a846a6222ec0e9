import { tr } from '../../i18n';
import { injector } from '../../../injector';
import { FakeSmsPermissions } from '../../../platform/permissions/permissions.fake';
import { askForConfirmation, requestForSMSPermission, setFeedbackPresenter, toastGenerator } from '../helper';
import { FakeFeedbackPresenter } from '../helper.fake';

let presenter: FakeFeedbackPresenter;

beforeEach(() => {
  injector.reset();
  presenter = new FakeFeedbackPresenter();
  setFeedbackPresenter(presenter);
});

afterEach(() => setFeedbackPresenter(undefined));

describe('feedback helpers', () => {
  it('shows no toast for an empty text', () => {
    toastGenerator('');
    toastGenerator(tr('message_sent'));
    expect(presenter.toasts).toEqual([tr('message_sent')]);
  });

  it.each([
    ['accept', true],
    ['cancel', false],
    ['outside', false],
  ] as const)('askForConfirmation answered by %s is %p', async (answer, expected) => {
    presenter.autoAnswer = answer;
    await expect(askForConfirmation()).resolves.toBe(expected);
    expect(presenter.dialogs[0]).toMatchObject({ title: tr('send_code'), description: tr('are_you_sure') });
  });
});

describe('requestForSMSPermission', () => {
  it('with the permission blocked shows the settings dialog, opens settings on accept, and returns false without asking', async () => {
    const permissions = new FakeSmsPermissions('blocked');
    injector.registerSingleton('smsPermissions', permissions);
    presenter.autoAnswer = 'accept';
    await expect(requestForSMSPermission()).resolves.toBe(false);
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
    const permissions = new FakeSmsPermissions('denied', answer);
    injector.registerSingleton('smsPermissions', permissions);
    await expect(requestForSMSPermission()).resolves.toBe(expected);
    expect(permissions.requests).toBe(1);
    expect(presenter.dialogs).toEqual([]);
  });
});
