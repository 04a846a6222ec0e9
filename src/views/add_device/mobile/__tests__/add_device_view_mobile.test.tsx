/*
 * Renders the add-device form against a fixture's central state and drives it through its test
 * IDs, checking the SIM number filter, the operator detection and what survives a rebuilt holder.
 * Setup order matters: the fixture is awaited first, both providers are then registered from its
 * main provider, and only after that is the form rendered, since it looks its holder up while
 * rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { themeForIndex } from '../../../../theme/app_themes';
import { ThemeContext } from '../../../../theme/theme_context';
import { tr } from '../../../../core/i18n';
import { Operators } from '../../../../core/utils/enums';
import { AddDeviceProvider } from '../../../../providers/add_device_provider';
import { MainProvider } from '../../../../providers/main_provider';
import { providerRegistry } from '../../../../providers/provider_registry';
import { devicesFixture, endDevicesTest, type DevicesFixture } from '../../../../providers/__tests__/devices_fixture';
import { AddDeviceViewMobile } from '../add_device_view_mobile';

let fixture: DevicesFixture;

beforeEach(async () => {
  jest.useFakeTimers({ advanceTimers: true });
  fixture = await devicesFixture([{ deviceName: 'خانه', devicePhone: '09121234567' }]);
  providerRegistry.reset();
  providerRegistry.registerSingleton(MainProvider, fixture.main);
  providerRegistry.registerBound(AddDeviceProvider, [fixture.main], () => new AddDeviceProvider(fixture.main));
  render(
    <ThemeContext.Provider value={themeForIndex(0)}>
      <AddDeviceViewMobile />
    </ThemeContext.Provider>,
  );
});

afterEach(() => endDevicesTest(fixture));

describe('add-device screen', () => {
  it('keeps only digits of the number and keeps the chosen model and operator when the holder starts over', async () => {
    fireEvent.press(screen.getByTestId('add-device-model'));
    fireEvent.press(screen.getByTestId(`add-device-model-item-${tr('series800')}`));
    // Persian digits with a dash and a space: the field has to turn them into Latin digits and
    // drop the separators, which leaves 09351234567.
    fireEvent.changeText(screen.getByTestId('add-device-sim-number'), '۰۹۳۵-۱۲۳ ۴۵۶۷');
    // The form detects the operator in a zero-delay timer, so the clock must move before the
    // operator is checked.
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
    expect(screen.getByTestId('add-device-sim-number').props.value).toBe('09351234567');
    expect(providerRegistry.read(AddDeviceProvider).selectedOperator).toBe(Operators.irancell);

    // Any change of the central state builds a fresh holder with its initial values.
    await act(async () => fixture.main.notifyListeners());
    // Read again after the notification, because the registry now hands out a different instance.
    const holder = providerRegistry.read(AddDeviceProvider);
    expect(holder.deviceModelDropDownValue).toBe(tr('series800'));
    expect(holder.selectedOperator).toBe(Operators.irancell);
    expect(screen.getByText(tr('series800'))).toBeTruthy();
  });
});
