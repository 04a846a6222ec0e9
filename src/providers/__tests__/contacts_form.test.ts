/*
 * Checks the helpers behind the contacts form: the check before saving, the loading of stored
 * contacts, and the import from an address book. The helpers change the field objects and the grid
 * in place, so the tests keep their references and look at them after the call. Plain `{ text }`
 * objects are enough as fields, and no database or provider is involved. Slots count from zero,
 * while the titles count contacts from one.
 */
import { tr } from '../../core/i18n';
import { setFeedbackPresenter, type FeedbackPresenter } from '../../core/feedback/feedback_port';
import { firstRunDevice } from '../../models/device';
import { createFakeContactsPicker } from '../../platform/contacts_picker/contacts_picker.fake';
import { emptyContactsGrid, type ContactsGrid } from '../contacts_provider';
import { CONTACT_SLOTS, contactChanges } from '../parsers/contacts_reply';
import {
  checkContactsBeforeSave,
  importContact,
  kDefaultContactNames,
  normalizeImportedPhone,
  syncContactsForm,
  type EditableText,
} from '../contacts_form';

/**
 * Eleven characters, the length at which a phone counts as complete.
 */
const P = '09121111111';
const NONE = [false, false, false, false, false, false];

/**
 * Keys are slots, so `{ 2: P }` fills contact 3; slots left out get an empty text.
 */
function fields(texts: Record<number, string> = {}): EditableText[] {
  return Array.from({ length: CONTACT_SLOTS }, (_, slot) => ({ text: texts[slot] ?? '' }));
}

/**
 * Turns the null cells of a fresh grid into false and ticks the first option of the given slots.
 * One ticked option is enough for the save check.
 */
function grid(ticked: number[] = []): ContactsGrid {
  const cells = emptyContactsGrid().map((row) => row.map(() => false));
  for (const slot of ticked) cells[slot][0] = true;
  return cells;
}

const texts = (list: EditableText[]) => list.map((field) => field.text);

describe('save check', () => {
  // Contact 1 is mandatory and needs a phone, a name and an option. The third row shows that a
  // complete contact 3 does not make up for it.
  it.each([
    ['contact 1 complete with an option', { 0: P }, { 0: 'Ali' }, [0], true],
    ['contact 1 without an option', { 0: P }, { 0: 'Ali' }, [], false],
    ['only contact 3 filled: contact 1 is empty', { 2: P }, { 2: 'Sara' }, [2], false],
    ['contact 1 with a phone but no name', { 0: P }, {}, [0], false],
  ])('%s', (_title, phones, names, ticked, passes) => {
    expect(checkContactsBeforeSave(fields(phones), fields(names), grid(ticked))).toBe(passes);
  });

  // Contact 2 is complete except for an option, which refuses the save. Contact 4 has a phone
  // without a name, so its untouched number shows that the check went no further.
  it('stops at contact 2 without options and leaves contact 4 alone', () => {
    const phones = fields({ 0: P, 1: P, 3: '09124444444' });
    const names = fields({ 0: 'Ali', 1: 'Reza' });
    expect(checkContactsBeforeSave(phones, names, grid([0]))).toBe(false);
    expect(phones[3].text).toBe('09124444444');
  });

  // Beyond contact 1, a name without a phone is no error: the field is cleared and the save goes
  // on.
  it('empties a later contact that has only a name and still passes', () => {
    const phones = fields({ 0: P });
    const names = fields({ 0: 'Ali', 1: 'Reza' });
    expect(checkContactsBeforeSave(phones, names, grid([0]))).toBe(true);
    expect(texts(names).slice(0, 2)).toEqual(['Ali', '']);
  });

  // A refusal can still change the form: the phone without a name is cleared even though the
  // result is false.
  it('empties an incomplete contact 1 before refusing', () => {
    const phones = fields({ 0: P });
    const names = fields({ 1: 'Reza' });
    expect(checkContactsBeforeSave(phones, names, grid([0]))).toBe(false);
    expect(phones[0].text).toBe('');
    // The check stopped at contact 1, so contact 2 keeps its name.
    expect(names[1].text).toBe('Reza');
  });
});

describe('loading the cards from the record', () => {
  // Three kinds of record: slot 1 has a complete phone under its default label, slot 2 a phone one
  // digit short with all options set, and slot 3 a name without a phone.
  const stored = firstRunDevice().copyWith({
    ...contactChanges(1, { name: kDefaultContactNames[1], phone: P, flags: [true, false, true, false, false, true] }),
    ...contactChanges(2, { name: 'Sara', phone: '0912333333', flags: [true, true, true, true, true, true] }),
    ...contactChanges(3, { name: 'Nima', phone: '', flags: NONE }),
  });

  it('fills empty fields, treats the default label as no name and ticks only complete phones', () => {
    const phones = fields();
    const names = fields();
    const cells = emptyContactsGrid();
    expect(syncContactsForm({ device: stored, isEditMode: false, phoneFields: phones, nameFields: names, grid: cells, firstBuild: false })).toBe(true);
    expect(texts(names).slice(1, 4)).toEqual(['', 'Sara', 'Nima']);
    expect(texts(phones).slice(1, 3)).toEqual([P, '0912333333']);
    expect(cells[1]).toEqual([true, false, true, false, false, true]);
    // A 10-character stored phone shows, but its boxes stay unticked.
    expect(cells[2]).toEqual(NONE);
    // False, not null: loading also fills the rows of slots that get no ticks.
    expect(cells[0]).toEqual(NONE);
  });

  // Slot 1 has a stored phone and slot 2 a stored name, yet the typed texts win. In edit mode the
  // call returns false, and the null cells show that the grid was not touched either.
  it('never overwrites typed text, and reloads nothing in edit mode', () => {
    const phones = fields({ 1: '0935' });
    const names = fields({ 2: 'typed' });
    syncContactsForm({ device: stored, isEditMode: false, phoneFields: phones, nameFields: names, grid: emptyContactsGrid(), firstBuild: false });
    expect([phones[1].text, names[2].text]).toEqual(['0935', 'typed']);

    const editing = fields();
    const cells = emptyContactsGrid();
    expect(syncContactsForm({ device: stored, isEditMode: true, phoneFields: editing, nameFields: fields(), grid: cells, firstBuild: false })).toBe(false);
    expect(texts(editing)).toEqual(fields().map(() => ''));
    expect(cells[1]).toEqual([null, null, null, null, null, null]);
  });

  // With `firstBuild` false the name in slot 3 is shown, as the first test expects; here it is
  // emptied. Slot 2 keeps its name because even an incomplete phone counts as a phone.
  it('on the first build empties the names of slots without a phone', () => {
    const names = fields();
    syncContactsForm({ device: stored, isEditMode: false, phoneFields: fields(), nameFields: names, grid: emptyContactsGrid(), firstBuild: true });
    expect(names[3].text).toBe('');
    expect(names[2].text).toBe('Sara');
  });
});

describe('import from the address book', () => {
  // Spaces are dropped, a leading +98 becomes 0 and Persian digits become Latin ones. The result
  // must have 11 digits: "+98 912 123 456" would give 0912123456, which has ten, so it is null. A
  // 0098 prefix and hyphens are not converted.
  it.each([
    ['+98 912 123 4567', '09121234567'],
    ['0912 123 4567', '09121234567'],
    ['۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['0098 912 123 4567', null],
    ['+98 912 123 456', null],
    ['0912-123-4567', null],
  ])('%s gives %s', (phone, expected) => {
    expect(normalizeImportedPhone(phone)).toBe(expected);
  });

  let toasts: string[];
  beforeEach(() => {
    toasts = [];
    // Only `showToast` exists on this presenter; the cast hides that, so a call to another of its
    // methods would throw.
    setFeedbackPresenter({ showToast: (text: string) => toasts.push(text) } as unknown as FeedbackPresenter);
  });
  afterEach(() => setFeedbackPresenter(undefined));

  // Name and phone are taken over separately. An unusable number leaves the old phone in place,
  // and the import still reports true.
  it.each([
    ['does not fit', '0098 912 123 4567'],
    ['is missing', ''],
  ])('takes the name even when the number %s', async (_title, picked) => {
    const name = { text: '' };
    const phone = { text: '0935' };
    const picker = createFakeContactsPicker({ next: { name: 'Sara', phone: picked } });
    await expect(importContact(name, phone, picker)).resolves.toBe(true);
    expect([name.text, phone.text]).toEqual(['Sara', '0935']);
  });

  // The reverse case: an empty picked name does not wipe the one already in the field.
  it('fills the phone from a "+98" number', async () => {
    const name = { text: 'old' };
    const phone = { text: '' };
    await importContact(name, phone, createFakeContactsPicker({ next: { name: '', phone: '+98 912 123 4567' } }));
    expect([name.text, phone.text]).toEqual(['old', '09121234567']);
  });

  // Backing out and a picker error both end quietly with false; only a missing address book is
  // explained with a toast.
  it.each([
    ['backing out', createFakeContactsPicker({ next: null }), []],
    ['a picker error', Object.assign(createFakeContactsPicker(), { failWith: new Error('cancelled') }), []],
    ['no address book (web)', createFakeContactsPicker({ available: false }), [tr('no_contacts_picker')]],
  ])('changes nothing on %s', async (_title, picker, expectedToasts) => {
    const name = { text: 'n' };
    const phone = { text: 'p' };
    await expect(importContact(name, phone, picker)).resolves.toBe(false);
    expect([name.text, phone.text]).toEqual(['n', 'p']);
    expect(toasts).toEqual(expectedToasts);
  });
});
