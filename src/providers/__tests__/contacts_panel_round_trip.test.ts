/*
 * Runs a contact write and a list inquiry from end to end against a simulated panel. Each outgoing
 * text goes through the fake repository into the panel, and the panel's replies return through the
 * inbox and the message intake to the provider. The clock is faked, so the pause between split
 * texts, the cool-down and the reply delay pass only when the test advances it. The `let`
 * variables are rebuilt before each test.
 */
import { CommandOutcome } from '../../core/responses/command_outcome';
import { setFeedbackPresenter } from '../../core/feedback/feedback_port';
import { TextController } from '../../core/utils/text_controller';
import { injector } from '../../injector';
import { firstRunDevice } from '../../models/device';
import { FakeSmsInbox } from '../../platform/sms_inbox/sms_inbox.fake';
import { FakeSMSRepository } from '../../repository/sms_repository.fake';
import { AppDatabase } from '../../services/local/app_database';
import { endReplyWait } from '../../services/remote/sms/reply_wait';
import { SimulatedPanel } from '../../../server/panel/simulated_panel';
import { ContactsProvider, SPLIT_WRITE_PAUSE_MS } from '../contacts_provider';
import { MainProvider } from '../main_provider';
import { startPanelMessageIntake } from '../panel_message_intake';
import { CONTACT_SLOTS, freshContactChanges, readContact } from '../parsers/contacts_reply';
import { installAcceptingPresenter } from './shell_fixtures';
import { openAndroidStore } from './store_fixture';

const PANEL_NUMBER = '09350000000';
// This phone: contact 1, the manager, once the list is on the panel.
const OWN_NUMBER = '09120000001';

let db: AppDatabase;
let main: MainProvider;
let panel: SimulatedPanel;
let inbox: FakeSmsInbox;
let stopIntake: () => void;

beforeEach(async () => {
  // `setImmediate` and `nextTick` stay real so that asynchronous work can proceed while the clock
  // stands still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  ({ db, inbox } = await openAndroidStore());
  installAcceptingPresenter();

  main = new MainProvider();
  await main.insertAppSettings();
  await main.insertDevice(firstRunDevice().copyWith({ devicePhone: PANEL_NUMBER, isManager: true }));
  main.setSelectedDevice();
  stopIntake = startPanelMessageIntake(main, inbox);
  // Needs the selected device, because the panel must start with the same password that the app
  // puts into its commands.
  panel = new SimulatedPanel(PANEL_NUMBER, { factoryPassword: main.selectedDevice.devicePassword });

  // The SMS link hands every text to the panel and its replies come back on the stream.
  const link = new FakeSMSRepository();
  // The return value becomes the outcome of the send, so a text the panel does not apply looks
  // like a failed send to the provider. The replies sit on the fake clock and arrive one second
  // later.
  link.onSend = ({ message }) => {
    const result = panel.receive(OWN_NUMBER, message);
    for (const reply of result.replies) setTimeout(() => inbox.emit({ address: panel.senderAddress, body: reply }), 1000);
    return result.outcome === 'applied' ? CommandOutcome.success() : CommandOutcome.failure('refused');
  };
  injector.registerSingleton('SMSRepository', link);
});

afterEach(async () => {
  // The intake stops before the database closes, so no late reply is stored into a closed one. The
  // reply wait is module state and would otherwise reach the next test.
  stopIntake();
  endReplyWait();
  setFeedbackPresenter(undefined);
  jest.useRealTimers();
  await db.close();
});

it('a nine-contact write reaches the panel, and its list reads back into the same contacts', async () => {
  const writer = new ContactsProvider(main);
  const rows = [
    [true, true, false, false, false, true],
    [false, false, true, false, false, false],
    [false, false, false, true, false, false],
    [false, false, false, false, true, false],
    [true, false, true, false, true, false],
    [false, false, false, false, false, false],
    [true, true, true, true, true, false],
    [false, true, false, false, false, false],
    [true, false, false, true, false, false],
  ];
  // Replaces the six cells inside the existing row, so the provider keeps its own arrays. Slot 5
  // is left without options to exercise the default.
  rows.forEach((row, slot) => writer.localData[slot].splice(0, 6, ...row));
  // Slot 0 gives 09120000001, which equals `OWN_NUMBER`, so the sending phone is itself on the
  // list it writes.
  const phones = Array.from({ length: CONTACT_SLOTS }, (_, slot) => new TextController(`0912000000${slot + 1}`));
  const names = Array.from({ length: CONTACT_SLOTS }, (_, slot) => new TextController(`name ${slot + 1}`));

  await writer.updateContacts(phones, names, { showConfirmDialog: false });
  // Nine contacts need two texts, and the call above returns after the first. The second leaves
  // when the pause is over; the extra 300 ms let the write finish.
  await jest.advanceTimersByTimeAsync(SPLIT_WRITE_PAUSE_MS + 300);
  const written = Array.from({ length: CONTACT_SLOTS }, (_, slot) => readContact(main.selectedDevice, slot));
  expect(panel.state.contacts.map((contact) => contact.phone)).toEqual(written.map((contact) => contact.phone));
  expect(written.map((contact) => contact.phone)).toEqual(phones.map((phone) => phone.text));
  // The slot written without options went out with call and SMS.
  expect(written[5].flags).toEqual([true, true, false, false, false, false]);

  // Forget the phones and options here, then ask the panel.
  let cleared = main.selectedDevice;
  // The name follows the spread so that it wins over the fresh value. The panel's list holds
  // phones and options only, so the names must stay here for the last comparison to hold.
  for (let slot = 0; slot < CONTACT_SLOTS; slot++) cleared = cleared.copyWith({ ...freshContactChanges(slot), [`contact${slot + 1}Name`]: `name ${slot + 1}` });
  await main.updateDevice(cleared);
  // Waits out the cool-down of the last text; otherwise the inquiry would be refused.
  await jest.advanceTimersByTimeAsync(15_000);

  await new ContactsProvider(main).getContactsFromDevice(new TextController(), { showConfirmDialog: false });
  // Reaches the moment when the panel's reply is due; the real event loop turns after it let the
  // reply be stored.
  await jest.advanceTimersByTimeAsync(1000);
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));

  expect(Array.from({ length: CONTACT_SLOTS }, (_, slot) => readContact(main.selectedDevice, slot))).toEqual(written);
});
