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

// The whole zones reply: the panel's "Z", then one "*" entry per zone in service, each the zone's
// digit and its detection letter. "Z" alone is a panel whose zones are all out of service.
const ZONES_REPLY = /^\s*(?:Z(?:\*[1-5][NOHDG])*|(?:\*[1-5][NOHDG])+)\s*$/;

/** True when the whole of `body` is a zones reply, with nothing around it but white space. */
export function isZonesReplyBody(body: string): boolean {
  return isPanelReplyLength(body) && ZONES_REPLY.test(body);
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
 * The five conditions a zones reply sets, starting from `current`; a later entry for the same
 * zone wins. Null when the body is not a zones reply.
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
