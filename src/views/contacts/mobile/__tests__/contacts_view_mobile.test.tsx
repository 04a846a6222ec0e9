/*
 * Exercises the contacts screen together with the contacts provider, using fakes for text
 * messages, the address book, the navigator and the toasts. Each test starts from new
 * registrations and a device record with three prepared contacts: a complete one, one that carries
 * only its slot's default name, and one whose phone is a digit short. The tests type and tap, then
 * check fields, ticks, toasts, sent messages and the navigation stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { themeForIndex } from '../../../../theme/app_themes';
import { ThemeContext } from '../../../../theme/theme_context';
import { tr } from '../../../../core/i18n';
import { injector } from '../../../../injector';
import { defaultAppSettings } from '../../../../models/app_settings';
import { firstRunDevice, type Device } from '../../../../models/device';
import { createFakeContactsPicker, type FakeContactsPicker } from '../../../../platform/contacts_picker/contacts_picker.fake';
import { FakeSMSRepository } from '../../../../repository/sms_repository.fake';
import { createFakeTraits } from '../../../../platform/traits/traits.fake';
import { ContactsProvider } from '../../../../providers/contacts_provider';
import { MainProvider } from '../../../../providers/main_provider';
import { contactChanges, readContact } from '../../../../providers/parsers/contacts_reply';
import { providerRegistry } from '../../../../providers/provider_registry';
import { installAcceptingPresenter, installFakeNavigator } from '../../../../providers/__tests__/shell_fixtures';
import { kDefaultContactNames } from '../../../../providers/contacts_form';
import { ContactsViewMobile } from '../contacts_view_mobile';


const P1 = '09121111111';
const P2 = '09122222222';

let main: MainProvider;
let picker: FakeContactsPicker;
let sent: string[];
let feedback: ReturnType<typeof installAcceptingPresenter>;
let navigator: ReturnType<typeof installFakeNavigator>;

/** A central state in memory; storing only swaps the record. */
function mainWith(device: Device): MainProvider {
  const provider = new MainProvider();
  provider.devices.push(device);
  // The cast gets past the private field. It has to be set before rendering, because the screen
  // reads the language setting from the app settings when it creates its voice entry.
  (provider as unknown as { _appSettings: unknown })._appSettings = defaultAppSettings();
  provider.setSelectedDevice();
  // Replaces the real update with a swap in memory: the new record takes index 0, is selected
  // again, and the listeners are told. Without the last two steps the screen would go on showing
  // the old record.
  provider.updateDevice = async (next: Device) => {
    provider.devices[0] = next;
    provider.setSelectedDevice();
    provider.notifyListeners();
  };
  return provider;
}

function renderScreen() {
  return render(
    <ThemeContext.Provider value={themeForIndex(0)}>
      <ContactsViewMobile />
    </ThemeContext.Provider>,
  );
}

/**
 * Slots count from 0 in these helpers but from 1 in the test IDs, so field(2, 'phone') finds
 * "contact-3-phone". Option columns count from 0 in both.
 */
const field = (slot: number, kind: 'name' | 'phone') => screen.getByTestId(`contact-${slot + 1}-${kind}`);
const checked = (slot: number, column: number) => screen.getByTestId(`contact-${slot + 1}-option-${column}`).props.accessibilityState.checked;

beforeEach(() => {
  // Both registries outlive a single test, so they are emptied before anything is registered;
  // otherwise the record and fakes of the previous test would still be there.
  injector.reset();
  providerRegistry.reset();
  feedback = installAcceptingPresenter();
  navigator = installFakeNavigator(['/home', '/contacts']);
  picker = createFakeContactsPicker();
  injector.registerSingleton('contactsPicker', picker);
  const sms = new FakeSMSRepository();
  sent = sms.messages();
  // Collects just the text of each message, so an empty list means that nothing was sent.
  sms.onSend = ({ message }) => void sent.push(message);
  injector.registerSingleton('SMSRepository', sms);
  injector.registerSingleton('traits', createFakeTraits('web'));
  main = mainWith(
    firstRunDevice().copyWith({
      devicePhone: '09350000000',
      isManager: true,
      ...contactChanges(0, { name: 'Ali', phone: P1, flags: [true, false, true, false, false, true] }),
      ...contactChanges(1, { name: kDefaultContactNames[1], phone: P2, flags: [false, true, false, false, false, false] }),
      ...contactChanges(2, { name: 'Sara', phone: '0912333333', flags: [true, true, true, true, true, true] }),
    }),
  );
  providerRegistry.registerSingleton(MainProvider, main);
  // Registered with main as its dependency, so that the factory can run again when main changes.
  // The freezing test below counts on such a rebuild to drop the ticks made on screen.
  providerRegistry.registerBound(ContactsProvider, [main], () => new ContactsProvider(main));
});

describe('contacts screen', () => {
  it('shows the stored contacts where nothing was typed', () => {
    renderScreen();
    expect([field(0, 'name').props.value, field(0, 'phone').props.value]).toEqual(['Ali', P1]);
    // The slot's default label counts as no name.
    expect([field(1, 'name').props.value, field(1, 'phone').props.value]).toEqual(['', P2]);
    expect([checked(0, 0), checked(0, 1), checked(0, 2), checked(1, 1)]).toEqual([true, false, true, true]);
    // A stored phone of 10 characters shows, with its boxes unticked.
    expect(field(2, 'phone').props.value).toBe('0912333333');
    // The record sets all six flags of this contact, so the empty boxes can only come from its
    // short phone.
    expect([0, 1, 2, 3, 4].map((column) => checked(2, column))).toEqual([false, false, false, false, false]);
  });

  it('draws both fields of a card in the card\'s text colour: dark on the white cards and on the light turquoise ones', () => {
    renderScreen();
    for (const [slot, color] of [[0, 'rgba(0,0,0,0.87)'], [1, 'rgba(0,0,0,0.87)']] as const) {
      for (const kind of ['name', 'phone'] as const) {
        expect(StyleSheet.flatten(field(slot, kind).props.style)).toMatchObject({ color });
        expect(field(slot, kind).props.placeholderTextColor).toBe(color);
      }
    }
  });

  // The first input holds 15 digits besides a hyphen and a space; the first 11 digits remain. The
  // other two show that foreign digits are converted rather than dropped, while letters disappear.
  it.each([
    ['signs and too many digits', '0912-345 67890123', '09123456789'],
    ['Persian digits', '۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['Arabic-Indic digits and letters', '٠٩١٢abc٣٤٥', '0912345'],
  ])('keeps only ASCII digits, at most 11, in a phone field: %s', (_name, typed, kept) => {
    renderScreen();
    fireEvent.changeText(field(4, 'phone'), typed);
    expect(field(4, 'phone').props.value).toBe(kept);
  });

  // The last column is the name expected in the message: the typed name if there is one, otherwise
  // the default name of the slot.
  it.each([
    ['a 7-digit phone, named by its contact', 0, 'Ali', '0912111', 'Ali'],
    ['a 10-digit phone of a contact without a name, named by its card', 3, '', '0912444444', kDefaultContactNames[3]],
  ])('refuses to save %s, and leaves the fields as typed', (_name, slot, name, phone, named) => {
    renderScreen();
    // Completes contact 3, whose stored phone is too short as well. The phone typed next is then
    // the only wrong one, and the message has to name its contact.
    fireEvent.changeText(field(2, 'phone'), '09123333333');
    fireEvent.changeText(field(slot, 'name'), name);
    fireEvent.changeText(field(slot, 'phone'), phone);
    fireEvent.press(screen.getByTestId('contacts-record'));
    expect(feedback.toasts).toEqual([tr('contact_phone_wrong', { name: named })]);
    expect(feedback.toasts[0]).toContain(named);
    expect([field(slot, 'name').props.value, field(slot, 'phone').props.value]).toEqual([name, phone]);
    expect(sent).toEqual([]);
    expect(navigator.stack).toEqual(['/home', '/contacts']);
  });

  it('freezes the cards once a box is ticked, until the record changes', async () => {
    renderScreen();
    fireEvent.press(screen.getByTestId('contact-1-option-1'));
    expect(checked(0, 1)).toBe(true);
    // A slot without a phone takes no ticks, and says why.
    fireEvent.press(screen.getByTestId('contact-6-option-0'));
    expect(checked(5, 0)).toBe(false);
    expect(feedback.toasts).toEqual([tr('contact_phone_first')]);

    // Clears all flags of contact 1 in the record, so both the stored tick in column 0 and the one
    // just made in column 1 have to vanish.
    await act(() => main.updateDevice(main.selectedDevice.copyWith(contactChanges(0, { flags: [false, false, false, false, false, false] }))));
    // The holder was rebuilt, so the grid follows the record again.
    expect([checked(0, 0), checked(0, 1)]).toEqual([false, false]);
  });

  it('refuses to save a list whose first contact is incomplete', () => {
    renderScreen();
    // With contact 3 completed, the phone check passes and the save reaches the second check, the
    // one that answers with select_option.
    fireEvent.changeText(field(2, 'phone'), '09123333333');
    fireEvent.changeText(field(0, 'name'), '');
    fireEvent.press(screen.getByTestId('contacts-record'));
    expect(feedback.toasts).toEqual([tr('select_option')]);
    // This refusal does change the form: the phone without a name is emptied too, unlike a refusal
    // for a wrong phone, which leaves the typed text alone.
    expect(field(0, 'phone').props.value).toBe('');
    expect(sent).toEqual([]);
    expect(navigator.stack).toEqual(['/home', '/contacts']);
  });

  it('saves the complete contacts and closes the screen', async () => {
    renderScreen();
    // Contact 3's stored phone is one digit short; completed, it needs an option of its own.
    fireEvent.changeText(field(2, 'phone'), '09123333333');
    fireEvent.press(screen.getByTestId('contact-3-option-1'));
    // The screen does not await the update, so the async act gives its pending promises time to
    // settle before the checks.
    await act(async () => {
      fireEvent.press(screen.getByTestId('contacts-record'));
    });
    expect(navigator.stack).toEqual(['/home']);
    // Contact 2 has a phone but no name, so it is emptied and not sent.
    expect(sent).toHaveLength(1);
    // Pins the entries for contacts 1 and 3 in slot order, joined by a star and closed by "S#",
    // with nothing for contact 2 between them.
    expect(sent[0]).toMatch(/^M.+P1H09121111111DPA\*P3H09123333333S#$/);
    expect(readContact(main.selectedDevice, 0)).toMatchObject({ name: 'Ali', phone: P1 });
  });

  it('fills a card from the address book', async () => {
    picker.next = { name: 'Reza', phone: '+98 912 444 4444' };
    renderScreen();
    await act(async () => {
      fireEvent.press(screen.getByTestId('contact-4-import'));
    });
    // The picked number changes form on its way in: "+98" becomes "0" and the spaces go, which
    // leaves the 11 digits a phone field accepts.
    expect([field(3, 'name').props.value, field(3, 'phone').props.value]).toEqual(['Reza', '09124444444']);
  });

  it('says so where there is no address book, and changes nothing', async () => {
    picker.available = false;
    renderScreen();
    await act(async () => {
      fireEvent.press(screen.getByTestId('contact-4-import'));
    });
    expect(feedback.toasts).toEqual([tr('no_contacts_picker')]);
    // No pick was counted, so the picker was not even opened before the toast.
    expect(picker.picks).toBe(0);
    expect(field(3, 'phone').props.value).toBe('');
  });

  it('deletes a contact on the device and keeps the card text', async () => {
    renderScreen();
    await act(async () => {
      fireEvent.press(screen.getByTestId('contact-1-delete'));
    });
    expect(sent[0]).toMatch(/^M.+P1D$/);
    // Record and text part ways here: the stored phone is empty and the tick is gone, while the
    // field still holds the number.
    expect(readContact(main.selectedDevice, 0).phone).toBe('');
    expect(field(0, 'phone').props.value).toBe(P1);
    expect(checked(0, 0)).toBe(false);
  });
});
