import { tr } from '../core/i18n';
import { toAsciiDigits } from '../core/utils/digits';
import { toastGenerator } from '../core/feedback/feedback_port';
import { injector } from '../injector';
import type { Device } from '../models/device';
import type { ContactsPicker, PickedContact } from '../platform/contacts_picker/contacts_picker.types';
import { CONTACT_SLOTS, OPTION_COLUMNS, readContact } from './parsers/contacts_reply';
import type { ContactsGrid } from './contacts_provider';

/** The screen's editable copy of one text field. */
export interface EditableText {
  text: string;
}

/**
 * The label each card shows when it has no name of its own. A stored name equal to its slot's
 * label counts as no name, so the field stays empty and shows the label instead.
 */
export const kDefaultContactNames: readonly string[] = [
  'مخاطب اول - مدیر',
  'مخاطب دوم',
  'مخاطب سوم',
  'مخاطب چهارم',
  'مخاطب پنجم',
  'مخاطب ششم',
  'مخاطب هفتم',
  'مخاطب هشتم',
  'مخاطب نهم',
];

const PHONE_LENGTH = 11;
const NAME_MAX_LENGTH = 40;

function setText(field: EditableText, text: string): boolean {
  if (field.text === text) return false;
  field.text = text;
  return true;
}

function setCell(grid: ContactsGrid, slot: number, column: number, value: boolean): boolean {
  if (grid[slot][column] === value) return false;
  grid[slot][column] = value;
  return true;
}

/**
 * Brings the cards in step with the stored record where the user has not typed: an empty field
 * takes the stored text, and a row of the grid follows the stored flags when the stored phone is
 * complete (otherwise it is unticked). In edit mode nothing is reloaded. On the first build the
 * slots without a phone also lose their name and options. Returns true when anything changed.
 */
export function syncContactsForm(args: {
  device: Device;
  isEditMode: boolean;
  phoneFields: readonly EditableText[];
  nameFields: readonly EditableText[];
  grid: ContactsGrid;
  firstBuild: boolean;
}): boolean {
  const { device, isEditMode, phoneFields, nameFields, grid, firstBuild } = args;
  let changed = false;
  if (!isEditMode) {
    for (let slot = 0; slot < CONTACT_SLOTS; slot++) {
      const stored = readContact(device, slot);
      if (nameFields[slot].text === '' && stored.name !== '' && stored.name !== kDefaultContactNames[slot]) {
        changed = setText(nameFields[slot], stored.name) || changed;
      }
      if (phoneFields[slot].text === '' && stored.phone !== '') {
        changed = setText(phoneFields[slot], stored.phone) || changed;
      }
      const complete = stored.phone.length === PHONE_LENGTH;
      for (let column = 0; column < OPTION_COLUMNS; column++) {
        changed = setCell(grid, slot, column, complete ? stored.flags[column] : false) || changed;
      }
    }
  }
  if (firstBuild) {
    for (let slot = 0; slot < CONTACT_SLOTS; slot++) {
      if (phoneFields[slot].text !== '') continue;
      for (let column = 0; column < OPTION_COLUMNS; column++) changed = setCell(grid, slot, column, false) || changed;
      changed = setText(nameFields[slot], '') || changed;
    }
  }
  return changed;
}

/**
 * The panel reads each phone of a contacts reply as 11 characters, so a shorter or longer one
 * would come back corrupted and be refused when written back. The message names the first
 * contact whose phone is neither empty nor 11 digits (by its name, else its card's label); the
 * fields are left as typed.
 */
export function invalidContactPhoneMessage(phoneFields: readonly EditableText[], nameFields: readonly EditableText[]): string | undefined {
  for (let slot = 0; slot < CONTACT_SLOTS; slot++) {
    const phone = phoneFields[slot].text;
    if (phone === '' || /^[0-9]{11}$/.test(phone)) continue;
    const name = nameFields[slot].text.trim();
    return tr('contact_phone_wrong', { name: name === '' ? kDefaultContactNames[slot] : name });
  }
  return undefined;
}

/**
 * The check before a write. Contact 1 must have a name, a phone and an option; every later
 * contact with both a name and a phone must have an option. A slot with only one of the two is
 * emptied. The check stops at the first contact that fails, leaving the ones after it as they are.
 */
export function checkContactsBeforeSave(
  phoneFields: readonly EditableText[],
  nameFields: readonly EditableText[],
  grid: ContactsGrid,
): boolean {
  let passed = false;
  for (let slot = 0; slot < CONTACT_SLOTS; slot++) {
    if (slot > 0 && !passed) break;
    if (phoneFields[slot].text === '') nameFields[slot].text = '';
    if (nameFields[slot].text === '') phoneFields[slot].text = '';
    if (phoneFields[slot].text !== '' && nameFields[slot].text !== '') {
      passed = grid[slot].some((cell) => cell === true);
    }
  }
  return passed;
}

/**
 * The phone of a picked address-book contact as the panel takes it: spaces removed and the first
 * "+98" turned into the national "0". Null unless the result is exactly 11 characters long.
 */
export function normalizeImportedPhone(phone: string): string | null {
  // Address books on Persian phones often keep Persian or Arabic-Indic digits; the panel reads 0-9.
  const normalized = toAsciiDigits(phone).replace(/\s/g, '').replace('+98', '0');
  // The phone field keeps digits only, so a number with other signs in it is not taken either.
  return normalized.length === PHONE_LENGTH && /^[0-9]+$/.test(normalized) ? normalized : null;
}

/**
 * Fills one card from the address book: the picked name, and the phone when it normalises to
 * 11 digits. Backing out of the picker (a null or a picker error) changes nothing; where the
 * platform has no address book the user is told so. Resolves true when a contact was picked.
 */
export async function importContact(nameField: EditableText, phoneField: EditableText, picker: ContactsPicker = injector.get('contactsPicker')): Promise<boolean> {
  if (!picker.isAvailable()) {
    toastGenerator(tr('no_contacts_picker'));
    return false;
  }
  let picked: PickedContact | null;
  try {
    picked = await picker.pick();
  } catch {
    return false;
  }
  if (!picked) return false;
  const name = picked.name.trim();
  if (name.length > 0) nameField.text = Array.from(name).slice(0, NAME_MAX_LENGTH).join('');
  const phone = normalizeImportedPhone(picked.phone);
  if (phone !== null) phoneField.text = phone;
  return true;
}
