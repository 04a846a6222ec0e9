/*
 * Tests how `ContactsProvider` writes, deletes, requests and edits the contact list. Outgoing
 * texts are captured by a fake repository, replies are emitted on a fake inbox, and the stored
 * result is read from the selected device of a `MainProvider` over a database. The capture, the
 * presenter and the grid share one ordered `events` list, which is how the tests check the order
 * of texts, toasts and overlays. Fake timers control the split-write pause and the cool-down, so a
 * test must advance the clock and then `flush` before it looks at the result.
 */
import { tr } from '../../core/i18n';
import { CommandOutcome } from '../../core/responses/command_outcome';
import { setFeedbackPresenter } from '../../core/feedback/feedback_port';
import type { FakeFeedbackPresenter } from '../../core/feedback/feedback_port.fake';
import { TextController } from '../../core/utils/text_controller';
import { injector } from '../../injector';
import { firstRunDevice, type Device } from '../../models/device';
import { FakeSmsInbox } from '../../platform/sms_inbox/sms_inbox.fake';
import { createFakeTraits } from '../../platform/traits/traits.fake';
import { FakeSMSRepository } from '../../repository/sms_repository.fake';
import { AppDatabase } from '../../services/local/app_database';
import { endReplyWait } from '../../services/remote/sms/reply_wait';
import { ContactsProvider, SPLIT_WRITE_PAUSE_MS } from '../contacts_provider';
import { MainProvider } from '../main_provider';
import { startPanelMessageIntake } from '../panel_message_intake';
import { CONTACT_SLOTS, contactChanges, readContact, type StoredContact } from '../parsers/contacts_reply';
import { providerRegistry } from '../provider_registry';
import { installAcceptingPresenter } from './shell_fixtures';
import { openAndroidStore } from './store_fixture';
import { flush } from './config_fixture';

/**
 * The record stores the national form, but replies arrive from the +98 form, so matching a sender
 * has to bridge the two.
 */
const DEVICE_PHONE = '09350000000';
const FROM_DEVICE = '+989350000000';

let db: AppDatabase;
let main: MainProvider;
let inbox: FakeSmsInbox;
let stopIntake: () => void;
let sms: FakeSMSRepository;
let feedback: FakeFeedbackPresenter;
/** The texts sent, with their recipient. */
let sent: { message: string; phone: string }[];
/**
 * The fake repository's own list: outcomes pushed here are used up in the order of the sends.
 */
let outcomes: CommandOutcome[];
/** What the user saw, and "sms" for each text handed over. */
let events: string[];
/** `smsAllowed` as each SMS was handed over. */
let allowedAtSend: boolean[];
let password: string;

/**
 * Slot 0 gives 09120000001 and slot 8 gives 09120000009. The length stays at 11 only while `slot +
 * 1` is a single digit.
 */
function phoneOf(slot: number): string {
  return `0912000000${slot + 1}`;
}

/**
 * Returns one controller per slot, because the provider pairs fields with contacts by position;
 * missing texts become empty.
 */
function controllers(texts: string[] = []): TextController[] {
  return Array.from({ length: CONTACT_SLOTS }, (_, slot) => new TextController(texts[slot] ?? ''));
}

/** Phone fields for the first `count` slots. */
function filledPhones(count: number): TextController[] {
  return controllers(Array.from({ length: count }, (_, slot) => phoneOf(slot)));
}

function contact(device: Device, slot: number): StoredContact {
  return readContact(device, slot);
}

/** Every cell of every row unticked except call, as the screen leaves a plain list. */
function tickCallOnly(provider: ContactsProvider): void {
  // With call alone ticked, each entry in the SMS ends in a single "D", which keeps the expected
  // texts short.
  for (const row of provider.localData) row.splice(0, row.length, true, false, false, false, false, false);
}

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  // The registry outlives a test, so holders bound to the previous `MainProvider` must go first.
  providerRegistry.reset();
  ({ db, inbox } = await openAndroidStore());
  sent = [];
  allowedAtSend = [];
  feedback = installAcceptingPresenter();
  events = feedback.events;
  sms = new FakeSMSRepository();
  outcomes = sms.outcomes;
  // Runs only when a text is sent, by which time `main` below is assigned. It returns no outcome
  // of its own; tests steer the result through `outcomes`.
  sms.onSend = ({ message, phone }) => {
    sent.push({ message, phone });
    allowedAtSend.push(main.smsAllowed);
    events.push('sms');
  };
  injector.registerSingleton('SMSRepository', sms);

  main = new MainProvider();
  await main.insertAppSettings();
  // Contact 5 starts with a phone and all options, so tests can see what happens to a stored
  // contact that a write or a reply does not mention.
  await main.insertDevice(
    firstRunDevice().copyWith({
      devicePhone: DEVICE_PHONE,
      isManager: true,
      ...contactChanges(4, { name: 'stored five', phone: '09995555555', flags: [true, true, true, true, true, true] }),
    }),
  );
  main.setSelectedDevice();
  password = main.selectedDevice.devicePassword;
  stopIntake = startPanelMessageIntake(main, inbox);
});

afterEach(async () => {
  stopIntake();
  endReplyWait();
  setFeedbackPresenter(undefined);
  jest.useRealTimers();
  await db.close();
});

describe('writing the contact list', () => {
  it('sends contacts 1 and 3 as one SMS, with "DS" for a contact without options', async () => {
    const provider = new ContactsProvider(main);
    // Cells 0, 1 and 5 become the letters D, S and A in the SMS. Contact 3 has six false cells and
    // goes out with the default "DS".
    provider.localData[0].splice(0, 6, true, true, false, false, false, true);
    provider.localData[2].splice(0, 6, false, false, false, false, false, false);
    const phones = controllers(['09121111111', '', '09123333333']);

    await provider.updateContacts(phones, controllers(['Ali', '', 'Sara']));

    // Entries are joined with "*" and closed with "#". The empty contact 2 is skipped without
    // renumbering, so the second entry is P3.
    expect(sent).toEqual([{ message: `M${password}P1H09121111111DSA*P3H09123333333DS#`, phone: DEVICE_PHONE }]);
    expect(feedback.confirmations).toHaveLength(1);
    const device = main.selectedDevice;
    expect(contact(device, 0)).toEqual({ name: 'Ali', phone: '09121111111', flags: [true, true, false, false, false, true] });
    // The default options become the stored ones.
    expect(contact(device, 2)).toEqual({ name: 'Sara', phone: '09123333333', flags: [true, true, false, false, false, false] });
    expect(provider.localData[2]).toEqual([true, true, false, false, false, false]);
    // An empty phone field is not sent: the stored phone and name stay, the options go.
    expect(contact(device, 4)).toEqual({ name: 'stored five', phone: '09995555555', flags: [false, false, false, false, false, false] });
    expect(main.smsAllowed).toBe(false);
  });

  // The letters do not follow the order of the grid: cell 2 is P, yet R comes before it in the
  // text. Sorting them by cell would change the command.
  it('writes the options in the order the panel reads them', async () => {
    const provider = new ContactsProvider(main);
    provider.localData[0].splice(0, 6, true, true, true, true, true, true);
    await provider.updateContacts(controllers(['09121111111']), controllers(), { showConfirmDialog: false });
    expect(sent).toEqual([{ message: `M${password}P1H09121111111DSRPCA#`, phone: DEVICE_PHONE }]);
    expect(feedback.confirmations).toEqual([]);
  });

  // The phone field decides what is sent; a name alone does not produce an entry.
  it('sends nothing when no phone field is filled', async () => {
    await new ContactsProvider(main).updateContacts(controllers(), controllers(['Ali']));
    expect(sent).toEqual([]);
  });

  // Seven is the most that goes into one SMS; the eighth contact starts a second one.
  it.each([1, 3, 7])('sends %i filled contacts as one SMS ending "#"', async (count) => {
    const provider = new ContactsProvider(main);
    tickCallOnly(provider);
    await provider.updateContacts(filledPhones(count), controllers());
    const entries = Array.from({ length: count }, (_, slot) => `P${slot + 1}H${phoneOf(slot)}D`);
    expect(sent.map((sms) => sms.message)).toEqual([`M${password}${entries.join('*')}#`]);
    expect(contact(main.selectedDevice, count - 1).phone).toBe(phoneOf(count - 1));
  });

  // The first part carries seven entries and ends in "*#", the last part ends in a plain "#". With
  // eight contacts the second text holds P8 alone, with nine it holds P8 and P9.
  it.each([8, 9])('sends %i filled contacts as two SMS 15 seconds apart, storing after the second', async (count) => {
    const provider = new ContactsProvider(main);
    tickCallOnly(provider);
    const before = main.selectedDevice;
    const entries = Array.from({ length: count }, (_, slot) => `P${slot + 1}H${phoneOf(slot)}D`);

    await provider.updateContacts(filledPhones(count), controllers());
    expect(sent).toEqual([{ message: `M${password}${entries.slice(0, 7).join('*')}*#`, phone: DEVICE_PHONE }]);
    expect(events).toEqual(['sms', `toast:${tr('message_sent')}`, `loading:${tr('long_contacts_desc')}`]);
    // Compares identity: the record has not been replaced, so nothing is stored while the second
    // part is still pending.
    expect(main.selectedDevice).toBe(before);

    // Stops one millisecond short of the pause and then completes it, which pins the exact moment
    // of the second send.
    await jest.advanceTimersByTimeAsync(SPLIT_WRITE_PAUSE_MS - 1);
    expect(sent).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    // The timer only starts the send; the promise chain behind it needs these turns to finish.
    await flush();
    expect(sent[1]).toEqual({ message: `M${password}${entries.slice(7).join('*')}#`, phone: DEVICE_PHONE });
    // The first part was confirmed; the second follows without asking again.
    expect(feedback.confirmations).toHaveLength(1);
    // The cool-down of the first SMS has run out by the time the second is sent.
    expect(allowedAtSend).toEqual([true, true]);
    await jest.advanceTimersByTimeAsync(300);
    expect(events.slice(3)).toEqual(['sms', `toast:${tr('message_sent')}`, 'hide-loading']);
    for (let slot = 0; slot < count; slot++) expect(contact(main.selectedDevice, slot).phone).toBe(phoneOf(slot));
  });

  it('stores nothing and sends no second part when the first SMS is refused', async () => {
    // A running cool-down is what refuses the first text here.
    main.startSMSCooldown();
    const provider = new ContactsProvider(main);
    tickCallOnly(provider);
    provider.isEditMode = true;
    const before = main.selectedDevice;
    await provider.updateContacts(filledPhones(9), controllers());
    // Goes well past the pause to show that no second part was scheduled.
    await jest.advanceTimersByTimeAsync(SPLIT_WRITE_PAUSE_MS * 2);
    expect(events).toEqual([`toast:${tr('sms_cool_down')}`]);
    expect(main.selectedDevice).toBe(before);
    expect(provider.isEditMode).toBe(true);
  });

  it('keeps the record and hides the overlay when the second SMS fails', async () => {
    // The first text succeeds and the second fails. The record is stored only after both, so it
    // must remain the same object.
    outcomes.push(CommandOutcome.success(), CommandOutcome.failure(tr('internal_error')));
    const provider = new ContactsProvider(main);
    tickCallOnly(provider);
    const before = main.selectedDevice;
    await provider.updateContacts(filledPhones(8), controllers());
    await jest.advanceTimersByTimeAsync(SPLIT_WRITE_PAUSE_MS + 300);
    await flush();
    expect(events).toEqual(['sms', `toast:${tr('message_sent')}`, `loading:${tr('long_contacts_desc')}`, 'sms', `toast:${tr('internal_error')}`, 'hide-loading']);
    expect(main.selectedDevice).toBe(before);
  });

  // A notification from `main` makes the registry build a new holder with an empty grid while the
  // second part is still waiting. The write must go on with the grid of the old holder: cell 2 of
  // slot 8 becomes the "P" after the ninth phone, an option the new holder does not have.
  it('finishes a split write on the holder that started it after the registry built a new one', async () => {
    providerRegistry.registerBound(ContactsProvider, [main], () => new ContactsProvider(main));
    const first = providerRegistry.read(ContactsProvider);
    tickCallOnly(first);
    first.localData[8].splice(0, 6, false, false, true, false, false, false);
    await first.updateContacts(filledPhones(9), controllers());

    main.notifyListeners();
    const second = providerRegistry.read(ContactsProvider);
    expect(second).not.toBe(first);
    expect(second.localData[8]).toEqual([null, null, null, null, null, null]);

    await jest.advanceTimersByTimeAsync(SPLIT_WRITE_PAUSE_MS + 300);
    await flush();
    expect(sent[1].message).toBe(`M${password}P8H${phoneOf(7)}D*P9H${phoneOf(8)}P#`);
    expect(contact(main.selectedDevice, 8).flags).toEqual([false, false, true, false, false, false]);
  });

  it('leaves the record, grid and edit mode alone when the write is refused', async () => {
    await main.updateDevice(main.selectedDevice.copyWith({ isManager: false }));
    const provider = new ContactsProvider(main);
    // Ticking a box switches edit mode on, so the check at the end shows that a refused write does
    // not switch it off.
    provider.updateCheckbox('09121111111', true, 0, 0);
    const before = main.selectedDevice;
    await provider.updateContacts(controllers(['09121111111']), controllers(['Ali']));
    expect(events).toEqual([`toast:${tr('not_manager')}`]);
    expect(main.selectedDevice).toBe(before);
    expect(provider.isEditMode).toBe(true);
  });

  it('ends edit mode once a write is stored', async () => {
    const provider = new ContactsProvider(main);
    provider.updateCheckbox('09121111111', true, 0, 1);
    await provider.updateContacts(controllers(['09121111111']), controllers(['Ali']));
    expect(provider.isEditMode).toBe(false);
  });
});

describe('deleting a contact', () => {
  // Slot 4 becomes P5 because the panel counts from one. Unlike the list write, this command has
  // no closing "#".
  it('sends "P<n>D" with confirmation and clears the contact once sent', async () => {
    await new ContactsProvider(main).deleteContact(4);
    expect(sent).toEqual([{ message: `M${password}P5D`, phone: DEVICE_PHONE }]);
    expect(feedback.confirmations).toHaveLength(1);
    expect(contact(main.selectedDevice, 4)).toEqual({ name: '', phone: '', flags: [false, false, false, false, false, false] });
    expect(main.smsAllowed).toBe(false);
  });

  it('keeps the contact when the delete is declined', async () => {
    // Both settings are needed: the first stops the automatic acceptance, the second answers the
    // dialog with cancel. No cool-down starts, because no text went out.
    feedback.acceptsConfirmations = false;
    feedback.autoAnswer = 'cancel';
    await new ContactsProvider(main).deleteContact(4);
    expect(contact(main.selectedDevice, 4).phone).toBe('09995555555');
    expect(sent).toEqual([]);
    expect(feedback.toasts).toEqual([]);
    expect(main.smsAllowed).toBe(true);
  });
});

describe('asking the device for its list', () => {
  it('sends "EL", waits on the SMS stream and stores the first reply from the device', async () => {
    const provider = new ContactsProvider(main);
    // Turns edit mode on, so that the stored reply can be seen to end it.
    provider.updateCheckbox('09121111111', true, 0, 0);
    await provider.getContactsFromDevice(new TextController());
    expect(sent).toEqual([{ message: `M${password}EL`, phone: DEVICE_PHONE }]);
    expect(feedback.confirmations).toHaveLength(1);
    expect(events).toContain(`snackbar:${tr('waiting_for_inquiry')}`);

    const before = main.selectedDevice;
    // Neither text may end the wait: the first is a valid list from a number differing in its last
    // digit, the second comes from the device but is a zones reply.
    inbox.emit({ address: '+989350000001', body: '*09121111111DA1#' });
    inbox.emit({ address: FROM_DEVICE, body: 'Z*1N*2O#' });
    await flush();
    expect(main.selectedDevice).toBe(before);

    inbox.emit({ address: FROM_DEVICE, body: '*09121111111DA1#' });
    await flush();
    // The letters D and A set cells 0 and 5, the same mapping the write uses.
    expect(contact(main.selectedDevice, 0)).toMatchObject({ phone: '09121111111', flags: [true, false, false, false, false, true] });
    // A reply replaces the whole list. Contact 5 is not in it, so its name, phone and options are
    // cleared.
    expect(contact(main.selectedDevice, 4)).toEqual({ name: '', phone: '', flags: [false, false, false, false, false, false] });
    expect(provider.isEditMode).toBe(false);
    // The wait ends and says what came: the snackbar goes, and the toast names the reply.
    expect(events.slice(-2)).toEqual(['hide-snackbar', `toast:${tr('contacts_received')}`]);
    expect(events.filter((event) => event.startsWith('toast:'))).toEqual([`toast:${tr('message_sent')}`, `toast:${tr('contacts_received')}`]);
  });

  describe('with nine stored contacts', () => {
    async function storeNine(): Promise<Device> {
      let device = main.selectedDevice;
      for (let slot = 0; slot < CONTACT_SLOTS; slot++) {
        device = device.copyWith(contactChanges(slot, { name: `n${slot + 1}`, phone: phoneOf(slot), flags: [true, true, false, false, false, false] }));
      }
      await main.updateDevice(device);
      // Returns the object that `main` now holds, not the local copy, because the callers compare
      // by identity.
      return main.selectedDevice;
    }

    // Each body resembles a list without being one; "*# " with a trailing space fails although
    // "*#" is valid. The strictness matters because contacts absent from a list are cleared, so
    // one false match would wipe all nine.
    it.each(['*', 'alarm zone 1 *', 'Dial *140# to charge', '*# ', ' *#', '**#', '*0912*#', `*${'0'.repeat(11)}X1#`, `*09120000001D1#${' '.repeat(1000)}`])(
      'a stray %j from the panel during the wait changes nothing and leaves the wait open',
      async (body) => {
        const before = await storeNine();
        await new ContactsProvider(main).getContactsFromDevice(new TextController());
        inbox.emit({ address: FROM_DEVICE, body });
        await flush();
        expect(main.selectedDevice).toBe(before);
        // A proper reply proves the wait was still open: contact 1 gets its option, and contact 2,
        // which is not listed, loses its phone.
        inbox.emit({ address: FROM_DEVICE, body: `*${phoneOf(0)}D1#` });
        await flush();
        expect(contact(main.selectedDevice, 0).flags[0]).toBe(true);
        expect(contact(main.selectedDevice, 1).phone).toBe('');
      },
    );

    // The shortest valid list has no entries, so no contact is kept.
    it('the empty list "*#" clears all nine', async () => {
      await storeNine();
      await new ContactsProvider(main).getContactsFromDevice(new TextController());
      inbox.emit({ address: FROM_DEVICE, body: '*#' });
      await flush();
      for (let slot = 0; slot < CONTACT_SLOTS; slot++) expect(contact(main.selectedDevice, slot).phone).toBe('');
    });

    // +19350000000 and +989350000000 share their last ten digits, so comparing only the tail of
    // the number would accept this sender and clear the list.
    it('a well-formed reply from another country\'s number with the same digits changes nothing', async () => {
      const before = await storeNine();
      await new ContactsProvider(main).getContactsFromDevice(new TextController());
      inbox.emit({ address: '+19350000000', body: '*#' });
      await flush();
      expect(main.selectedDevice).toBe(before);
    });
  });

  // The toast is the only event, so no waiting snackbar was shown, and the refused inquiry did not
  // start a cool-down.
  it('opens no wait when the inquiry is refused', async () => {
    await main.updateDevice(main.selectedDevice.copyWith({ isManager: false }));
    await new ContactsProvider(main).getContactsFromDevice(new TextController(), { showConfirmDialog: false });
    expect(events).toEqual([`toast:${tr('not_manager')}`]);
    expect(main.smsAllowed).toBe(true);
  });
});

describe('pasting the reply where SMS cannot be read (iOS)', () => {
  it.each([
    ['a contacts reply is stored', '*09121111111DA1#', true],
    ['a zones reply is ignored', 'Z*1N*2O#', false],
  ])('%s and the dialog closes with its field cleared', async (_title, pasted, stored) => {
    // Replaces the traits before the provider is created, which sends the inquiry down the paste
    // road instead of the inbox wait.
    injector.registerSingleton('traits', createFakeTraits('ios'));
    // Without an automatic answer the paste dialog stays open for the test. The send confirmation
    // is still accepted by the presenter, so the single answer below belongs to the paste dialog.
    feedback.autoAnswer = undefined;
    const paste = new TextController();
    const before = main.selectedDevice;

    // Not awaited yet, because the test must first fill in the field and answer the dialog that
    // this call opens.
    const asking = new ContactsProvider(main).getContactsFromDevice(paste);
    await flush();
    paste.text = pasted;
    await feedback.answer('accept');
    await asking;
    await flush();

    expect(sent.map((sms) => sms.message)).toEqual([`M${password}EL`]);
    expect(feedback.dialogs.map((dialog) => dialog.title)).toEqual([tr('send_code'), tr('inquiry_sms_content')]);
    expect(events).not.toContain(`snackbar:${tr('waiting_for_inquiry')}`);
    // Holds for both rows: a reply that is ignored also clears the field and closes the dialog.
    expect([paste.text, feedback.open.length]).toEqual(['', 0]);
    if (stored) expect(contact(main.selectedDevice, 0)).toMatchObject({ phone: '09121111111', flags: [true, false, false, false, false, true] });
    else expect(main.selectedDevice).toBe(before);
  });
});

describe('a device record without manager rights', () => {
  // All three commands pass the same rights check, so they must end alike: one toast, no text, no
  // cool-down and an unchanged record.
  it.each<[string, (provider: ContactsProvider) => Promise<void>]>([
    ['the inquiry', (provider) => provider.getContactsFromDevice(new TextController())],
    ['the write', (provider) => provider.updateContacts(controllers(['09121111111']), controllers(['Ali']))],
    ['the delete', (provider) => provider.deleteContact(0)],
  ])('%s ends with the "not_manager" toast and changes nothing', async (_title, run) => {
    await main.updateDevice(main.selectedDevice.copyWith({ isManager: false }));
    const before = main.selectedDevice;
    // Empties the array in place. The presenter appends to this same array, so assigning a new one
    // would leave the test watching a list that no longer grows.
    events.length = 0;

    await run(new ContactsProvider(main));

    expect(events).toEqual([`toast:${tr('not_manager')}`]);
    expect(main.selectedDevice).toBe(before);
    expect(main.smsAllowed).toBe(true);
  });
});

describe('ticking an option', () => {
  it.each([
    ['a slot without a phone', '', true],
    ['an unset value', '09121111111', null],
  ])('ignores %s', (_title, phone, value) => {
    const provider = new ContactsProvider(main);
    const listener = jest.fn();
    provider.addListener(listener);
    provider.updateCheckbox(phone, value, 3, 2);
    expect(provider.isEditMode).toBe(false);
    // Null means that the cell was not set, which differs from false, an option that was switched
    // off.
    expect(provider.localData[3][2]).toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });

  it('stores the value, enters edit mode and notifies', () => {
    const provider = new ContactsProvider(main);
    const listener = jest.fn();
    provider.addListener(listener);
    // The phone "0" is enough, since only an empty phone blocks a tick and completeness is not
    // checked here. False is a real value and is stored, unlike null.
    provider.updateCheckbox('0', false, 3, 2);
    expect(provider.localData[3][2]).toBe(false);
    expect(provider.isEditMode).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
