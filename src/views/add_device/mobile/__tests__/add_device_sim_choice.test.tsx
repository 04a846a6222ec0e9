/*
 * Exercises the SIM choice on the add-device form, from whether it is shown to the SMS sent and
 * the choice stored. The mount helper builds a database with one device, registers fake SIM and
 * permission services, and renders the real form with its real provider. Dialogs stay open in the
 * fake presenter, and FormWithDialog draws the top one below the form so that its options can be
 * pressed. Tests then read the fakes for prompts, listings, toasts and sent messages.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react-native';
import { useEffect, useReducer, type ReactElement } from 'react';
import { themeForIndex } from '../../../../theme/app_themes';
import { ThemeContext } from '../../../../theme/theme_context';
import { tr } from '../../../../core/i18n';
import type { FakeFeedbackPresenter } from '../../../../core/feedback/feedback_port.fake';
import { installAcceptingPresenter } from '../../../../providers/__tests__/shell_fixtures';
import { injector } from '../../../../injector';
import { FakeSmsPermissions } from '../../../../platform/permissions/permissions.fake';
import type { PermissionStatus } from '../../../../platform/permissions/permissions.types';
import { FakeSimSubscriptions, TWO_SIMS } from '../../../../platform/sim_subscriptions/sim_subscriptions.fake';
import { AddDeviceProvider } from '../../../../providers/add_device_provider';
import { MainProvider } from '../../../../providers/main_provider';
import { providerRegistry } from '../../../../providers/provider_registry';
import { devicesFixture, endDevicesTest, type DevicesFixture } from '../../../../providers/__tests__/devices_fixture';
import { SimChoiceRepository } from '../../../../repository/sim_choice_repository';
import { AddDeviceViewMobile } from '../add_device_view_mobile';

/**
 * Filled anew by mount, which a test must await before reading any of these.
 */
let fixture: DevicesFixture;
let sims: FakeSimSubscriptions;
let permissions: FakeSmsPermissions;
let presenter: FakeFeedbackPresenter;
let view: ReturnType<typeof render>;

/**
 * Set by an effect of FormWithDialog, so it can be called only after the first render.
 */
let redrawDialog: () => void;

/** The form, and below it the body of the dialog open on top, as the feedback host shows it. */
function FormWithDialog() {
  // The count itself is unused; raising it forces a render.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    redrawDialog = redraw;
  }, [redraw]);
  // The list is read during render without a subscription, so a dialog that opens or changes
  // appears only after redrawDialog.
  const top = presenter.open[presenter.open.length - 1];
  return (
    <>
      <AddDeviceViewMobile />
      {top ? (top.request.contentWidget as ReactElement) : null}
    </>
  );
}

/**
 * `phoneState` is the permission held when the form opens, `answer` what the user replies if
 * asked. They are separate so that a test can start denied and then be granted or refused.
 */
async function mount(subscriptions: typeof TWO_SIMS, phoneState: PermissionStatus, answer: PermissionStatus = 'granted') {
  // The number field and the loading overlay leave timers behind; they end with the test.
  jest.useFakeTimers({ advanceTimers: true });
  // One device is stored beforehand, so a successful submit brings the count to two and puts the
  // new device at index 1.
  fixture = await devicesFixture([{ deviceName: 'خانه', devicePhone: '09121234567' }]);
  presenter = installAcceptingPresenter({ others: 'open' });
  sims = new FakeSimSubscriptions(subscriptions);
  permissions = new FakeSmsPermissions('granted', answer);
  permissions.statuses.phoneState = phoneState;
  // The fakes must be registered before the render below, since the form and its provider may look
  // them up from then on.
  injector.registerSingleton('simSubscriptions', sims);
  injector.registerSingleton('smsPermissions', permissions);
  // Uses the fixture's own database, so the stored choice can be read back after the submit.
  injector.registerSingleton('SimChoiceRepository', new SimChoiceRepository(fixture.db));
  // Drops holders left by an earlier test, which would still be bound to that test's MainProvider.
  providerRegistry.reset();
  providerRegistry.registerSingleton(MainProvider, fixture.main);
  providerRegistry.registerBound(AddDeviceProvider, [fixture.main], () => new AddDeviceProvider(fixture.main));
  view = render(
    <ThemeContext.Provider value={themeForIndex(0)}>
      <FormWithDialog />
    </ThemeContext.Provider>,
  );
  // Lets promises started by the first render settle, so assertions see the form after its
  // permission check and SIM listing.
  await act(async () => undefined);
}

// The arrow reads `fixture` when it runs, after mount has assigned it.
afterEach(() => endDevicesTest(fixture));

describe('the SIM that talks to a new panel', () => {
  it.each([
    { name: 'one SIM: nothing is shown', subscriptions: TWO_SIMS.slice(0, 1), shown: false },
    { name: 'no SIM listed: nothing is shown', subscriptions: [], shown: false },
    { name: 'two SIMs: the choice is shown', subscriptions: TWO_SIMS, shown: true },
  ])('with the phone-state permission held, $name', async ({ subscriptions, shown }) => {
    await mount(subscriptions, 'granted');
    expect(view.queryByTestId('add-device-sim') !== null).toBe(shown);
    // With the permission already held, opening the form must not ask for it again.
    expect(permissions.prompts).toEqual([]);
  });

  it('is kept for the new panel and its operator SMS leaves from it', async () => {
    await mount(TWO_SIMS, 'granted');
    fireEvent.press(view.getByTestId('add-device-sim-open'));
    await waitFor(() => expect(presenter.open).toHaveLength(1));
    // The list the dialog shows: the default SIM, then each SIM; the user taps the second SIM.
    await act(async () => redrawDialog());
    // The numbers in the test ids are subscription ids, not slots: 7 is the SIM in slot 2, as the
    // label checked below shows.
    expect(view.getAllByRole('radio').map((option) => option.props.testID)).toEqual([
      'add-device-sim-option-default',
      'add-device-sim-option-3',
      'add-device-sim-option-7',
    ]);
    await act(async () => fireEvent.press(view.getByTestId('add-device-sim-option-7')));
    // The dialog's body is drawn again so that the tree reflects the selection just made.
    await act(async () => redrawDialog());
    expect(view.getByTestId('add-device-sim-value').props.children).toBe(`${tr('sim_slot', { slot: '2' })}: Irancell`);

    fireEvent.changeText(view.getByTestId('add-device-sim-number'), '09351234567');
    fireEvent.changeText(view.getByTestId('add-device-name'), 'ویلا');
    // Awaited here so that operator detection has finished before the form is submitted.
    await act(async () => providerRegistry.read(AddDeviceProvider).autoDetectOperator('09351234567'));
    await act(async () => fireEvent.press(view.getByTestId('add-device-submit')));

    await waitFor(() => expect(fixture.main.devices).toHaveLength(2));
    // The exact list proves that a single SMS was sent and that it left from the chosen SIM.
    expect(fixture.sent.map((request) => request.subscriptionId)).toEqual([7]);
    const added = fixture.main.devices[1];
    // The choice is stored under the new device's id, which exists only once the device has been
    // saved.
    expect(await injector.get('SimChoiceRepository').subscriptionFor(added.id!)).toBe(7);
  });

  it('without the phone-state permission asks for it only when the choice is opened, then lists', async () => {
    await mount(TWO_SIMS, 'denied');
    // Without the permission the SIMs are not listed, yet the choice is still there to open.
    expect(sims.listings).toBe(0);
    expect(permissions.prompts).toEqual([]);
    fireEvent.press(view.getByTestId('add-device-sim-open'));
    await waitFor(() => expect(presenter.open).toHaveLength(1));
    // One prompt, for the phone state alone; the listing follows from the grant.
    expect(permissions.prompts).toEqual([['phoneState']]);
    expect(sims.listings).toBe(1);
  });

  // A grant can reveal that there is nothing to choose, so the field goes. A refusal leaves the
  // number of SIMs unknown, so the field stays and can be opened again.
  it.each([
    { name: 'one SIM after the grant: the choice goes, and the user is told', subscriptions: TWO_SIMS.slice(0, 1), answer: 'granted' as const, toast: 'one_sim_only', stays: false },
    { name: 'the permission refused: the user is told the default SIM sends', subscriptions: TWO_SIMS, answer: 'denied' as const, toast: 'phone_state_refused', stays: true },
  ])('$name', async ({ subscriptions, answer, toast, stays }) => {
    await mount(subscriptions, 'denied', answer);
    // The same single SIM hides the field when the permission is held; here it is shown because
    // the SIMs have not been listed yet.
    expect(view.getByTestId('add-device-sim')).toBeTruthy();
    await act(async () => fireEvent.press(view.getByTestId('add-device-sim-open')));
    expect(presenter.toasts).toEqual([tr(toast)]);
    expect(view.queryByTestId('add-device-sim') !== null).toBe(stays);
  });
});
