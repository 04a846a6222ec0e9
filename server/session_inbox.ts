/**
 * What the gateway keeps for each app session: the incoming SMS and delivery reports it has not
 * acknowledged yet, oldest first, so a page that was closed, reloaded or cut off hears them again
 * when it reconnects. Bounded in sessions, and in messages and reports per session.
 */
import { leastRecentKey } from './least_recent';

/** Sessions kept at once; the one seen least recently goes first. */
export const MAX_SESSIONS = 200;
/** Unacknowledged messages kept per session; past this the oldest is dropped (and logged). */
export const MAX_QUEUED_PER_SESSION = 5000;
/** A session not seen for this long is forgotten with what it kept. */
export const SESSION_IDLE_MS = 7 * 24 * 60 * 60 * 1000;
/** Ids one acknowledgement may carry. */
export const MAX_ACK_IDS = 5000;
const SESSION_PATTERN = /^[A-Za-z0-9_-]{8,64}$/;

export function isSessionId(value: unknown): value is string {
  return typeof value === 'string' && SESSION_PATTERN.test(value);
}

export interface QueuedEvent {
  id: string;
  /** The event's data line, as every stream of the session is sent it. */
  data: string;
  /** The event's name on the stream; none for an incoming SMS. */
  event?: 'delivery';
}

interface Session {
  // One queue for both kinds, so a replay keeps the order in which reports and replies came.
  queue: QueuedEvent[];
  /** How many of the queue are delivery reports; the rest are SMS. */
  reports: number;
  lastSeen: number;
}

const isReport = (kept: QueuedEvent) => kept.event === 'delivery';

export interface SessionInboxOptions {
  maxSessions?: number;
  maxQueued?: number;
  idleMs?: number;
  now?: () => number;
  log?: (line: string) => void;
}

export class SessionInboxes {
  private readonly sessions = new Map<string, Session>();

  constructor(private readonly options: SessionInboxOptions = {}) {}

  get sessionCount(): number {
    return this.sessions.size;
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }

  /** The session's unacknowledged messages, oldest first; a new session starts empty. */
  open(session: string): readonly QueuedEvent[] {
    const kept = this.session(session);
    kept.lastSeen = this.now();
    return [...kept.queue];
  }

  /**
   * Keeps `sms` (or a delivery report) for every known session until that session acknowledges
   * it. Each kind has its own bound, so a flood of one never pushes out the other.
   */
  keep(sms: QueuedEvent): void {
    this.forgetIdle();
    const max = Math.max(1, this.options.maxQueued ?? MAX_QUEUED_PER_SESSION);
    const report = isReport(sms);
    for (const [name, session] of this.sessions) {
      session.queue.push(sms);
      if (report) session.reports += 1;
      const ofKind = report ? session.reports : session.queue.length - session.reports;
      if (ofKind > max) {
        session.queue.splice(session.queue.findIndex((kept) => isReport(kept) === report), 1);
        if (report) session.reports -= 1;
        this.options.log?.(`session ${name.slice(0, 4)}…: unacknowledged ${sms.event ?? 'SMS'} past ${max}, the oldest dropped`);
      }
    }
  }

  /** Forgets the acknowledged messages of `session`; returns how many it held. */
  acknowledge(session: string, ids: readonly string[]): number {
    const kept = this.sessions.get(session);
    if (!kept) return 0;
    kept.lastSeen = this.now();
    const gone = new Set(ids);
    const before = kept.queue.length;
    kept.queue = kept.queue.filter((sms) => !gone.has(sms.id));
    kept.reports = kept.queue.filter(isReport).length;
    return before - kept.queue.length;
  }

  /** A session stays known while one of its streams is open. */
  touch(session: string): void {
    const kept = this.sessions.get(session);
    if (kept) kept.lastSeen = this.now();
  }

  clear(): void {
    this.sessions.clear();
  }

  private session(name: string): Session {
    let kept = this.sessions.get(name);
    if (!kept) {
      kept = { queue: [], reports: 0, lastSeen: this.now() };
      this.sessions.set(name, kept);
      this.dropLeastRecent(name);
    }
    return kept;
  }

  private dropLeastRecent(keep: string): void {
    const max = Math.max(1, this.options.maxSessions ?? MAX_SESSIONS);
    while (this.sessions.size > max) {
      const oldest = leastRecentKey(
        this.sessions.keys(),
        (name) => this.sessions.get(name)!.lastSeen,
        (name) => name === keep,
      );
      if (oldest === undefined) return;
      this.sessions.delete(oldest);
    }
  }

  private forgetIdle(): void {
    const limit = this.now() - (this.options.idleMs ?? SESSION_IDLE_MS);
    for (const [name, session] of this.sessions) if (session.lastSeen < limit) this.sessions.delete(name);
  }
}
