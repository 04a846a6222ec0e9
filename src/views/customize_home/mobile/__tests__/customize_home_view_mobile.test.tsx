/*
 * Runs the home customisation screen against a fixture built anew for each test and checks two
 * things: the full ordered list of switches with their starting values, and the path of one press
 * into storage and back to the screen. The fixture records loading events, and the cache
 * repository is read directly so that the stored flag is checked apart from what is drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { tr } from '../../../../core/i18n';
import { injector } from '../../../../injector';
import { AppSettingsProvider } from '../../../../providers/app_settings_provider';
import { flush, type ConfigFixture } from '../../../../providers/__tests__/config_fixture';
import { closeScreenFixture, renderScreen, screenFixture } from '../../../__tests__/screen_fixture';
import { CustomizeHomeViewMobile } from '../customize_home_view_mobile';

let f: ConfigFixture;

beforeEach(async () => {
  f = await screenFixture(AppSettingsProvider);
});
// Wrapped in an arrow so that f is read at teardown, after beforeEach has assigned it.
afterEach(() => closeScreenFixture(f));

const renderCustomizeHome = () => renderScreen(<CustomizeHomeViewMobile />);

/**
 * Builds the label the way the screen does; the digit must be the Persian one, so zone('۳')
 * matches the row of zone 3.
 */
const zone = (n: string) => `${tr('show_zone_state')} ${n}`;

describe('home customisation screen', () => {
  it('lists every switch in its group and order, on as a new device starts only for the two trigger buttons', () => {
    renderCustomizeHome();
    const switches = screen.getAllByRole('switch');
    // The comparison is by position, so moving, adding or dropping a row on the screen fails here
    // even when its flag is right.
    expect(switches.map((control) => [control.props.accessibilityLabel, control.props.accessibilityState.checked])).toEqual([
      [tr('show_relay1_section'), false],
      [tr('show_relay1_active_btn'), false],
      [tr('show_relay1_trigger_btn'), true],
      [tr('show_relay2_section'), false],
      [tr('show_relay2_active_btn'), false],
      [tr('show_relay2_trigger_btn'), true],
      [tr('show_semi_active'), false],
      [tr('show_silent'), false],
      [tr('show_spy'), false],
      [tr('show_network_state'), false],
      [tr('show_antenna_state'), false],
      [tr('show_battery_shape'), false],
      [tr('show_telephone'), false],
      [tr('show_remote_count'), false],
      [tr('show_contacts_count'), false],
      [zone('۱'), false],
      [zone('۲'), false],
      [zone('۳'), false],
      [zone('۴'), false],
      [zone('۵'), false],
      [tr('show_relay1_state'), false],
      [tr('show_relay2_state'), false],
    ]);
  });

  it('a switch stores its one flag on the selected device under the loading dialog and shows the stored value', async () => {
    renderCustomizeHome();
    fireEvent.press(screen.getByTestId('customize-zone3Visibility-switch'));
    // The press starts asynchronous work, so fake time is advanced and pending work flushed inside
    // act before anything is read.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
      await flush();
    });
    const [stored] = await injector.get('CacheRepository').getAllDevices();
    expect(stored.zone3Visibility).toBe(true);
    // A neighbouring zone stays off, which shows the update touched the pressed flag and not the
    // whole row group.
    expect(stored.zone2Visibility).toBe(false);
    expect(f.events).toEqual([`loading:${tr('loading')}`, 'hide-loading']);
    expect(screen.getByTestId('customize-zone3Visibility-switch').props.accessibilityState.checked).toBe(true);
  });
});
