import { toAsciiDigits } from '../../core/utils/digits';
import type { Device } from '../../models/device';
import { chargeAmountOf } from './charge_reply';
import { isWellFormedContactsReply } from './contacts_reply';
import { isPanelReplyLength } from './reply_sender';
import { parseManagerReply, parseStatusReply } from './status_reply';
import { ZONE_COUNT, isZonesReplyBody } from './zones_reply';

/** The replies a panel sends to an inquiry or a command. */
export type PanelReplyKind = 'status' | 'contacts' | 'zones' | 'credit' | 'manager';

/** What an SMS from a stored panel is: the reply a wait is open for, another reply, or an alarm. */
export type PanelMessageKind = 'awaited' | PanelReplyKind | 'alarm';

const REPLY_SHAPES: readonly (readonly [PanelReplyKind, (body: string, device: Device) => boolean])[] = [
  ['status', (body, device) => parseStatusReply(body, device) !== null],
  ['contacts', (body) => isWellFormedContactsReply(body)],
  ['zones', (body) => isZonesReplyBody(body)],
  ['credit', (body) => chargeAmountOf(body) !== null],
  ['manager', (body, device) => parseManagerReply(body, device) !== null],
];

/**
 * The alarm rule. `awaiting` is the kind of reply an open wait of `device` listens for. Any text
 * that is no reply a panel gives, even one arriving after every wait has ended, is an alarm: the
 * panel speaks unasked only when something happened.
 */
export function classifyPanelMessage(body: string, device: Device, awaiting: PanelReplyKind | null = null): PanelMessageKind {
  // Too long for a panel: someone else's text, never read as a reply, so not dropped either.
  if (!isPanelReplyLength(body)) return 'alarm';
  const shape = REPLY_SHAPES.find(([, matches]) => matches(body, device))?.[0];
  if (shape === undefined) return 'alarm';
  return shape === awaiting ? 'awaited' : shape;
}

// "زون ۱", "زون1", "zone 1", "Zone-2": the word, then the zone's number in any digits.
const ZONE_MENTION = /(?:زون|zone)[\s\u200c:\-#]*([0-9\u06f0-\u06f9\u0660-\u0669]+)/gi;

/** The panel's zones (1 to 5) an alarm text names, each once, in ascending order. */
export function zonesNamedIn(text: string): number[] {
  const zones = new Set<number>();
  for (const match of text.matchAll(ZONE_MENTION)) {
    const zone = Number(toAsciiDigits(match[1]));
    if (Number.isInteger(zone) && zone >= 1 && zone <= ZONE_COUNT) zones.add(zone);
  }
  return [...zones].sort((a, b) => a - b);
}
