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
  count: { min: 0, max: Number.MAX_SAFE_INTEGER },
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
 * reply: fewer than eleven separators, a short zone or relay field, a number field that is not a
 * decimal integer, or a number outside what a panel reports (`STATUS_RANGES`). Text after the
 * eleventh separator is ignored.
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

  if (zoneField.length < 5 || relayField.length < 2) return null;
  const remoteAmount = integer(remoteField);
  const antennaAmount = integer(antennaField);
  const totalContactsAmount = integer(contactsField);
  const batteryAmount = integer(batteryField);
  if (remoteAmount === null || antennaAmount === null || totalContactsAmount === null || batteryAmount === null) return null;
  if (
    !inRange(remoteAmount, STATUS_RANGES.count) ||
    !inRange(totalContactsAmount, STATUS_RANGES.count) ||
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

/** The Persian negation that turns "allowed" into "not allowed" when it stands before the word. */
const NEGATION = 'غیر';

/**
 * True when `body` holds `word` at least once without the negation right before it (spaces and
 * zero-width non-joiners between the two still negate: "غیر مجاز" as "غیرمجاز").
 */
export function holdsUnnegated(body: string, word: string): boolean {
  if (word.length === 0) return false;
  for (let at = body.indexOf(word); at >= 0; at = body.indexOf(word, at + 1)) {
    let end = at;
    while (end > 0 && /[\s\u200c]/.test(body[end - 1])) end--;
    if (end < NEGATION.length || !body.startsWith(NEGATION, end - NEGATION.length)) return true;
  }
  return false;
}

/**
 * Reads a manager reply (a body without ","): "not manager" clears the manager flag, the
 * translation of "allowed" sets it unless negated ("غیرمجاز" is not allowed). Null for any other
 * body.
 */
export function parseManagerReply(body: string, device: Device): Device | null {
  if (!isPanelReplyLength(body) || isStatusReplyBody(body)) return null;
  if (body.includes('not manager')) return device.copyWith({ isManager: false });
  if (holdsUnnegated(body, tr('allowed'))) return device.copyWith({ isManager: true });
  return null;
}
