import type { Device, DeviceChanges } from '../../models/device';
import type { IncomingSms } from '../../platform/sms_inbox/sms_inbox.types';
import { isPanelReplyLength, isReplyFromDevice } from './reply_sender';

export const CONTACT_SLOTS = 9;
export const OPTION_COLUMNS = 6;

/** Grid columns of the contact options; the order is shared by the grid, the write and the reply. */
export const ContactOption = {
  call: 0,
  sms: 1,
  power: 2,
  speaker: 3,
  secretReport: 4,
  manager: 5,
} as const;

/** The `Device` field suffix of each option column. */
const FLAG_SUFFIXES = ['Call', 'SMS', 'Power', 'Speaker', 'SecretReport', 'Manager'] as const;

/** The letter that stands for each option column in replies. */
const REPLY_LETTERS = ['D', 'S', 'P', 'C', 'R', 'A'] as const;

const PHONE_LENGTH = 11;

type ContactFieldName = `contact${number}${'Name' | 'Phone' | (typeof FLAG_SUFFIXES)[number]}`;

export function contactNameField(slot: number): ContactFieldName {
  return `contact${slot + 1}Name`;
}

export function contactPhoneField(slot: number): ContactFieldName {
  return `contact${slot + 1}Phone`;
}

export function contactFlagField(slot: number, column: number): ContactFieldName {
  return `contact${slot + 1}${FLAG_SUFFIXES[column]}`;
}

/** One stored contact as read off a record. */
export interface StoredContact {
  name: string;
  phone: string;
  /** Indexed by option column. */
  flags: boolean[];
}

export function readContact(device: Device, slot: number): StoredContact {
  const record = device as unknown as Record<string, unknown>;
  return {
    name: record[contactNameField(slot)] as string,
    phone: record[contactPhoneField(slot)] as string,
    flags: FLAG_SUFFIXES.map((_, column) => record[contactFlagField(slot, column)] as boolean),
  };
}

/** Changes that give contact `slot` the given parts; parts left out are not touched. */
export function contactChanges(slot: number, contact: Partial<StoredContact>): DeviceChanges {
  const changes: Record<string, unknown> = {};
  if (contact.name !== undefined) changes[contactNameField(slot)] = contact.name;
  if (contact.phone !== undefined) changes[contactPhoneField(slot)] = contact.phone;
  contact.flags?.forEach((value, column) => {
    changes[contactFlagField(slot, column)] = value;
  });
  return changes as DeviceChanges;
}

/** Changes that clear contact `slot`: no name, no phone, no option. */
export function freshContactChanges(slot: number): DeviceChanges {
  return contactChanges(slot, { name: '', phone: '', flags: FLAG_SUFFIXES.map(() => false) });
}

/** Positions of every "*" and "#" in `body`, in increasing order; the first `limit` when given. */
export function countDetectionSymbols(body: string, limit = Infinity): number[] {
  const positions: number[] = [];
  for (let i = 0; i < body.length && positions.length < limit; i++) {
    if (body[i] === '*' || body[i] === '#') positions.push(i);
  }
  return positions;
}

/** The empty list: the panel has no contact at all. */
export const EMPTY_CONTACTS_REPLY = '*#';

// A list of contacts: one "*" entry per stored contact (the phone, its option letters, the
// contact's digit) closed by "#". Any SMS from the panel's number
// may hold a "*" (an alarm text, an operator's "Dial *140#"), and a reply cut short or carrying a
// stray segment would clear every contact it fails to list.
const CONTACT_ENTRIES = /^\s*(?:\*[0-9]{11}[DSPCRA]{0,6}[1-9])+#\s*$/;

/**
 * True when the whole of `body` is a contacts reply, with nothing around a list of entries but
 * white space. The empty list clears all nine, so only "*#" itself stands for it.
 */
export function isWellFormedContactsReply(body: string): boolean {
  return body === EMPTY_CONTACTS_REPLY || (isPanelReplyLength(body) && CONTACT_ENTRIES.test(body));
}

/**
 * Reads a contacts reply body into a copy of `device`. Every slot is either taken from its entry
 * (phone and options; the name stays) or cleared. The panel lists entries in ascending contact
 * order, so the cursor only moves past an entry whose number is the slot being filled; an entry
 * out of order ends the list. Null when the body is not a well-formed contacts reply or ends
 * inside the phone of a matched entry.
 */
export function parseContactsReplyBody(body: string, device: Device): Device | null {
  if (!isWellFormedContactsReply(body)) return null;
  return readContactsReply(body, device);
}

/** The reading step of `parseContactsReplyBody`, without its guards; one pass per slot. */
export function readContactsReply(text: string, device: Device): Device | null {
  let changes: DeviceChanges = {};
  if (text === EMPTY_CONTACTS_REPLY) {
    for (let slot = 0; slot < CONTACT_SLOTS; slot++) changes = { ...changes, ...freshContactChanges(slot) };
    return device.copyWith(changes);
  }

  const body = text.trim();
  // The cursor passes at most one entry per slot, so no separator after the tenth is read.
  const separators = countDetectionSymbols(body, CONTACT_SLOTS + 1);
  let cursor = 1;
  for (let slot = 0; slot < CONTACT_SLOTS; slot++) {
    if (cursor < separators.length && body[separators[cursor] - 1] === String(slot + 1)) {
      const start = separators[cursor - 1];
      const phone = body.substring(start + 1, start + 1 + PHONE_LENGTH);
      // The phone may run past the entry's end, but never past the body's.
      if (phone.length < PHONE_LENGTH) return null;
      const entry = body.substring(start, separators[cursor]);
      const flags = REPLY_LETTERS.map((letter) => entry.includes(letter));
      changes = { ...changes, ...contactChanges(slot, { phone, flags }) };
      cursor++;
    } else {
      changes = { ...changes, ...freshContactChanges(slot) };
    }
  }
  return device.copyWith(changes);
}

/** A contacts reply from the device's own number, read into a copy of `device`; null otherwise. */
export function parseContactsReply(message: IncomingSms, device: Device): Device | null {
  if (!isReplyFromDevice(message, device.devicePhone)) return null;
  return parseContactsReplyBody(message.body, device);
}
