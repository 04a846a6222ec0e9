/** One line of a panel's conversation: a command the app sent, or an SMS the panel sent (an alarm when it was no reply). */
export type MessageLogKind = 'sent' | 'received' | 'alarm';

export interface MessageLogEntry {
  /** Row key; absent before the entry is stored. */
  id?: number;
  deviceId: number;
  /** Epoch milliseconds. */
  time: number;
  kind: MessageLogKind;
  /** Sent entries: the command code (never the frame or the password). */
  code: string | null;
  /** Sent entries: whether the SMS facility took it. */
  sent: boolean | null;
  /** Received and alarm entries: the SMS body as it arrived (cut to {@link MESSAGE_LOG_BODY_LIMIT}). */
  body: string | null;
  /** Sent entries: the id the send's delivery report names it by. */
  sendId?: string | null;
  /** Sent entries: the network's delivery report; null or absent while none came. */
  delivered?: boolean | null;
}

/** Where a sent command stands: refused by the SMS facility, sent, or reported (un)delivered to the panel's SIM. */
export type SentCommandState = 'failed' | 'sent' | 'delivered' | 'undelivered';

export function sentCommandState(entry: Pick<MessageLogEntry, 'sent' | 'delivered'>): SentCommandState {
  if (entry.sent !== true) return 'failed';
  if (entry.delivered === true) return 'delivered';
  return entry.delivered === false ? 'undelivered' : 'sent';
}

/** Entries kept per panel; older ones are dropped as new ones arrive. */
export const MESSAGE_LOG_LIMIT = 500;
/** Characters of a received body that are kept. */
export const MESSAGE_LOG_BODY_LIMIT = 1000;

/** `text` cut to `limit` characters, counting a character outside the basic plane as one. */
export function clipText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  return Array.from(text).slice(0, limit).join('');
}

/** An alarm still shown on home: the text a panel sent unasked, until the user dismisses it. */
export interface PanelAlarm {
  id: number;
  deviceId: number;
  /** Epoch milliseconds. */
  time: number;
  body: string;
}
