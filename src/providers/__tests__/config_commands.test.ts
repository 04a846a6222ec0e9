/*
 * Drives the zones, SIM charge and advanced tools providers through a fixture and checks the SMS
 * text sent, the device record in memory and in the database, and the order of toasts and dialog
 * events. A command goes from a provider through the shared MainProvider to the fixture's sender,
 * and sending starts a cool-down. An inquiry also opens a reply wait, which ends when the
 * fixture's inbox delivers a body that reads as the awaited reply. That wait is not part of the
 * fixture, so it is ended separately after each test. Timers are faked, so the cool-down does not
 * run out by itself.
 */
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { tr } from '../../core/i18n';
import { TextController } from '../../core/utils/text_controller';
import type { Device } from '../../models/device';
import { endReplyWait, isReplyWaitActive } from '../../services/remote/sms/reply_wait';
import { advanceToolsRows } from '../../views/advance_tools/mobile/advance_tools_rows';
import { AdvanceToolsProvider } from '../advance_tools_provider';
import { ChargeDeviceProvider } from '../charge_device_provider';
import { MainProvider } from '../main_provider';
import { zoneConditionsOf } from '../parsers/zones_reply';
import { ZonesProvider } from '../zones_provider';
import { configFixture, DEVICE_PHONE, flush, FROM_DEVICE, type ConfigFixture } from './config_fixture';

/**
 * Assigned by the test itself, or by run() and inquire(). Helpers such as current() read it when
 * called, so a fixture must be open by then.
 */
let f: ConfigFixture;

beforeEach(() => {
  // setImmediate and nextTick stay real so that pending database and promise work can finish
  // during flush() while the app's own timers stand still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
});

afterEach(async () => {
  endReplyWait();
  // The optional call covers a test that failed before it had a fixture. After the test of refused
  // commands this is a second close of the same fixture, so close() has to bear being repeated.
  await f?.close();
  jest.useRealTimers();
});

/**
 * One table entry's action. It receives the three providers and picks the one it needs, so the
 * same table can be run with different device settings.
 */
type Operation = (holders: { zones: ZonesProvider; charge: ChargeDeviceProvider; tools: AdvanceToolsProvider }) => Promise<unknown>;

/**
 * Opens a fixture with `changes` laid over the seeded device and runs the operation on new
 * providers that share one MainProvider. It overwrites `f` without closing the previous fixture,
 * so a caller that loops must close it.
 */
async function run(operation: Operation, changes = {}): Promise<void> {
  f = await configFixture(changes);
  const main = f.main;
  await operation({ zones: new ZonesProvider(main), charge: new ChargeDeviceProvider(main), tools: new AdvanceToolsProvider(main) });
  await flush();
}

/**
 * An inquiry needs a controller for a pasted reply. Where the answer arrives through the inbox or
 * is not awaited, an empty one will do.
 */
const paste = () => new TextController();

// Every command of the zones, SIM charge and advanced tools screens, with what it must store.
const COMMANDS: [string, string, Operation, Partial<Device>][] = [
  ['zones inquiry', 'EZ', ({ zones }) => zones.getZonesFromDevice(paste()), {}],
  ['zone 5 to guard', 'Z5G', ({ zones }) => zones.updateZoneCondition(4, tr('guard')), { zone5Condition: 'گارد' }],
  ['zone 3 to 24-hour', 'Z3H', ({ zones }) => zones.updateZoneCondition(2, tr('24_hour')), { zone3Condition: '24 ساعت' }],
  ['zone 2 to normally open', 'Z2O', ({ zones }) => zones.updateZoneCondition(1, tr('normally_open')), { zone2Condition: 'Normaly Open' }],
  ['zone 4 to door chime', 'Z4D', ({ zones }) => zones.updateZoneCondition(3, tr('ding_dong')), { zone4Condition: 'دینگ دانگ' }],
  ['zone 1 to normally closed', 'Z1N', ({ zones }) => zones.updateZoneCondition(0, tr('normally_close')), { zone1Condition: 'Normaly Close' }],
  ['remove zone 1', 'Z1T', ({ zones }) => zones.removeZoneFromDevice(0), {}],
  ['credit inquiry, mci', 'CH*140*11#', ({ charge }) => charge.getChargeAmountFromDevice(paste()), {}],
  ['top-up', 'CH1234*5678#', ({ charge }) => charge.performChargeDevice('1234*5678#'), {}],
  ['operator mci', 'O1', ({ tools }) => tools.selectMCIOperator(), { operator: 'همراه اول' }],
  ['operator rightel', 'O2', ({ tools }) => tools.selectRightelOperator(), { operator: 'رایتل' }],
  ['operator irancell', 'O3', ({ tools }) => tools.selectIrancellOperator(), { operator: 'ایرانسل' }],
  ['device language Persian', 'F0', ({ tools }) => tools.selectPersianAsDeviceLang(), { deviceLang: 'فارسی' }],
  ['device language English', 'F1', ({ tools }) => tools.selectEnglishAsDeviceLang(), { deviceLang: 'انگلیسی' }],
  ['SIM language Persian', 'CH*555*4*3*1', ({ tools }) => tools.selectPersianAsSimCardLang(), { deviceSimLang: 'فارسی' }],
  ['SIM language English', 'CH*555*4*3*2#', ({ tools }) => tools.selectEnglishAsSimCardLang(), { deviceSimLang: 'انگلیسی' }],
  ['silent on siren on', 'SILENT1', ({ tools }) => tools.activeSilentOnSiren(), { silentOnSiren: true }],
  ['silent on siren off', 'SILENT0', ({ tools }) => tools.deactiveSilentOnSiren(), { silentOnSiren: false }],
  ['relay on door chime on', 'D1', ({ tools }) => tools.activeRelayOnDingDong(), { relayOnDingDong: true }],
  ['relay on door chime off', 'D0', ({ tools }) => tools.deactiveRelayOnDingDong(), { relayOnDingDong: false }],
  ['call on power loss on', 'T1', ({ tools }) => tools.activeCallOnPowerLost(), { callOnPowerLoss: true }],
  ['call on power loss off', 'T0', ({ tools }) => tools.deactiveCallOnPowerLost(), { callOnPowerLoss: false }],
  ['manage by contacts on', 'MANAGE1', ({ tools }) => tools.activeManageByContacts(), { manageWithContacts: true }],
  ['manage by contacts off', 'MANAGE0', ({ tools }) => tools.deactivateManageByContacts(), { manageWithContacts: false }],
  ['remote button silent', 'K0', ({ tools }) => tools.activateSilentModeOnRemote(), { silentButtonMode: false }],
  ['remote button semi-active', 'K1', ({ tools }) => tools.activateSemiActiveModeOnRemote(), { silentButtonMode: true }],
  ['alarm time, as typed', 'ALARM007', ({ tools }) => tools.updateAlertTime('007'), { alarmTime: '007' }],
  ['alarm time in Persian digits', 'ALARM12', ({ tools }) => tools.updateAlertTime('۱۲'), { alarmTime: '12' }],
  ['listen-in volume 15', 'SPY15', ({ tools }) => tools.updateSpyVolume('15'), { spyAmount: 15 }],
  ['listen-in volume 0', 'SPY0', ({ tools }) => tools.updateSpyVolume('0'), { spyAmount: 0 }],
  ['credit report 05', 'X05', ({ tools }) => tools.updateChargeReportPeriod('05'), { chargePeriodictReport: 5 }],
  ['battery report 30', 'Y30', ({ tools }) => tools.updateBatteryReportPeriod('30'), { batteryPeriodictReport: 30 }],
  ['first call order', 'W0', ({ tools }) => tools.selectFirstCallOrder(), { callOrder: 1 }],
  ['second call order', 'W1', ({ tools }) => tools.selectSecondCallOrder(), { callOrder: 2 }],
  ['third call order', 'W3', ({ tools }) => tools.selectThirdCallOrder(), { callOrder: 3 }],
  ['fourth call order', 'W4', ({ tools }) => tools.selectFourthCallOrder(), { callOrder: 4 }],
];

describe('command texts', () => {
  // Zone methods take an index from 0 while the SMS counts from 1: index 4 with "guard" sends Z5G
  // and stores zone5Condition. Number texts are sent as typed but may be stored as numbers, so
  // "05" sends X05 and stores 5, while the alarm time stays the text "007". Persian digits are
  // turned into Latin ones first.
  it.each(COMMANDS)('%s sends M + password + %s and stores the new value', async (_name, code, operation, stored) => {
    // The operator is set for the whole table because the credit inquiry and the top-up are
    // refused without one, and the inquiry's code depends on it.
    await run(operation, { operator: tr('mci') });
    expect(f.sent()).toEqual([`M${f.password}${code}`]);
    expect(f.sender.sent[0].recipients).toEqual([DEVICE_PHONE]);
    // Just the listed fields are compared. The inquiries, the top-up and the zone removal list
    // none, so for them this line expects no particular value.
    expect(f.main.selectedDevice).toMatchObject(stored);
    // What the screens show after a restart: the record as the database holds it.
    const [reloaded] = await f.db.deviceDao.getAllDevices();
    // The remote button's mode lives in memory and is not kept by the database, so it is taken out
    // before the comparison with the reloaded record.
    const { silentButtonMode: _memoryOnly, ...durable } = stored;
    expect(reloaded).toMatchObject(durable);
    expect(f.toasts()).toEqual([tr('message_sent')]);
    // The cool-down that began with the send is still running, since the faked clock has not
    // moved.
    expect(f.main.smsAllowed).toBe(false);
  });

  it.each([
    ['irancell', 'CH*141*1#'],
    ['rightel', 'CH*200#'],
  ])('the credit inquiry of an %s SIM sends %s', async (operator, code) => {
    // The code follows the SIM's operator; the table above covers mci with CH*140*11#.
    await run(({ charge }) => charge.getChargeAmountFromDevice(paste()), { operator: tr(operator) });
    expect(f.sent()).toEqual([`M${f.password}${code}`]);
  });

  it('a non-manager phone is refused every command with "not_manager", and nothing changes', async () => {
    for (const [name, , operation] of COMMANDS) {
      await run(operation, { operator: tr('mci'), isManager: false });
      const before = f.main.selectedDevice;
      // The name stands on both sides so that a failure inside the loop tells which command caused
      // it.
      expect({ name, sent: f.sent(), toasts: f.toasts() }).toEqual({ name, sent: [], toasts: [tr('not_manager')] });
      expect(f.main.selectedDevice).toBe(before);
      // The two inquiries are in the table too: a refused one must not leave a wait open that a
      // later SMS could answer.
      expect(isReplyWaitActive()).toBe(false);
      // run() replaces `f` in the next round and afterEach closes just the last one, so this
      // fixture has to be closed here.
      await f.close();
    }
  });

  it('during the cool-down a second command is refused with "sms_cool_down" and nothing is stored', async () => {
    f = await configFixture();
    const tools = new AdvanceToolsProvider(f.main);
    await tools.activeSilentOnSiren();
    const afterFirst = f.main.selectedDevice;
    // A new provider is refused as well, because the cool-down belongs to the shared MainProvider
    // and not to the provider that sent the first command.
    await new AdvanceToolsProvider(f.main).updateSpyVolume('3');
    expect(f.sent()).toHaveLength(1);
    expect(f.toasts()).toEqual([tr('message_sent'), tr('sms_cool_down')]);
    // Compared by identity: not even an equal copy may have taken the record's place.
    expect(f.main.selectedDevice).toBe(afterFirst);
  });
});

describe('value dialogs', () => {
  // The form of the text is checked before its size. "16" has two digits and fails on the maximum
  // of 15, while "015" is refused as a number although its value would fit. Volumes and report
  // periods take at most two digits, so "120" fails; the alarm time takes three, so "007" passes
  // and "1000" does not.
  it.each([
    ['an empty volume', (t: AdvanceToolsProvider) => t.updateSpyVolume(''), 'insert_something_desc'],
    ['volume 16', (t: AdvanceToolsProvider) => t.updateSpyVolume('16'), 'max_volume_desc'],
    ['volume 99', (t: AdvanceToolsProvider) => t.updateSpyVolume('99'), 'max_volume_desc'],
    ['a volume with "*"', (t: AdvanceToolsProvider) => t.updateSpyVolume('1*'), 'whole_number_desc'],
    ['a volume with "+"', (t: AdvanceToolsProvider) => t.updateSpyVolume('+5'), 'whole_number_desc'],
    ['a volume of three digits', (t: AdvanceToolsProvider) => t.updateSpyVolume('015'), 'whole_number_desc'],
    ['an empty credit report', (t: AdvanceToolsProvider) => t.updateChargeReportPeriod(''), 'insert_something_desc'],
    ['a credit report with "#"', (t: AdvanceToolsProvider) => t.updateChargeReportPeriod('5#'), 'whole_number_desc'],
    ['a credit report of three digits', (t: AdvanceToolsProvider) => t.updateChargeReportPeriod('120'), 'whole_number_desc'],
    ['a battery report with a space', (t: AdvanceToolsProvider) => t.updateBatteryReportPeriod(' 5'), 'whole_number_desc'],
    ['a battery report with a sign', (t: AdvanceToolsProvider) => t.updateBatteryReportPeriod('-1'), 'whole_number_desc'],
    ['an empty alarm time', (t: AdvanceToolsProvider) => t.updateAlertTime(''), 'insert_something_desc'],
    ['an alarm time of four digits', (t: AdvanceToolsProvider) => t.updateAlertTime('1000'), 'whole_number_desc'],
    ['an alarm time with "*"', (t: AdvanceToolsProvider) => t.updateAlertTime('1*2'), 'whole_number_desc'],
  ])('%s is refused with its toast, the dialog stays open and nothing is sent', async (_name, operation, key) => {
    f = await configFixture();
    const before = f.main.selectedDevice;
    await operation(new AdvanceToolsProvider(f.main));
    // The whole event list is compared, so a "close-dialog" event before or after the toast would
    // fail the test.
    expect(f.events).toEqual([`toast:${tr(key)}`]);
    expect(f.sent()).toEqual([]);
    expect(f.main.selectedDevice).toBe(before);
  });

  it('an accepted value closes its dialog before the SMS goes out; a refused send keeps the stored value', async () => {
    // A phone that is not the manager gets past the value check and is refused at sending, which
    // separates the two steps.
    f = await configFixture({ isManager: false });
    await new AdvanceToolsProvider(f.main).updateChargeReportPeriod('05');
    expect(f.events).toEqual(['close-dialog', `toast:${tr('not_manager')}`]);
    // 12 is the value the seeded device starts with; the typed "05" would have stored 5.
    expect(f.main.selectedDevice.chargePeriodictReport).toBe(12);
  });

  // The digit in the SMS and the stored number are separate values: the first order sends W0 and
  // stores 1, the third sends W3 and stores 3. The row's text depends on the stored one.
  it('the fourth call order stores 4 and the call-order row then reads "line_call_sms"', async () => {
    f = await configFixture();
    const tools = new AdvanceToolsProvider(f.main);
    await tools.selectFourthCallOrder();
    expect(f.events[0]).toBe('close-dialog');
    // The rows are built from the record passed in, so they have to be built after the change,
    // from the current selectedDevice.
    const callOrder = advanceToolsRows(f.main.selectedDevice, new AdvanceToolsProvider(f.main)).find((row) => row.key === 'call_order');
    expect(callOrder).toMatchObject({ kind: 'value', value: `\n${tr('line_call_sms')}` });
  });
});

describe('advanced tools rows', () => {
  // Reduces the rows to what the user reads, by row key: the label of the chosen option, null when
  // nothing is chosen, or the plain value.
  function current(device: Device) {
    const rows = advanceToolsRows(device, new AdvanceToolsProvider(f.main));
    // The test is for null and not for a falsy value because 0 is a valid choice: English is
    // option 0 of the device language.
    return Object.fromEntries(rows.map((row) => [row.key, row.kind === 'choice' ? (row.current === null ? null : row.options[row.current].label) : row.value]));
  }

  it('a new device shows no operator or languages, options off, the remote button silent and the stored defaults', async () => {
    f = await configFixture();
    // The complete object is compared, so a row added to the screen needs its entry here too.
    expect(current(f.main.selectedDevice)).toEqual({
      choose_operator: null,
      device_language: null,
      device_sim_language: null,
      silent_on_siren: tr('deactive'),
      relay_on_ding_dong: tr('deactive'),
      call_on_power_loss: tr('deactive'),
      manage_by_contacts: tr('deactive'),
      silent_button_mode: tr('silent'),
      alarm_time: `10 ${tr('minute')} `,
      spy: '15',
      charge_periodic_report: `12 ${tr('sms')} `,
      battery_periodic_report: `0 ${tr('minute')} `,
      call_order: `\n${tr('sms_call_line')}`,
    });
  });

  it('the remote button reads "silent" again after a restart, whatever was chosen before', async () => {
    // Both fixtures must open the same file, so the directory is made here and handed to them; the
    // finally block removes it even when an expectation fails.
    const directory = mkdtempSync(join(tmpdir(), 'advance-tools-'));
    try {
      f = await configFixture({}, { database: { directory } });
      await new AdvanceToolsProvider(f.main).activateSemiActiveModeOnRemote();
      expect(current(f.main.selectedDevice).silent_button_mode).toBe(tr('semi_active'));
      // Ends the first run, so that what the next fixture shows comes from the file and not from
      // the old provider's memory.
      await f.close();

      // Without seeding, the fixture takes the record as the first run left it instead of writing
      // a new device.
      f = await configFixture({}, { database: { directory }, seed: false });
      expect(f.main).toBeInstanceOf(MainProvider);
      expect(current(f.main.selectedDevice).silent_button_mode).toBe(tr('silent'));
    } finally {
      rmSync(directory, { recursive: true, force: true });
    }
  });

  it('every button runs its operation, the current one too', async () => {
    f = await configFixture({ deviceLang: tr('english') });
    const language = advanceToolsRows(f.main.selectedDevice, new AdvanceToolsProvider(f.main)).find((row) => row.key === 'device_language');
    // Fails with a clear message if the row is gone, and narrows the type so that `current` and
    // `options` can be used below.
    if (language?.kind !== 'choice') throw new Error('no device language row');
    expect(language.current).toBe(0);
    // English is already the current choice, yet its command goes out again, so a user can repeat
    // an SMS the panel may have missed.
    await language.options[0].action();
    expect(f.sent()).toEqual([`M${f.password}F1`]);
  });
});

describe('SIM charge', () => {
  it.each([
    ['no operator: the inquiry', (c: ChargeDeviceProvider) => c.getChargeAmountFromDevice(paste()), '', 'choose_operator_desc'],
    ['no operator: the top-up', (c: ChargeDeviceProvider) => c.performChargeDevice('1234'), '', 'choose_operator_desc'],
    ['an empty charge code', (c: ChargeDeviceProvider) => c.performChargeDevice(''), 'mci', 'insert_charge_code'],
    ['a charge code with letters', (c: ChargeDeviceProvider) => c.performChargeDevice('12a4'), 'mci', 'insert_charge_code'],
    ['a charge code of 36 characters', (c: ChargeDeviceProvider) => c.performChargeDevice('1'.repeat(36)), 'mci', 'insert_charge_code'],
  ])('%s is refused with its toast and nothing is sent', async (_name, operation, operator, key) => {
    // A table row gives the operator as a translation key while the record holds the translated
    // name, hence tr(). The rows without an operator skip it and must be stopped before the charge
    // code matters.
    f = await configFixture({ operator: operator ? tr(operator) : '' });
    await operation(new ChargeDeviceProvider(f.main));
    expect(f.events).toEqual([`toast:${tr(key)}`]);
    expect(f.sent()).toEqual([]);
  });

  it('the credit reply of the inquiry is stored in toman and ends the wait', async () => {
    f = await configFixture({ operator: tr('mci') });
    // Returns once the question has been sent, not once it is answered, so the test can deliver
    // the reply itself.
    await new ChargeDeviceProvider(f.main).getChargeAmountFromDevice(paste());
    expect(f.events).toContain(`snackbar:${tr('waiting_for_inquiry')}`);
    f.inbox.emit({ address: FROM_DEVICE, body: 'Your credit is 123456 Rial' });
    await flush();
    // Ten rials make one toman: 123456 / 10 = 12345.6, which is stored rounded as 12346.
    expect(f.main.selectedDevice.simChargeAmount).toBe(12346);
    expect(isReplyWaitActive()).toBe(false);
  });
});

describe('zones', () => {
  // Opens a fixture, sends the zones inquiry and checks that the user is told to wait. The caller
  // then delivers the reply through the inbox.
  async function inquire(): Promise<void> {
    f = await configFixture();
    await new ZonesProvider(f.main).getZonesFromDevice(paste());
    expect(f.events).toContain(`snackbar:${tr('waiting_for_inquiry')}`);
  }

  // The condition texts exactly as the record stores them. A new device has this one in all five
  // zones, which is why the untouched zones in the lists below expect it.
  const NC = 'Normaly Close';
  const NO = 'Normaly Open';

  // An entry is "*", the zone digit and a letter: N closed, O open, H 24-hour, D door chime, G
  // guard. Entries are applied from left to right onto the present list, so "*2O" changes the
  // second zone alone and "*1N*1O" ends with zone 1 open. In "Z*3G*5H" the text before the first
  // "*" is skipped.
  it.each([
    ['every zone', '*1N*2O*3H*4D*5G', [NC, NO, '24 ساعت', 'دینگ دانگ', 'گارد']],
    ['only zone 2', '*2O', [NC, NO, NC, NC, NC]],
    ['a later segment for the same zone wins', '*1N*1O', [NO, NC, NC, NC, NC]],
    ['the panel\'s own heading before the first "*"', 'Z*3G*5H', [NC, NC, 'گارد', NC, '24 ساعت']],
  ])('%s: %s, from the number with the country code in place of its 0', async (_name, body, expected) => {
    await inquire();
    f.inbox.emit({ address: FROM_DEVICE, body });
    await flush();
    expect(zoneConditionsOf(f.main.selectedDevice)).toEqual(expected);
    expect(isReplyWaitActive()).toBe(false);
    const [reloaded] = await f.db.deviceDao.getAllDevices();
    expect(zoneConditionsOf(reloaded)).toEqual(expected);
  });

  // Several of these come close to a zones reply. "*140*11#" begins like an entry for zone 1 but
  // has a digit where the letter belongs, and "*5 now" has a space there. The long body is made of
  // valid entries, 400 times 3 characters, so its 1,200 characters alone rule it out.
  it.each([
    ['another sender', { address: '+989120000000', body: '*1G' }],
    ['a sender with no number', { address: '', body: '*1G' }],
    ['an empty body', { address: FROM_DEVICE, body: '' }],
    ['a body without "*"', { address: FROM_DEVICE, body: '1G' }],
    ['a contacts reply', { address: FROM_DEVICE, body: '*09121234567DS1*09351112233A3#' }],
    ['an empty contacts list', { address: FROM_DEVICE, body: '*#' }],
    ['a credit reply', { address: FROM_DEVICE, body: '*140*11# Your credit is 5000 Rial' }],
    ['a body over 1,000 characters', { address: FROM_DEVICE, body: '*1G'.repeat(400) }],
    ['an entry without its zone digit', { address: FROM_DEVICE, body: '*G' }],
    ['an entry without a known letter', { address: FROM_DEVICE, body: '*4x' }],
    ['a text around the entries', { address: FROM_DEVICE, body: 'Call *5 now' }],
  ])('%s changes nothing and leaves the wait open', async (_name, message) => {
    await inquire();
    const before = f.main.selectedDevice;
    f.inbox.emit(message);
    await flush();
    expect(f.main.selectedDevice).toBe(before);
    // Ending the wait on a message that was not the answer would lose the real reply that follows.
    expect(isReplyWaitActive()).toBe(true);
    // The real reply still gets through afterwards.
    f.inbox.emit({ address: FROM_DEVICE, body: '*5G' });
    await flush();
    expect(f.main.selectedDevice.zone5Condition).toBe('گارد');
  });

  it('a pasted reply (iOS) is read as from the device', async () => {
    // On iOS an app cannot read incoming SMS, so the inquiry shows a dialog into which the user
    // pastes the reply.
    f = await configFixture({}, { os: 'ios' });
    const controller = new TextController();
    // Not awaited, because the dialog has to be accepted while the inquiry is still in progress.
    const inquiry = new ZonesProvider(f.main).getZonesFromDevice(controller);
    await flush();
    const dialog = f.dialogs.find((request) => request.title === tr('inquiry_sms_content'));
    controller.text = '*2H';
    // The text has to be in the controller before this call, which reads the reply from it.
    dialog!.onPressAccept!();
    await flush();
    expect(f.main.selectedDevice.zone2Condition).toBe('24 ساعت');
    // The controller is emptied after use, so an old reply does not show up in the next inquiry.
    expect(controller.text).toBe('');
    void inquiry;
  });

  it('a failed condition change stores nothing and the holder keeps the stored list', async () => {
    f = await configFixture({ isManager: false });
    const zones = new ZonesProvider(f.main);
    await zones.updateZoneCondition(4, tr('guard'));
    // The provider keeps its own list of conditions next to the record, so both have to be
    // checked: a list changed ahead of the send would show a condition the panel was not given.
    expect(zones.zoneConditions[4]).toBe(NC);
    expect(f.main.selectedDevice.zone5Condition).toBe(NC);
  });

  it('a successful change updates the holder\'s list too', async () => {
    f = await configFixture();
    const zones = new ZonesProvider(f.main);
    await zones.updateZoneCondition(4, tr('guard'));
    expect(zones.zoneConditions).toEqual([NC, NC, NC, NC, 'گارد']);
  });

  it('saving names stores all five at once with no SMS, closing the dialog under the loading overlay', async () => {
    f = await configFixture();
    const names = ['در ورودی', 'پذیرایی', 'آشپزخانه', 'پارکینگ', 'حیاط'].map((text) => new TextController(text));
    // Started without awaiting: the save depends on timers that stand still until the clock is
    // moved, so awaiting it here would hang.
    const saving = new ZonesProvider(f.main).updateZoneNames(names);
    // The async variant also lets promise callbacks run between timers, which the save needs to
    // get from one step to the next.
    await jest.advanceTimersByTimeAsync(300);
    await saving;
    // The order matters: the dialog closes before the overlay appears, and the overlay goes away
    // last, after the toast.
    expect(f.events).toEqual(['close-dialog', `loading:${tr('loading')}`, `toast:${tr('zone_saved_successfully')}`, 'hide-loading']);
    expect(f.sent()).toEqual([]);
    const [reloaded] = await f.db.deviceDao.getAllDevices();
    // The controllers are matched to zones by position, the first text going to zone 1 and the
    // fifth to zone 5.
    expect([reloaded.zone1Name, reloaded.zone2Name, reloaded.zone3Name, reloaded.zone4Name, reloaded.zone5Name]).toEqual(names.map((n) => n.text));
  });
});
