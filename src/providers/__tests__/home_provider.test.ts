/*
 * Checks what the home screen's commands send, what they store afterwards and how replies change
 * the selected device. A test builds the fixture, calls HomeProvider, emits a reply where one is
 * needed, and compares the sent texts, main's records and the database. A sent command starts a
 * cool-down, so tests that send twice move the fake clock by 15 seconds in between.
 */
import { tr } from '../../core/i18n';
import { TextController } from '../../core/utils/text_controller';
import { endReplyWait } from '../../services/remote/sms/reply_wait';
import { capsulPercent, type HomeProvider } from '../home_provider';
import { DEVICE_PHONE, DEVICE_SENDER, flush, homeFixture, PASSWORD } from './home_fixture';

// The fake clock must be in place before the fixture is built, so that the cool-down and the reply
// wait run on it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The wait is kept in a module and not in the fixture, so one left open by a test would carry
  // over into the next.
  endReplyWait();
  jest.useRealTimers();
});

/**
 * A complete status reply: eleven commas, a five-digit zone field, 18 for the antenna and 76 for
 * the battery. The cases with broken replies below are variations of it.
 */
const STATUS = '4,1,0,10100,1,3,18,5,1,76,10,';

describe('home commands', () => {
  // The commands take a relay index from 0, while the codes count from 1 and end in 1 for on or 0
  // for off: index 7 switched on gives RL81. A pulse carries the trigger time, and relay 1 has a
  // form of its own, RELAY000002 instead of RL1T000002.
  it.each<[string, (home: HomeProvider) => Promise<void>, string]>([
    ['arm', (home) => home.activateDevice(), 'M4'],
    ['disarm', (home) => home.deactivateDevice(), 'M0'],
    ['semi-active', (home) => home.semiActiveDevice(), 'M1'],
    ['silent', (home) => home.silentDevice(), 'M2'],
    ['listen-in', (home) => home.activateSpy(), 'SPY15'],
    ['relay 1 on', (home) => home.activeRelay(0), 'RL11'],
    ['relay 2 on', (home) => home.activeRelay(1), 'RL21'],
    ['relay 8 on', (home) => home.activeRelay(7), 'RL81'],
    ['relay 1 off', (home) => home.deactivateRelay(0), 'RL10'],
    ['relay 5 off', (home) => home.deactivateRelay(4), 'RL50'],
    ['relay 1 pulse', (home) => home.triggerRelay(0), 'RELAY000002'],
    ['relay 2 pulse', (home) => home.triggerRelay(1), 'RL2T000002'],
    ['relay 8 pulse', (home) => home.triggerRelay(7), 'RL8T000002'],
    ['credit inquiry without operator', (home) => home.getcapsulData(), 'CH*200#'],
  ])('%s sends its code in the frame, to the device, asking first', async (_name, command, code) => {
    const { home, sent, feedback } = await homeFixture();
    await command(home);
    // Comparing the whole list also proves that exactly one SMS went out.
    expect(sent.map(({ message, phone }) => ({ message, phone }))).toEqual([{ message: `M${PASSWORD}${code}`, phone: DEVICE_PHONE }]);
    expect(feedback.confirmations).toHaveLength(1);
  });

  it('sends a voice command without confirmation', async () => {
    const { home, sent, feedback } = await homeFixture();
    await home.activeRelay(1, { confirmation: false });
    expect(sent).toHaveLength(1);
    expect(feedback.confirmations).toEqual([]);
  });

  it.each([
    ['mci', 'CH*140*11#'],
    ['irancell', 'CH*141*1#'],
    ['rightel', 'CH*200#'],
  ])('the credit inquiry for %s sends %s', async (operator, code) => {
    // The record holds the operator under its translated name, so the key goes through tr here
    // too. For rightel the code is the same as without an operator.
    const { home, sent } = await homeFixture({ operator: tr(operator) });
    await home.getcapsulData();
    expect(sent[0].message).toBe(`M${PASSWORD}${code}`);
  });

  it('stores the new arming state after a sent command, and starts the cool-down', async () => {
    const { main, home, stored, sent } = await homeFixture();
    await home.silentDevice();
    // The command returns before its result is stored, so the write needs these turns to finish.
    await flush();
    expect(main.selectedDevice.deviceState).toBe('silent');
    expect((await stored()).devices[1].deviceState).toBe('silent');
    await home.activateDevice();
    // The second command falls into the cool-down of the first, so the count stays at one.
    expect(sent).toHaveLength(1);
  });

  it('sends but does not write a state the record already holds', async () => {
    const { main, home, sent } = await homeFixture({ deviceState: 'active' });
    // Listens from after the fixture's loading, so the notifications of the start are not counted.
    const notified = jest.fn();
    main.addListener(notified);
    await home.activateDevice();
    expect(sent).toHaveLength(1);
    // The cool-down starts although the record is unchanged, and it does so without notifying the
    // listeners.
    expect(main.smsAllowed).toBe(false);
    expect(notified).not.toHaveBeenCalled();
  });

  it('changes nothing and shows the failure when the send is refused', async () => {
    const { main, home, toasts } = await homeFixture({ isManager: false });
    await home.activateDevice();
    await home.activeRelay(1);
    await home.activateSpy();
    // Three refusals with the same text show that a refused send starts no cool-down; otherwise
    // the second and third would be stopped for another reason.
    expect(toasts).toEqual([tr('not_manager'), tr('not_manager'), tr('not_manager')]);
    expect(main.selectedDevice.deviceState).toBe(tr('undefined'));
    expect(main.relays[1].relayState).toBe(false);
    expect(home.spyButtonActivated).toBe(false);
    expect(main.smsAllowed).toBe(true);
  });

  it('switches a relay: stores its state and reloads the relays', async () => {
    const { main, home, stored } = await homeFixture();
    await home.activeRelay(1);
    await flush();
    expect(main.relays[1].relayState).toBe(true);
    expect((await stored()).relays.find((relay) => relay.id === main.relays[1].id)?.relayState).toBe(true);
    // Moves past the cool-down, without which the second command would not be sent and relay 2
    // would stay on.
    jest.advanceTimersByTime(15_000);
    await home.deactivateRelay(1);
    await flush();
    expect(main.relays[1].relayState).toBe(false);
    expect(main.relays.filter((relay) => relay.relayState)).toEqual([]);
  });

  it('returns once the send is handled, before the result is stored; a storage error is only traced', async () => {
    const { main, home, cache } = await homeFixture();
    let finishWrite: () => void = () => undefined;
    // The write stays pending until finishWrite is called. That silenceDevice's counterpart here,
    // silentDevice, can still be awaited on the next line shows that it does not wait for storage.
    const write = jest.spyOn(cache, 'updateDevice').mockImplementationOnce(() => new Promise<number>((resolve) => (finishWrite = () => resolve(1))));
    await home.silentDevice();
    expect(main.smsAllowed).toBe(false);
    expect(write).toHaveBeenCalledTimes(1);
    finishWrite();
    await flush();
    // The mocked write stored nothing, so the new state in main does not come from reading the
    // database again.
    expect(main.selectedDevice.deviceState).toBe('silent');

    jest.advanceTimersByTime(15_000);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Fails one write after the SMS has gone out. The command must still resolve, and the error
    // appears in the console output alone.
    jest.spyOn(cache, 'updateRelay').mockRejectedValueOnce(new Error('disk full'));
    await expect(home.activeRelay(0)).resolves.toBeUndefined();
    await flush();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('disk full'));
    log.mockRestore();
  });

  it('pulses with each relay\'s own trigger time, read before sending', async () => {
    const { main, home, sent } = await homeFixture();
    // Changes the record in memory and not in the database, so the expected 000130 shows that the
    // pulse takes its time from main.relays. Index 3 becomes relay 4 in the code.
    main.relays[3] = main.relays[3].copyWith({ relayTriggerTime: '000130' });
    await home.triggerRelay(3);
    expect(sent[0].message).toBe(`M${PASSWORD}RL4T000130`);
  });

  it('leaves a relay beyond the list alone: no pulse is sent, no switch is stored', async () => {
    const { main, home, sent } = await homeFixture({ deviceModel: tr('series700') }, { selectedDeviceIndex: 1 });
    // Leaves two relays, so index 5 has no record. A pulse needs that record for its trigger time
    // and is not sent, whereas a switch code needs just the number: it goes out, and there is
    // nothing to store.
    main.relays.splice(2);
    await home.triggerRelay(5);
    expect(sent).toHaveLength(0);
    await home.activeRelay(5);
    expect(sent).toHaveLength(1);
    expect(main.relays).toHaveLength(2);
  });

  it('lights the listen-in button until the holder is rebuilt', async () => {
    const { home, rebuild } = await homeFixture();
    const notified = jest.fn();
    home.addListener(notified);
    await home.activateSpy();
    expect(home.spyButtonActivated).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    // The light is kept in the holder itself and not in main, so a new holder starts with it off.
    expect(rebuild().spyButtonActivated).toBe(false);
  });
});

describe('status inquiry', () => {
  it('is sent as an inquiry, so a phone that is not a manager may send it', async () => {
    const { home, sent, snackbar } = await homeFixture({ isManager: false });
    // The same phone is refused for arming and switching in the test above, while the inquiry goes
    // through.
    await home.getDeviceFullData(new TextController());
    expect(sent.map((sms) => sms.message)).toEqual([`M${PASSWORD}EST`]);
    expect(snackbar.shown).toEqual([tr('waiting_for_inquiry')]);
  });

  it('reads the reply into the device and its two relays and opens the card', async () => {
    const { main, home, inbox, card, snackbar, stored } = await homeFixture({ isManager: false });
    await home.getDeviceFullData(new TextController());
    inbox.emit({ address: DEVICE_SENDER, body: STATUS });
    await flush();
    // The device began with isManager false. A status reply proves that the panel accepts this
    // phone, so the flag turns true along with the values read.
    expect(main.selectedDevice).toMatchObject({ deviceState: 'active', antennaAmount: 18, batteryAmount: 76, zone1State: true, isManager: true });
    expect((await stored()).devices[1].batteryAmount).toBe(76);
    expect(main.relays.slice(0, 3).map((relay) => relay.relayState)).toEqual([true, false, false]);
    expect(card.expanded).toBe(true);
    // A lower bound, so the test does not depend on the exact number of hide calls.
    expect(snackbar.hidden).toBeGreaterThanOrEqual(2);
  });

  // Each case spoils one thing and keeps the rest valid, so a failure points to the check
  // concerned. The third body, for example, ends after 76 and has nine commas instead of eleven.
  it.each([
    ['another sender', '+989350000000', STATUS],
    ['a sender differing in one digit', '+989121234568', STATUS],
    ['fewer than eleven separators', DEVICE_SENDER, '4,1,0,10100,1,3,18,5,1,76'],
    ['a short zone field', DEVICE_SENDER, '4,1,0,101,1,3,18,5,1,76,10,'],
    ['a non-numeric number field', DEVICE_SENDER, '4,1,0,10100,1,3,x,5,1,76,10,'],
  ])('changes nothing with %s, and keeps waiting', async (_name, address, body) => {
    const { main, home, inbox, card } = await homeFixture();
    await home.getDeviceFullData(new TextController());
    const before = main.selectedDevice;
    inbox.emit({ address, body });
    await flush();
    // Compares identity, not content: the record must not even be replaced by an equal copy.
    expect(main.selectedDevice).toBe(before);
    expect(card.expanded).toBe(false);
    // The wait is still open: a good reply afterwards is taken.
    inbox.emit({ address: DEVICE_SENDER, body: STATUS });
    await flush();
    expect(main.selectedDevice.deviceState).toBe('active');
  });

  it('reads the manager replies and still opens the card', async () => {
    const { main, home, inbox, card } = await homeFixture();
    await home.getDeviceFullData(new TextController());
    // The sender is written in the national form this time, which is accepted like the
    // international one.
    inbox.emit({ address: '09121234567', body: 'not manager' });
    await flush();
    expect(main.selectedDevice.isManager).toBe(false);
    expect(card.expanded).toBe(true);

    // The second inquiry needs the cool-down of the first to be over.
    jest.advanceTimersByTime(15_000);
    await home.getDeviceFullData(new TextController());
    inbox.emit({ address: DEVICE_SENDER, body: STATUS });
    await flush();
    // The status reply lifts the refusal that the earlier reply had recorded.
    expect(main.selectedDevice.isManager).toBe(true);
  });

  it.each(['hello', 'مجاز نیست', 'شما مجاز نیستید'])('leaves the wait open on %j, which is neither status nor manager reply', async (body) => {
    const { main, home, inbox, card, snackbar } = await homeFixture();
    await home.getDeviceFullData(new TextController());
    const before = main.selectedDevice;
    // The inquiry may already have hidden a snackbar, so the count is compared with its value
    // before the reply and not with zero.
    const hiddenBefore = snackbar.hidden;
    inbox.emit({ address: DEVICE_SENDER, body });
    await flush();
    expect(main.selectedDevice).toBe(before);
    expect(snackbar.hidden).toBe(hiddenBefore);
    expect(card.expanded).toBe(false);
    inbox.emit({ address: DEVICE_SENDER, body: '4,1,0,10100,1,3,18,5,1,76,10,' });
    await flush();
    expect(main.selectedDevice.deviceState).toBe('active');
    expect(card.expanded).toBe(true);
  });
});

describe('credit gauge', () => {
  it('stores the credit reply, also where other replies are pasted', async () => {
    // Runs with the iOS traits to show that the credit reply is stored from the inbox there as
    // well.
    const { main, home, inbox } = await homeFixture({ operator: tr('mci') }, { os: 'ios' });
    await home.getcapsulData();
    inbox.emit({ address: DEVICE_SENDER, body: 'Mande: 12,345 Rial' });
    await flush();
    // The amount is divided by ten and made whole: 12,345 gives 1234.5, stored as 1235.
    expect(main.selectedDevice.simChargeAmount).toBe(1235);
  });

  // The range is 18000 wide, so 11000 lies 9000 above its start and gives 50. For 2001 the share
  // is 0.00556 percent, rounded to three decimals as 0.006. Amounts outside the range stop at 0
  // and 100.
  it.each([
    [1500, 0],
    [2000, 0],
    [2001, 0.006],
    [11000, 50],
    [20000, 100],
    [20001, 100],
    [1_000_000, 100],
  ])('credit %i fills %f % of the 2000..20000 range', async (amount, percent) => {
    const { home } = await homeFixture();
    expect(home.capsulPercentCalculator(amount)).toBe(percent);
  });

  it('follows the device\'s own range, and survives a range without width', async () => {
    const { home } = await homeFixture({ capsulMin: 1000, capsulMax: 3000 });
    // 1500 lies 500 above the minimum in a range of 2000, which is 25 percent.
    expect(home.capsulPercentCalculator(1500)).toBe(25);
    // With equal limits the usual formula would divide by zero. The result is then full at or
    // above the limit and empty below it, as these two cases show.
    expect(capsulPercent(5000, 5000, 5000)).toBe(100);
    expect(capsulPercent(4000, 5000, 5000)).toBe(0);
  });
});
