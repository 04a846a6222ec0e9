import { tr } from '../../core/i18n';
import type { Device, DeviceChanges } from '../../models/device';
import type { IncomingSms } from '../../platform/sms_inbox/sms_inbox.types';
import { isPanelReplyLength, isReplyFromDevice } from './reply_sender';

export const ZONE_COUNT = 5;

/** Detection-type keys by the letter a reply segment holds, tried in this order. */
const LETTER_KEYS: readonly (readonly [string, string])[] = [
  ['N', 'normally_close'],
  ['O', 'normally_open'],
  ['H', '24_hour'],
  ['D', 'ding_dong'],
  ['G', 'guard'],
];

/** The stored condition texts of zones 1 to 5. */
export function zoneConditionsOf(device: Device): string[] {
  return [device.zone1Condition, device.zone2Condition, device.zone3Condition, device.zone4Condition, device.zone5Condition];
}

/** Changes that give zone `index` (0 to 4) the condition `text`. */
export function zoneConditionChange(index: number, text: string): DeviceChanges {
  return { [`zone${index + 1}Condition`]: text } as DeviceChanges;
}

/** Positions of every "*" in `body`, in order. */
export function countDetectionSymbols(body: string): number[] {
  const positions: number[] = [];
  for (let i = 0; i < body.length; i++) if (body[i] === '*') positions.push(i);
  return positions;
}

function segmentsOf(body: string): string[] {
  const stars = countDetectionSymbols(body);
  return stars.map((at, k) => body.substring(at, k + 1 < stars.length ? stars[k + 1] : body.length));
}

function digitCount(segment: string): number {
  let count = 0;
  for (const char of segment) if (char >= '0' && char <= '9') count++;
  return count;
}

/**
 * True when `body` has the zones layout: at least one "*" entry, each naming at most one digit,
 * and no "#". Contacts replies also hold "*", but their entries carry whole phone numbers and
 * the list is closed by "#", so neither can pass for zone entries.
 */
export function isZonesReplyBody(body: string): boolean {
  if (body.length === 0 || !isPanelReplyLength(body) || body.includes('#')) return false;
  const segments = segmentsOf(body);
  return segments.length > 0 && segments.every((segment) => digitCount(segment) <= 1);
}

function zoneIndexOf(segment: string): number {
  for (let zone = 1; zone <= ZONE_COUNT; zone++) if (segment.includes(String(zone))) return zone - 1;
  return 0;
}

function conditionKeyOf(segment: string): string {
  for (const [letter, key] of LETTER_KEYS) if (segment.includes(letter)) return key;
  return 'normally_close';
}

/**
 * The five conditions a zones reply sets, starting from `current`. Each "*" segment names a zone
 * by its first zone digit (none: zone 1) and a type by its first known letter (none: normally
 * closed); a later segment for the same zone wins. Null when the body is not a zones reply.
 */
export function readZonesReplyBody(body: string, current: readonly string[]): string[] | null {
  if (!isZonesReplyBody(body)) return null;
  const conditions = [...current];
  for (const segment of segmentsOf(body)) conditions[zoneIndexOf(segment)] = tr(conditionKeyOf(segment));
  return conditions;
}

/** A zones reply body read into a copy of `device`; null when the body is not a zones reply. */
export function parseZonesReplyBody(body: string, device: Device): Device | null {
  const conditions = readZonesReplyBody(body, zoneConditionsOf(device));
  if (!conditions) return null;
  let changes: DeviceChanges = {};
  conditions.forEach((text, index) => (changes = { ...changes, ...zoneConditionChange(index, text) }));
  return device.copyWith(changes);
}

/** A zones reply from the device's own number, read into a copy of `device`; null otherwise. */
export function parseZonesReply(message: IncomingSms, device: Device): Device | null {
  if (!isReplyFromDevice(message, device.devicePhone)) return null;
  return parseZonesReplyBody(message.body, device);
}
