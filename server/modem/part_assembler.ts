/**
 * Joins the parts of long SMS by sender and reference, in their order whatever order they came
 * in; a message whose parts stop coming is let go as it stands after `timeoutMs`.
 */
import type { Concatenation } from './pdu';

export interface AssembledSms<T> {
  from: string;
  text: string;
  incomplete: boolean;
  /** What each part came with (its storage index, say), in part order. */
  tags: T[];
}

interface Group<T> {
  from: string;
  total: number;
  parts: Map<number, { text: string; tags: T[] }>;
  timer: ReturnType<typeof setTimeout>;
}

export const PARTS_TIMEOUT_MS = 120_000;

export class PartAssembler<T> {
  private readonly groups = new Map<string, Group<T>>();

  constructor(
    private readonly onWhole: (sms: AssembledSms<T>) => void,
    private readonly timeoutMs = PARTS_TIMEOUT_MS,
  ) {}

  add(from: string, text: string, concat: Concatenation | null, tag: T): void {
    if (!concat || concat.total <= 1) {
      this.onWhole({ from, text, incomplete: false, tags: [tag] });
      return;
    }
    const key = JSON.stringify([from, concat.reference, concat.total, concat.wideReference]);
    let group = this.groups.get(key);
    if (!group) {
      group = { from, total: concat.total, parts: new Map(), timer: setTimeout(() => this.release(key, true), this.timeoutMs) };
      this.groups.set(key, group);
    }
    // A part that comes twice keeps its first text; both copies go with the message.
    const again = group.parts.get(concat.sequence);
    if (again) again.tags.push(tag);
    else group.parts.set(concat.sequence, { text, tags: [tag] });
    if (group.parts.size === group.total) this.release(key, false);
  }

  close(): void {
    for (const group of this.groups.values()) clearTimeout(group.timer);
    this.groups.clear();
  }

  private release(key: string, incomplete: boolean): void {
    const group = this.groups.get(key);
    if (!group) return;
    clearTimeout(group.timer);
    this.groups.delete(key);
    const parts = [...group.parts.entries()].sort((a, b) => a[0] - b[0]).map(([, part]) => part);
    this.onWhole({ from: group.from, text: parts.map((part) => part.text).join(''), incomplete, tags: parts.flatMap((part) => part.tags) });
  }
}
