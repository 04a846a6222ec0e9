/*
 * Runs the zones screen on a fixture and checks what each action sends and what it stores.
 * Condition changes and removals are read back as message strings from `f.sent()`, saved names
 * from the fixture's database. Each test gets a new fixture, so its messages are counted from
 * zero, and it is closed afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { tr } from '../../../../core/i18n';
import { ZonesProvider } from '../../../../providers/zones_provider';
import { flush, type ConfigFixture } from '../../../../providers/__tests__/config_fixture';
import { closeScreenFixture, renderScreen, screenFixture } from '../../../__tests__/screen_fixture';
import { ZonesViewMobile } from '../zones_view_mobile';

let f: ConfigFixture;

beforeEach(async () => {
  f = await screenFixture(ZonesProvider);
});
afterEach(() => closeScreenFixture(f));

const renderZones = () => renderScreen(<ZonesViewMobile />, { feedback: true });

/**
 * Flushing inside `act` lets the async work behind a press finish, so the next lookup finds the
 * dialog or list it opened.
 */
async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await act(flush);
}

/**
 * Takes the whole path of a choice: open the zone's list, pick the item by its translated text,
 * then accept the dialog.
 */
async function chooseCondition(zone: number, text: string): Promise<void> {
  await press(`zone-${zone}-condition`);
  await press(`zone-${zone}-condition-item-${text}`);
  await press('dialog-accept');
}

describe('zones screen', () => {
  it('a chosen type is sent and shown; the same type chosen again is sent again', async () => {
    renderZones();
    await chooseCondition(5, tr('guard'));
    expect(f.sent()).toEqual([`M${f.password}Z5G`]);
    expect(screen.getByTestId('zone-5-condition-value').props.children).toBe(tr('guard'));

    // Puts 15 seconds of fake time between the two choices; a quicker repeat is not covered here.
    await act(() => jest.advanceTimersByTimeAsync(15_000));
    await chooseCondition(5, tr('guard'));
    expect(f.sent()).toEqual([`M${f.password}Z5G`, `M${f.password}Z5G`]);
  });

  it('remove sends the zone\'s removal and stores nothing', async () => {
    renderZones();
    const before = f.main.selectedDevice;
    await press('zone-1-remove');
    await press('dialog-accept');
    expect(f.sent()).toEqual([`M${f.password}Z1T`]);
    // Compares by identity, so even an equal copy of the device put in its place would fail.
    expect(f.main.selectedDevice).toBe(before);
  });

  it('typed names are stored only when the save dialog is accepted, all five at once and without SMS', async () => {
    renderZones();
    fireEvent.changeText(screen.getByTestId('zone-2-name'), 'پذیرایی');
    await press('zones-save');
    expect(screen.getByText(tr('zone_save_desc'))).toBeTruthy();
    await press('dialog-cancel');
    expect(f.main.selectedDevice.zone2Name).toBe('زون ۲ - سیم دار');

    // The name is not typed again: it must have stayed in the field after the cancel, although the
    // stored device still had the old one.
    await press('zones-save');
    await press('dialog-accept');
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(screen.getByText(tr('zone_saved_successfully'))).toBeTruthy();
    // Reads the names back from the database, not from the screen. Zones 1 and 5 show that saving
    // leaves untouched names as they were.
    const [stored] = await f.db.deviceDao.getAllDevices();
    expect([stored.zone1Name, stored.zone2Name, stored.zone5Name]).toEqual(['زون ۱ - سیم دار', 'پذیرایی', 'زون ۵ - بیسیم']);
    expect(f.sent()).toEqual([]);
  });
});
