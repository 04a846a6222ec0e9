/*
 * Covers the helper module: toasts and confirmations, the SMS permission request and the text
 * style builder. The permission tests pair a fake port, which counts requests and settings visits,
 * with the fake presenter, which records dialogs. Both are installed through setters, so the
 * set-up before each test replaces whatever the previous one left.
 */
import { tr } from '../../i18n';
import { FakeSmsPermissions } from '../../../platform/permissions/permissions.fake';
import {
  askForConfirmation,
  requestForSMSPermission,
  setFeedbackPresenter,
  setSmsPermissionsPort,
  styleGenerator,
  toastGenerator,
} from '../helper';
import { FakeFeedbackPresenter } from '../helper.fake';

let presenter: FakeFeedbackPresenter;

beforeEach(() => {
  // Clears the permission port, so a test that needs one has to install its own and cannot pass on
  // an earlier fake's state.
  setSmsPermissionsPort(undefined);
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
    setSmsPermissionsPort(permissions);
    // The fake presses accept by itself; with no automatic answer the dialog would stay open and a
    // caller awaiting it would hang.
    presenter.autoAnswer = 'accept';
    // Accepting leads to the settings, not to a grant, so the result is still false.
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
    // The first argument is the status before asking, the second the user's reply; starting from
    // denied rather than blocked is what lets the request go out once.
    const permissions = new FakeSmsPermissions('denied', answer);
    setSmsPermissionsPort(permissions);
    await expect(requestForSMSPermission()).resolves.toBe(expected);
    expect(permissions.requests).toBe(1);
    expect(presenter.dialogs).toEqual([]);
  });
});

describe('styleGenerator', () => {
  it('defaults to black regular IRANSans at 15, without decoration or shadow', () => {
    // toEqual treats an undefined property as absent, so this proves that no decoration or shadow
    // value is set, not that the keys are missing.
    expect(styleGenerator()).toEqual({ color: '#000000', fontSize: 15, fontWeight: 'normal', fontFamily: 'IRANSans' });
  });

  // Each weight of the app's families is a cut of its own; a weight on top would be drawn as fake bold.
  it.each([
    [{ fontWeight: 300 }, 'IRANSans-Light', 'normal'],
    [{ fontWeight: 500 }, 'IRANSans-Medium', 'normal'],
    [{ fontWeight: 700 }, 'IRANSans-Bold', 'normal'],
    [{ fontName: 'kara', fontWeight: 700 }, 'kara', 'normal'],
    [{ fontName: 'monospace', fontWeight: 700 }, 'monospace', '700'],
  ])('%p is drawn with family %s and weight %s', (options, fontFamily, fontWeight) => {
    // IRANSans expresses 700 through the family IRANSans-Bold and keeps the weight normal, whereas
    // monospace keeps its name and carries the weight 700 itself.
    expect(styleGenerator(options)).toMatchObject({ fontFamily, fontWeight });
  });

  it('carries colour, size, decoration and the first shadow', () => {
    // blurRadius 3 comes out as textShadowRadius 3, and the offset passes through unchanged.
    expect(
      styleGenerator({
        fontColor: '#FFFFFF',
        fontSize: 20,
        decoration: 'underline',
        shadow: [{ color: '#000000', offset: { width: 1, height: 2 }, blurRadius: 3 }],
      }),
    ).toMatchObject({
      color: '#FFFFFF',
      fontSize: 20,
      textDecorationLine: 'underline',
      textShadowColor: '#000000',
      textShadowOffset: { width: 1, height: 2 },
      textShadowRadius: 3,
    });
  });
});
