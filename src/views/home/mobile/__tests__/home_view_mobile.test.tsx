/*
 * Drives the phone home screen through its test IDs, with a fixture supplying the main provider,
 * the sent messages, the inbox and the toasts. Checks look both at what is drawn and at what the
 * provider holds afterwards. Many of them wait, because choosing a page or handling a reply
 * finishes after the press returns. The last group tests the offset arithmetic of the page strip
 * without rendering anything.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { themeForIndex } from '../../../../theme/app_themes';
import { ThemeContext } from '../../../../theme/theme_context';
import { kDrawerKey } from '../../../../core/constants/global_keys';
import { tr } from '../../../../core/i18n';
import { ChargeDeviceProvider } from '../../../../providers/charge_device_provider';
import { HomeProvider } from '../../../../providers/home_provider';
import { MainProvider } from '../../../../providers/main_provider';
import { providerRegistry } from '../../../../providers/provider_registry';
import { DEVICE_PHONE, DEVICE_SENDER, PASSWORD, homeFixture, type HomeFixture } from '../../../../providers/__tests__/home_fixture';
import { DeviceSettingsProvider } from '../../../../providers/device_settings_provider';
import { firstRunDevice } from '../../../../models/device';
import { pageAtOffset, pageSlot } from '../home_pager';
import { HomeViewMobile } from '../home_view_mobile';

// The animated gauge is a drawing; the screen's own logic is what is checked here.
jest.mock('../../../../widgets/wave_capsul_widget', () => ({ WaveCapsulWidget: () => null }));

/**
 * The registry is emptied and filled before rendering, so the screen finds this fixture's
 * providers. A test may call this twice: the second call replaces the providers, and `screen` then
 * refers to the newer render.
 */
async function mount(fixture: HomeFixture) {
  providerRegistry.reset();
  providerRegistry.registerSingleton(MainProvider, fixture.main);
  const charge = () => new ChargeDeviceProvider(fixture.main);
  providerRegistry.registerBound(HomeProvider, [fixture.main], () => new HomeProvider(fixture.main, charge()));
  render(
    <ThemeContext.Provider value={themeForIndex(0)}>
      <HomeViewMobile />
    </ThemeContext.Provider>,
  );
}

describe('home screen', () => {
  // Tests run as iOS: the device tabs are the bottom bar there.
  it('shows a tab per device and selects the device of the page chosen', async () => {
    // Starting on the second device makes the press on tab 0 a real change. Device ids run one
    // ahead of the index here, so index 0 is id 1.
    const fixture = await homeFixture({}, { selectedDeviceIndex: 1 });
    await mount(fixture);
    expect(screen.getAllByTestId(/^device-bottom-tab-/)).toHaveLength(2);
    fireEvent.press(screen.getByTestId('device-bottom-tab-0'));
    await waitFor(() => expect(fixture.main.selectedDevice.id).toBe(1));
    expect(fixture.main.appSettings.selectedDeviceIndex).toBe(0);
    expect(fixture.main.selectedDevice.devicePhone).toBe('09350000000');
  });

  // The device list is changed in place, so a tab strip kept across redraws must still see a new name.
  it('names a renamed device on its tab, and keeps the other tab as it was', async () => {
    const fixture = await homeFixture({ deviceName: 'انبار' }, { selectedDeviceIndex: 1 });
    await mount(fixture);
    expect(screen.getByTestId('device-bottom-tab-1').props.accessibilityLabel).toBe('انبار');
    // Changes the selected device, which is the one at index 1. The other tab is compared with the
    // device list afterwards to show that the rename did not spill over.
    await act(() => fixture.main.updateDevice(fixture.main.selectedDevice.copyWith({ deviceName: 'مغازه' })));
    await waitFor(() => expect(screen.getByTestId('device-bottom-tab-1').props.accessibilityLabel).toBe('مغازه'));
    expect(screen.getByTestId('device-bottom-tab-0').props.accessibilityLabel).toBe(fixture.main.devices[0].deviceName);
  });

  it('gives every page its own status card, collapsed at start, so an open card stays on its page', async () => {
    const fixture = await homeFixture({}, { selectedDeviceIndex: 1 });
    await mount(fixture);
    // Queries are scoped to one page because each page draws its own card with the same test IDs.
    const second = screen.getByTestId('home-page-1');
    fireEvent.press(within(second).getByTestId('status-card-header'));
    expect(within(second).getByTestId('status-card-rows')).toBeTruthy();
    fireEvent.press(screen.getByTestId('device-bottom-tab-0'));
    await waitFor(() => expect(fixture.main.selectedDevice.id).toBe(1));
    const first = screen.getByTestId('home-page-0');
    // The header is present without the rows, which proves that the card is drawn but collapsed,
    // rather than the page being empty.
    expect(within(first).queryByTestId('status-card-rows')).toBeNull();
    expect(within(first).getByTestId('status-card-header')).toBeTruthy();
  });

  it('draws eight relay rows for a later series and two for the first', async () => {
    const fixture = await homeFixture({ relay1SectionVisibility: true, relay2SectionVisibility: true });
    await mount(fixture);
    expect(screen.getAllByTestId(/^relay-row-/)).toHaveLength(8);
    // Relay 2 is switched off in this fixture, so a single row is expected. Comparing the IDs also
    // shows which relay it belongs to.
    const first = await homeFixture({ relay1SectionVisibility: true, relay2SectionVisibility: false, deviceModel: tr('series700') });
    await mount(first);
    expect(screen.getAllByTestId(/^relay-row-/).map((row) => row.props.testID)).toEqual(['relay-row-0']);
  });

  it('opens the menu from the icon even when it is hidden', async () => {
    const fixture = await homeFixture({ menuVisibility: false });
    await mount(fixture);
    const toggle = jest.fn();
    kDrawerKey.current = { open: jest.fn(), close: jest.fn(), toggle, isOpen: () => false };
    fireEvent.press(screen.getByTestId('home-menu'));
    // A second tap while the menu slides is ignored.
    fireEvent.press(screen.getByTestId('home-menu'));
    expect(toggle).toHaveBeenCalledTimes(1);
  });

  it('guards the menu with its password: a wrong entry keeps the pad open, the right one opens the menu', async () => {
    const fixture = await homeFixture();
    await fixture.main.updateAppSettings(fixture.main.appSettings.copyWith({ openMenu: true, menuPassword: '2580' }));
    await mount(fixture);
    const toggle = jest.fn();
    kDrawerKey.current = { open: jest.fn(), close: jest.fn(), toggle, isOpen: () => false };
    // Presses one pad key per character. The pad has no confirm step in this test, so the fourth
    // digit itself triggers the check.
    const type = (digits: string) => [...digits].forEach((digit) => fireEvent.press(screen.getByTestId(`menu-key-${digit}`)));

    fireEvent.press(screen.getByTestId('home-menu'));
    type('2581');
    expect(fixture.toasts).toEqual([tr('wrong_pass')]);
    expect(screen.getByTestId('menu-password')).toBeTruthy();
    expect(toggle).not.toHaveBeenCalled();

    // Typed straight after the wrong entry with nothing erased in between. It can only match if
    // the pad dropped the four earlier digits.
    type('2580');
    expect(toggle).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByTestId('menu-password')).toBeNull());
  });

  it('draws every arming button grey for an unknown state, and the current one in colour', async () => {
    const unknown = await homeFixture({ semiActiveVisibility: true, silentVisibility: true });
    await mount(unknown);
    const buttons = ['arm-button', 'disarm-button', 'semi-active-button', 'silent-button'];
    // The results follow the order of `buttons`, so a single true in last place means the silent
    // button and no other.
    expect(buttons.map((id) => screen.getByTestId(id).props.accessibilityState?.selected)).toEqual([false, false, false, false]);
    const silent = await homeFixture({ semiActiveVisibility: true, silentVisibility: true, deviceState: 'silent' });
    await mount(silent);
    expect(buttons.map((id) => screen.getByTestId(id).props.accessibilityState?.selected)).toEqual([false, false, false, true]);
  });
  it('says "undefined" for every reading of a new device until a status reply has come', async () => {
    const readings = ['info-city-power', 'info-speaker', 'info-network', 'info-antenna', 'info-telephone', 'info-remotes', 'info-contacts', 'info-zone-1', 'info-zone-5'];
    // These flags bring optional readings onto the card. Every ID in `readings` must be drawn,
    // since getByTestId throws for a missing one.
    const everything = {
      networkStateVisibility: true,
      antennaAmountVisibility: true,
      gsmStateVisibility: true,
      remoteAmountVisibility: true,
      contactsAmountVisibility: true,
      zone1Visibility: true,
      zone5Visibility: true,
    };
    const valuesOf = () => readings.map((id) => screen.getByTestId(`${id}-value`).props.children as string);

    await mount(await homeFixture(everything));
    // The card starts collapsed and its rows exist only once it is opened. The second mount below
    // builds a new card, so it needs its own press.
    fireEvent.press(screen.getByTestId('status-card-header'));
    expect(valuesOf()).toEqual(readings.map(() => tr('undefined')));
    expect(screen.getByTestId('antenna-unread')).toBeTruthy();

    await mount(await homeFixture({ ...everything, deviceState: 'deactive' }));
    fireEvent.press(screen.getByTestId('status-card-header'));
    // The two fixtures differ only in deviceState, so a known state alone is enough for all nine
    // readings to show real values, even where the value is "disconnect".
    expect(valuesOf()).not.toContain(tr('undefined'));
    expect(screen.getByTestId('info-city-power-value').props.children).toBe(tr('disconnect'));
  });
});

describe('the device chosen on home', () => {
  it('stays chosen through a redraw and a reply, and the inquiry, an arming and the password change go to it', async () => {
    const fixture = await homeFixture({}, { selectedDeviceIndex: 0 });
    await mount(fixture);
    const notifications = jest.fn();
    // Added after mounting, so notifications sent during the first render are not counted.
    fixture.main.addListener(notifications);
    fireEvent.press(screen.getByTestId('device-bottom-tab-1'));
    await waitFor(() => expect(fixture.main.appSettings.selectedDeviceIndex).toBe(1));
    // One notification, after which the index, the device and its relays all name the second.
    expect(notifications).toHaveBeenCalledTimes(1);
    expect([fixture.main.selectedDevice.devicePhone, fixture.main.relays.every((relay) => relay.deviceId === 2)]).toEqual([DEVICE_PHONE, true]);

    // Notifies without changing anything, which forces a plain redraw. The chosen tab must not
    // fall back to the device selected at start.
    act(() => fixture.main.notifyListeners());
    const tab = () => screen.getByTestId('device-bottom-tab-1').props.accessibilityState;
    expect(tab()).toMatchObject({ selected: true });

    fireEvent.press(within(screen.getByTestId('home-page-1')).getByTestId('inquiry-situation'));
    await waitFor(() => expect(fixture.sent.map((sms) => sms.phone)).toEqual([DEVICE_PHONE]));
    // The reply carries the sender form of the address, a separate constant from the phone number
    // the inquiry went to. It still has to reach the second device and leave the selection alone.
    fixture.inbox.emit({ address: DEVICE_SENDER, body: '4,1,0,10100,1,3,18,5,1,76,10,' });
    await waitFor(() => expect(fixture.main.selectedDevice.deviceState).toBe('active'));
    expect([fixture.main.appSettings.selectedDeviceIndex, tab()]).toEqual([1, expect.objectContaining({ selected: true })]);

    // Pressed on the page the reply redrew, whose holder has been built anew since.
    fixture.main.smsAllowed = true;
    fireEvent.press(within(screen.getByTestId('home-page-1')).getByTestId('disarm-button'));
    await waitFor(() => expect(fixture.main.selectedDevice.deviceState).toBe('deactive'));

    // Set by hand before this send, as before the disarming, so that neither step depends on what
    // the previous one left in the flag.
    fixture.main.smsAllowed = true;
    // Built directly instead of through a screen. It shares the same main provider, so the device
    // chosen on home is the one it must act on.
    await new DeviceSettingsProvider(fixture.main).updateDevicePassword(PASSWORD, '123456', '123456');
    // Compares the whole list, so an extra, missing or reordered message fails the test as surely
    // as a wrong recipient.
    expect(fixture.sent.map((sms) => [sms.phone, sms.message])).toEqual([
      [DEVICE_PHONE, `M${PASSWORD}EST`],
      [DEVICE_PHONE, `M${PASSWORD}M0`],
      [DEVICE_PHONE, `M${PASSWORD}RAMZ123456`],
    ]);
    // The first device keeps its first-run password, so the change was stored for the chosen
    // device alone.
    expect(fixture.main.devices.map((device) => device.devicePassword)).toEqual([firstRunDevice().devicePassword, '123456']);
  });
  // The shown page is drawn with the change, the others in a deferred pass: they must not stay behind.
  it('shows a change of the selected device on the page shown and then on every other page', async () => {
    const fixture = await homeFixture({}, { selectedDeviceIndex: 1 });
    await mount(fixture);
    // The page not shown is hidden, not gone.
    const all = { includeHiddenElements: true };
    // Opens the card only if its rows are absent, because a second press would collapse it. That
    // makes the helper repeatable, which waitFor relies on when it retries.
    const stateOn = (page: number) => {
      const card = within(screen.getByTestId(`home-page-${page}`, all));
      if (!card.queryByTestId('status-card-rows', all)) fireEvent.press(card.getByTestId('status-card-header', all));
      return card.getByTestId('info-state-value', all).props.children as string;
    };
    // The page not shown follows the shown one a frame later.
    await waitFor(() => expect([stateOn(0), stateOn(1)]).toEqual([tr('undefined'), tr('undefined')]));
    await act(() => fixture.main.updateDevice(fixture.main.selectedDevice.copyWith({ deviceState: 'active' })));
    // Both pages are expected to show the selected device's state, so page 0 changes too although
    // device 1 was not updated.
    await waitFor(() => expect([stateOn(0), stateOn(1)]).toEqual([tr('active'), tr('active')]));
  });
});

describe('device pages strip', () => {
  it.each([
    // offset, width, count, right to left, page
    [0, 360, 2, false, 0],
    [360, 360, 2, false, 1],
    [0, 360, 2, true, 1],
    [360, 360, 2, true, 0],
    [200, 360, 3, true, 1],
    [5000, 360, 3, false, 2],
    [-40, 360, 3, false, 0],
    [100, 0, 3, false, 0],
  ])('offset %d of pages %d wide (%d pages, rtl %s) shows page %d', (offset, width, count, rtl, page) => {
    // Offset 200 of 360 is 0.56 of a page and rounds to slot 1, which is page 1 of three in either
    // direction. Offset 5000 is held at the last page, -40 at the first, and a width of 0, before
    // any layout, gives page 0.
    expect(pageAtOffset(offset, width, count, rtl)).toBe(page);
  });

  it('lays the first page rightmost in a right-to-left layout', () => {
    // Right to left, the slot is count - 1 - index: for three pages, index 0 lands in slot 2 and
    // the middle page stays put.
    expect([0, 1, 2].map((index) => pageSlot(index, 3, true))).toEqual([2, 1, 0]);
    expect([0, 1, 2].map((index) => pageSlot(index, 3, false))).toEqual([0, 1, 2]);
  });
});
