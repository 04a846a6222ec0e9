/**
 * What the gateway keeps for each app session: the incoming SMS it has not acknowledged yet,
 * oldest first, so a page that was closed, reloaded or cut off hears them again when it
 * reconnects. Bounded in sessions and in messages per session.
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

export interface QueuedSms {
  id: string;
  /** The event's data line, as every stream of the session is sent it. */
  data: string;
}

interface Session {
  queue: QueuedSms[];
  lastSeen: number;
}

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
  open(session: string): readonly QueuedSms[] {
    const kept = this.session(session);
    kept.lastSeen = this.now();
    return [...kept.queue];
  }

  /** Keeps `sms` for every known session until that session acknowledges it. */
  keep(sms: QueuedSms): void {
    this.forgetIdle();
    const max = Math.max(1, this.options.maxQueued ?? MAX_QUEUED_PER_SESSION);
    for (const [name, session] of this.sessions) {
      session.queue.push(sms);
      if (session.queue.length > max) {
        session.queue.splice(0, session.queue.length - max);
        this.options.log?.(`session ${name.slice(0, 4)}…: unacknowledged SMS past ${max}, the oldest dropped`);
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
      kept = { queue: [], lastSeen: this.now() };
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
