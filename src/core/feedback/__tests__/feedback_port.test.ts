/*
 * Exercises the toast and confirmation helpers against a recording presenter, installed fresh for
 * each test and removed afterwards because the port keeps it in a module variable.
 */
import { tr } from '../../i18n';
import { askForConfirmation, setFeedbackPresenter, toastGenerator } from '../feedback_port';
import { FakeFeedbackPresenter } from '../feedback_port.fake';

let presenter: FakeFeedbackPresenter;

beforeEach(() => {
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
    // Accept closes with true and cancel with false, while a tap outside resolves undefined; the
    // helper's strict comparison with true turns that into false as well.
    await expect(askForConfirmation()).resolves.toBe(expected);
    expect(presenter.dialogs[0]).toMatchObject({ title: tr('send_code'), description: tr('are_you_sure') });
  });
});
