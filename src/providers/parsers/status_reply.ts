import { tr } from '../../core/i18n';
import type { Device } from '../../models/device';
import { isPanelReplyLength } from './reply_sender';

/** What a status reply tells about the device record and its first two relays. */
export interface StatusReply {
  device: Device;
  /** Relay 1 first. */
  relayStates: [boolean, boolean];
}

/** Positions of every "," and ";" in `text`, in increasing order; the first `limit` when given. */
export function searchForCommaIndexes(text: string, limit = Infinity): number[] {
  const indexes: number[] = [];
  for (let i = 0; i < text.length && indexes.length < limit; i++) {
    const char = text[i];
    if (char === ',' || char === ';') indexes.push(i);
  }
  return indexes;
}

/**
 * The stored arming state for the panel's state field. The tests run in this order because a
 * panel may report several digits at once and "0" (disarmed) wins over all others.
 */
export function deviceStateFromField(field: string): string {
  if (field.includes('0')) return 'deactive';
  if (field.includes('4')) return 'active';
  if (field.includes('2')) return 'semi_active';
  if (field.includes('3')) return 'silent';
  return tr('undefined');
}

/** A flag field is on when it holds a "1" anywhere. */
function flag(field: string): boolean {
  return field.includes('1');
}

/** Decimal integers only (optional sign, surrounding blanks allowed); null for anything else. */
function integer(field: string): number | null {
  const trimmed = field.trim();
  // Longer than any number a panel reports, and too long to hold.
  if (trimmed.length > 20) return null;
  if (!/^[+-]?[0-9]+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

const SEPARATORS_NEEDED = 11;

/** What a panel can report; a value outside these is a garbled or foreign text, not a reading. */
export const STATUS_RANGES = {
  battery: { min: -1, max: 100 },
  antenna: { min: 0, max: 31 },
  contacts: { min: 0, max: 9 },
  // A remote is addressed by at most two digits when it is removed.
  remotes: { min: 0, max: 99 },
} as const;

function inRange(value: number, range: { min: number; max: number }): boolean {
  return value >= range.min && value <= range.max;
}

/** True when `body` has the status layout (it holds at least one ","). */
export function isStatusReplyBody(body: string): boolean {
  return body.includes(',');
}

/**
 * Reads a status reply into a copy of `device`. Null when the body is not a complete status
 * reply: fewer than eleven separators, a state field that is not digits, a short zone or relay
 * field, a number field that is not a decimal integer, or a number outside what a panel reports
 * (`STATUS_RANGES`). Text after the eleventh separator is ignored.
 */
export function parseStatusReply(body: string, device: Device): StatusReply | null {
  if (!isPanelReplyLength(body) || !isStatusReplyBody(body)) return null;
  return readStatusReply(body, device);
}

/** The reading step of `parseStatusReply`, without the length guard; one pass over the body. */
export function readStatusReply(body: string, device: Device): StatusReply | null {
  // Text after the eleventh separator is ignored, so the scan stops there.
  const separators = searchForCommaIndexes(body, SEPARATORS_NEEDED);
  if (separators.length < SEPARATORS_NEEDED) return null;
  const fields: string[] = [];
  for (let i = 0; i < SEPARATORS_NEEDED; i++) {
    const start = i === 0 ? 0 : separators[i - 1] + 1;
    fields.push(body.substring(start, separators[i]));
  }
  const [stateField, powerField, gsmField, zoneField, speakerField, remoteField, antennaField, contactsField, networkField, batteryField, relayField] =
    fields;

  if (!/^\s*[0-9]+$/.test(stateField) || zoneField.length < 5 || relayField.length < 2) return null;
  const remoteAmount = integer(remoteField);
  const antennaAmount = integer(antennaField);
  const totalContactsAmount = integer(contactsField);
  const batteryAmount = integer(batteryField);
  if (remoteAmount === null || antennaAmount === null || totalContactsAmount === null || batteryAmount === null) return null;
  if (
    !inRange(remoteAmount, STATUS_RANGES.remotes) ||
    !inRange(totalContactsAmount, STATUS_RANGES.contacts) ||
    !inRange(antennaAmount, STATUS_RANGES.antenna) ||
    !inRange(batteryAmount, STATUS_RANGES.battery)
  ) {
    return null;
  }

  return {
    device: device.copyWith({
      deviceState: deviceStateFromField(stateField),
      remoteAmount,
      antennaAmount,
      batteryAmount,
      cityPowerState: flag(powerField),
      gsmState: flag(gsmField),
      speakerState: flag(speakerField),
      networkState: flag(networkField),
      totalContactsAmount,
      zone1State: zoneField[0] === '1',
      zone2State: zoneField[1] === '1',
      zone3State: zoneField[2] === '1',
      zone4State: zoneField[3] === '1',
      zone5State: zoneField[4] === '1',
      isManager: true,
    }),
    relayStates: [relayField[0] === '1', relayField[1] === '1'],
  };
}

/** Words that turn "allowed" around when they stand anywhere in its sentence. */
const NEGATIONS = /غیر|نیست|نمی|\b(?:not|cannot)\b|n't\b/i;

/** Where a sentence ends; "،" and "," only join clauses of one sentence. */
const SENTENCE_END = /[.!?؟\n\r]+/;

/**
 * True when `body` holds `word` and no sentence that holds it also holds a negation, before or
 * after the word ("غیرمجاز", "مجاز نیست", "نمی‌توانید ... مجاز").
 */
export function holdsUnnegated(body: string, word: string): boolean {
  if (word.length === 0) return false;
  const sentences = body.split(SENTENCE_END).filter((sentence) => sentence.includes(word));
  return sentences.length > 0 && sentences.every((sentence) => !NEGATIONS.test(sentence));
}

/**
 * Reads a manager reply (a body without ","): "not manager" clears the manager flag, the
 * translation of "allowed" sets it unless its sentence negates it. Null for any other body.
 */
export function parseManagerReply(body: string, device: Device): Device | null {
  if (!isPanelReplyLength(body) || isStatusReplyBody(body)) return null;
  if (body.includes('not manager')) return device.copyWith({ isManager: false });
  if (holdsUnnegated(body, tr('allowed'))) return device.copyWith({ isManager: true });
  return null;
}
