/*
 * Drives the advanced tools screen through its dialogs and checks which messages or calls go out
 * and what the rows show afterwards. Sending takes two steps: a value dialog is accepted or a
 * choice is tapped, and then the send question, a dialog of its own, must be accepted before the
 * fixture records a message. A fake dialer is registered before the screen is rendered, so
 * listen-in calls are recorded and can be made to fail.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { commandQuestion } from '../../../../core/utils/command_meaning';
import { tr } from '../../../../core/i18n';
import { injector } from '../../../../injector';
import { FakeDialer } from '../../../../platform/dialer/dialer.fake';
import { AdvanceToolsProvider } from '../../../../providers/advance_tools_provider';
import { DEVICE_PHONE, flush, type ConfigFixture } from '../../../../providers/__tests__/config_fixture';
import { closeScreenFixture, renderScreen, screenFixture } from '../../../__tests__/screen_fixture';
import { AdvanceToolsViewMobile } from '../advance_tools_view_mobile';

let f: ConfigFixture;
let dialer: FakeDialer;

beforeEach(async () => {
  f = await screenFixture(AdvanceToolsProvider);
  dialer = new FakeDialer();
  injector.registerSingleton('dialer', dialer);
});
afterEach(() => closeScreenFixture(f));

const renderTools = () => renderScreen(<AdvanceToolsViewMobile />, { feedback: true });

/**
 * Flushes pending work inside act after the press, so a dialog that opens or closes as a result
 * can be queried as soon as this resolves.
 */
async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await act(flush);
}

describe('advanced tools screen', () => {
  it('a refused volume keeps the dialog and its text; an accepted one closes it, sends and shows the new value', async () => {
    renderTools();
    await press('advance-spy-edit');
    const field = screen.getByTestId('spy-volume-field');
    expect(field.props).toMatchObject({ maxLength: 2, keyboardType: 'number-pad' });
    // A Persian one and a Latin six: both must end up as the Latin text 16, which fits the
    // two-character limit but is refused as a volume.
    fireEvent.changeText(field, '۱6');
    expect(screen.getByTestId('spy-volume-field').props.value).toBe('16');
    await press('dialog-accept');
    expect(screen.getByText(tr('max_volume_desc'))).toBeTruthy();
    expect(screen.getByTestId('spy-volume-field').props.value).toBe('16');

    fireEvent.changeText(screen.getByTestId('spy-volume-field'), '7');
    await press('dialog-accept');
    // The send question comes once the volume dialog has closed.
    expect(screen.queryByTestId('spy-volume-field')).toBeNull();
    expect(screen.getByText(commandQuestion('SPY7', f.main.selectedDevice.deviceName))).toBeTruthy();
    // The same test ID now belongs to the send question: the earlier press accepted the volume,
    // this one lets the message go.
    await press('dialog-accept');
    // Exactly one message is expected, so the refused 16 must have sent nothing.
    expect(f.sent()).toEqual([`M${f.password}SPY7`]);
    // The row renders its caption and its value as separate children, so they are joined before
    // comparing. The value 7 is shown as a Persian digit.
    expect(screen.getByTestId('advance-spy-value').props.children.join('')).toBe(`${tr('current_amount')}۷`);
  });

  it('each edit dialog opens empty, even after an earlier edit, and admits its number of digits only', async () => {
    renderTools();
    // Each pair holds a row's key and the number of digits its dialog admits.
    for (const [row, digits] of [
      ['alarm_time', 3],
      ['charge_periodic_report', 2],
      ['battery_periodic_report', 2],
    ] as const) {
      await press(`advance-${row}-edit`);
      const field = screen.getByTestId('value-dialog-field');
      expect(field.props).toMatchObject({ value: '', maxLength: digits, keyboardType: 'phone-pad' });
      // The star, hash and plus that a phone pad offers must be dropped, leaving 12.
      fireEvent.changeText(field, '1*#+2');
      expect(screen.getByTestId('value-dialog-field').props.value).toBe('12');
      await press('dialog-cancel');
      expect(screen.queryByTestId('value-dialog-field')).toBeNull();
      // Opened a second time after text was typed and cancelled. An empty field here shows that
      // nothing is carried over from the first opening.
      await press(`advance-${row}-edit`);
      expect(screen.getByTestId('value-dialog-field').props.value).toBe('');
      await press('dialog-cancel');
    }
    // Each dialog was cancelled, so no message may have gone out.
    expect(f.sent()).toEqual([]);
  });

  it('instant listen-in closes the volume dialog first, drops what was typed and calls the device', async () => {
    renderTools();
    await press('advance-spy-edit');
    fireEvent.changeText(screen.getByTestId('spy-volume-field'), '9');
    await press('spy-instant');
    expect(screen.queryByTestId('spy-volume-field')).toBeNull();
    expect(dialer.called).toEqual([DEVICE_PHONE]);
    await press('advance-spy-edit');
    expect(screen.getByTestId('spy-volume-field').props.value).toBe('');
    // The typed 9 must reach neither the device nor the record: nothing is sent and the stored
    // amount stays 15.
    expect(f.sent()).toEqual([]);
    expect(f.main.selectedDevice.spyAmount).toBe(15);
  });

  it('a phone that cannot dial shows "not_possible_desc"', async () => {
    // With this set the fake's call fails. The volume dialog must be gone even so, with the
    // explanation shown in its place.
    dialer.error = new Error('no dialer');
    renderTools();
    await press('advance-spy-edit');
    await press('spy-instant');
    expect(screen.queryByTestId('spy-volume-field')).toBeNull();
    expect(screen.getByText(tr('not_possible_desc'))).toBeTruthy();
  });

  it('the call-order dialog has no accept button; a choice closes it, sends and shows the new order', async () => {
    renderTools();
    await press('advance-call_order-edit');
    expect(screen.queryByTestId('dialog-accept')).toBeNull();
    // These test IDs count from 1: option 4 sends W4 and shows the fourth call-order text,
    // line_call_sms.
    await press('call-order-4');
    expect(screen.queryByTestId('call-order-4')).toBeNull();
    // The tap has already closed the choice dialog, so this accept button is the one of the send
    // question.
    await press('dialog-accept');
    expect(f.sent()).toEqual([`M${f.password}W4`]);
    // The line break is part of the row's value, which puts the order's text under the caption.
    expect(screen.getByTestId('advance-call_order-value').props.children.join('')).toBe(`${tr('current_amount')}\n${tr('line_call_sms')}`);
  });
});
