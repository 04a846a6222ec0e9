/*
 * Covers the SIM field of the edit screen from storage to display and back. A choice is stored
 * before rendering, the screen has to show it, and closing the picker with another subscription
 * has to store and show the new one. Fakes stand in for the SIM list, the permission and the
 * dialogs, while the choice repository works on the fixture's database.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { themeForIndex } from '../../../../theme/app_themes';
import { ThemeContext } from '../../../../theme/theme_context';
import { tr } from '../../../../core/i18n';
import { setFeedbackPresenter } from '../../../../core/feedback/feedback_port';
import { FakeFeedbackPresenter } from '../../../../core/feedback/feedback_port.fake';
import { injector } from '../../../../injector';
import { FakeSmsPermissions } from '../../../../platform/permissions/permissions.fake';
import { FakeSimSubscriptions, TWO_SIMS } from '../../../../platform/sim_subscriptions/sim_subscriptions.fake';
import { DeviceSettingsProvider } from '../../../../providers/device_settings_provider';
import { MainProvider } from '../../../../providers/main_provider';
import { providerRegistry } from '../../../../providers/provider_registry';
import { devicesFixture, endDevicesTest, type DevicesFixture } from '../../../../providers/__tests__/devices_fixture';
import { SimChoiceRepository } from '../../../../repository/sim_choice_repository';
import { EditDeviceViewMobile } from '../edit_device_view_mobile';

let fixture: DevicesFixture;

// With advanceTimers the fake clock still moves along with real time, so waitFor and awaited work
// can finish without manual ticks.
beforeEach(() => jest.useFakeTimers({ advanceTimers: true }));

afterEach(() => endDevicesTest(fixture));

describe('the SIM of a stored panel on the edit screen', () => {
  it('shows the stored choice and keeps a new one at once', async () => {
    fixture = await devicesFixture([{ deviceName: 'خانه', devicePhone: '09121234567' }], { route: '/editDevice' });
    const presenter = new FakeFeedbackPresenter();
    setFeedbackPresenter(presenter);
    // The fakes are registered before the render, so the field finds them when it first looks up
    // SIMs and permission.
    injector.registerSingleton('simSubscriptions', new FakeSimSubscriptions(TWO_SIMS));
    injector.registerSingleton('smsPermissions', new FakeSmsPermissions('granted'));
    const choices = new SimChoiceRepository(fixture.db);
    injector.registerSingleton('SimChoiceRepository', choices);
    // Device 1 starts with subscription 3, which the screen must show as slot 1, Hamrah.
    await choices.choose(1, 3);
    // The reset comes first, since it would otherwise drop the two registrations below; both
    // providers then share the fixture's main provider.
    providerRegistry.reset();
    providerRegistry.registerSingleton(MainProvider, fixture.main);
    providerRegistry.registerBound(DeviceSettingsProvider, [fixture.main], () => new DeviceSettingsProvider(fixture.main));
    render(
      <ThemeContext.Provider value={themeForIndex(0)}>
        <EditDeviceViewMobile />
      </ThemeContext.Provider>,
    );
    // An empty async act lets the asynchronous load of the stored choice settle before the text is
    // read.
    await act(async () => undefined);
    expect(screen.getByTestId('edit-device-sim-value').props.children).toBe(`${tr('sim_slot', { slot: '1' })}: Hamrah`);

    fireEvent.press(screen.getByTestId('edit-device-sim-open'));
    await waitFor(() => expect(presenter.open).toHaveLength(1));
    // Closing with a result plays the part of the user picking subscription 7, expected below as
    // slot 2, Irancell.
    await act(async () => presenter.closeDialog({ subscriptionId: 7 }));
    // The record button is never pressed, so this shows that the SIM choice is stored apart from
    // the rest of the form.
    expect(await choices.subscriptionFor(1)).toBe(7);
    expect(presenter.toasts).toEqual([tr('sim_choice_saved')]);
    expect(screen.getByTestId('edit-device-sim-value').props.children).toBe(`${tr('sim_slot', { slot: '2' })}: Irancell`);
  });
});
