import { tr } from '../../core/i18n';
import type { Device } from '../../models/device';

/** What a status reply tells about the device record and its first two relays. */
export interface StatusReply {
  device: Device;
  /** Relay 1 first. */
  relayStates: [boolean, boolean];
}

/** Positions of every "," and ";" in `text`, in increasing order. */
export function searchForCommaIndexes(text: string): number[] {
  const indexes: number[] = [];
  for (let i = 0; i < text.length; i++) {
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
  if (!/^[+-]?[0-9]+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

const SEPARATORS_NEEDED = 11;

/** True when `body` has the status layout (it holds at least one ","). */
export function isStatusReplyBody(body: string): boolean {
  return body.includes(',');
}

/**
 * Reads a status reply into a copy of `device`. Null when the body is not a complete status
 * reply: fewer than eleven separators, a short zone or relay field, or a number field that is
 * not a decimal integer. Text after the eleventh separator is ignored.
 */
export function parseStatusReply(body: string, device: Device): StatusReply | null {
  if (!isStatusReplyBody(body)) return null;
  const separators = searchForCommaIndexes(body);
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

/**
 * Reads a manager reply (a body without ","): "not manager" clears the manager flag, the
 * translation of "allowed" sets it. Null for any other body.
 */
export function parseManagerReply(body: string, device: Device): Device | null {
  if (isStatusReplyBody(body)) return null;
  if (body.includes('not manager')) return device.copyWith({ isManager: false });
  if (body.includes(tr('allowed'))) return device.copyWith({ isManager: true });
  return null;
}
