/**
 * The SMS gateway of the web build: the app sends through `POST /api/sms/send` and hears
 * incoming SMS on the `GET /api/sms/events` stream. Every outgoing SMS goes to the simulated
 * panel of its number, which answers after the reply delay.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { panelStateFrom, PanelStateError, type PanelPreset } from './panel/panel_state';
import { buildStatusReply, FACTORY_PASSWORD, nationalNumber, SimulatedPanel } from './panel/simulated_panel';
import { maskCommandText } from '../src/core/utils/command_mask';
import { applyIsolationHeaders } from './static';
import { leastRecentKey } from './least_recent';
import { isSessionId, MAX_ACK_IDS, type QueuedEvent, SessionInboxes } from './session_inbox';
import type { SmsBackend } from './sms_backend';

export { maskCommandText };

export const MAX_SMS_LENGTH = 1000;
export const MAX_REQUEST_BYTES = 16 * 1024;
export const MAX_RECIPIENTS = 10;
export const KEEP_ALIVE_MS = 15_000;
/** A request body still arriving after this long is cut off (a slow sender holds a socket). */
export const BODY_TIMEOUT_MS = 10_000;
/** Simulated panels kept at once; the one unused the longest goes first. */
export const MAX_PANELS = 1000;
/** The header by which the /panel page's requests carry its key. */
export const PANEL_PAGE_KEY_HEADER = 'x-panel-page-key';

function isKey(given: string | string[] | undefined, key: string): boolean {
  if (typeof given !== 'string') return false;
  const [a, b] = [Buffer.from(given), Buffer.from(key)];
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Panels `/api/panels` lists, the most recently used; one more can be asked for by number. */
export const MAX_LISTED_PANELS = 50;
/** An event stream whose unsent data passes this, or stays unsent this long, is closed. */
export const MAX_EVENT_BACKLOG_BYTES = 256 * 1024;
export const EVENT_STALL_MS = 10_000;
/** Milliseconds before a reachable panel's SIM reports a send delivered. */
export const DELIVERY_DELAY_MS = 300;
const SEND_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
const PHONE_PATTERN = /^\+?[0-9]{3,20}$/;

export interface IncomingSmsEvent {
  from: string;
  body: string;
  date: number;
}

export interface GatewayOptions {
  /** The app's own phone: the sender every panel sees. */
  appNumber: string;
  /** Milliseconds before a panel's reply leaves. */
  replyDelayMs: number;
  factoryPassword?: string;
  panels?: PanelPreset[];
  keepAliveMs?: number;
  /** Time allowed for a request's headers and body (default `BODY_TIMEOUT_MS`). */
  bodyTimeoutMs?: number;
  maxPanels?: number;
  eventStallMs?: number;
  deliveryDelayMs?: number;
  /** Bounds of what is kept for each app session. */
  sessions?: ConstructorParameters<typeof SessionInboxes>[0];
  log?: (line: string) => void;
  /** What carries the SMS; the simulated panels when not given. */
  backend?: SmsBackend;
}

/**
 * A log line with every phone number in it cut to its first four digits: the log is shown in a
 * terminal and kept by CI, and contacts' numbers travel inside the logged command codes.
 */
export function maskPhoneNumbers(line: string): string {
  return line.replace(/(\+?)([0-9]{7,})/g, (_match, plus: string, digits: string) => plus + digits.slice(0, 4) + '*'.repeat(digits.length - 4));
}

export function isPanelNumber(text: string): boolean {
  return PHONE_PATTERN.test(text);
}

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  applyIsolationHeaders(res);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

/**
 * The request's JSON body; refuses other content types (so other sites cannot post here), big
 * bodies, and bodies that take longer than `timeoutMs` to arrive.
 */
async function readJson(req: IncomingMessage, timeoutMs: number): Promise<unknown> {
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/json') throw new HttpError(415, 'content type must be application/json');
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > MAX_REQUEST_BYTES) throw new HttpError(413, 'request too large');
  const chunks: Buffer[] = await new Promise((resolve, reject) => {
    const received: Buffer[] = [];
    let size = 0;
    const finish = (error?: HttpError) => {
      clearTimeout(timer);
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
      if (error) {
        // Nothing more is read from this socket; the answer goes out and the connection closes.
        req.pause();
        reject(error);
      } else resolve(received);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_REQUEST_BYTES) finish(new HttpError(413, 'request too large'));
      else received.push(chunk);
    };
    const onEnd = () => finish();
    const onError = () => finish(new HttpError(400, 'request aborted'));
    const timer = setTimeout(() => finish(new HttpError(408, 'request body timed out')), timeoutMs);
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
  });
  try {
    return JSON.parse(Buffer.concat(chunks).toString('utf8'));
  } catch {
    throw new HttpError(400, 'malformed JSON');
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function smsBody(value: unknown): string {
  if (typeof value !== 'string' || value.length === 0) throw new HttpError(400, '"body" must be a non-empty text');
  if (Array.from(value).length > MAX_SMS_LENGTH) throw new HttpError(400, `"body" is longer than ${MAX_SMS_LENGTH} characters`);
  return value;
}

function panelNumber(value: unknown, field: string): string {
  if (typeof value !== 'string' || !isPanelNumber(value)) throw new HttpError(400, `"${field}" must hold phone numbers made of digits`);
  return value;
}

/** What the gateway knows of one open event stream. */
interface EventClient {
  /** When a write last found the buffer full, or null while it drains. */
  stalledSince: number | null;
  /** The app session the stream belongs to; a stream without one hears only what happens while it is open. */
  session?: string;
}

/** One kept SMS or report as the stream carries it. */
function eventBlock({ event, data }: QueuedEvent): string {
  return `${event ? `event: ${event}\n` : ''}data: ${data}\n\n`;
}

function sendId(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !SEND_ID_PATTERN.test(value)) throw new HttpError(400, '"sendId" must be letters, digits, "-" or "_"');
  return value;
}

export class SmsGateway {
  // In order of creation, as the panel page lists them; `lastUse` orders them by use.
  private readonly panels = new Map<string, SimulatedPanel>();
  private readonly lastUse = new Map<string, number>();
  private uses = 0;
  private readonly presetNumbers = new Set<string>();
  private readonly clients = new Map<ServerResponse, EventClient>();
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private readonly keepAlive: ReturnType<typeof setInterval>;
  private readonly factoryPassword: string;
  private readonly log: (line: string) => void;
  private readonly inboxes: SessionInboxes;
  // Message ids: unique across restarts of the server, so a page never acknowledges a stranger.
  private readonly idPrefix = Date.now().toString(36);
  private nextId = 0;
  private readonly backend: SmsBackend;
  /**
   * Unmasks the panel list for the /panel page, which carries it: another site's page can
   * neither read the page nor send the header without the server's leave.
   */
  readonly panelPageKey = randomBytes(16).toString('hex');

  constructor(private readonly options: GatewayOptions) {
    this.factoryPassword = options.factoryPassword ?? FACTORY_PASSWORD;
    const log = options.log ?? (() => {});
    this.log = (line) => log(maskPhoneNumbers(line));
    this.inboxes = new SessionInboxes({ ...options.sessions, log: this.log });
    this.addPresetPanels();
    this.backend = options.backend ?? this.panelsBackend();
    this.backend.start({ receive: (sms) => this.emit(sms), reportDelivery: (sendId, delivered) => this.reportDelivery(sendId, delivered) });
    this.keepAlive = setInterval(() => this.broadcastRaw(': keep-alive\n\n'), options.keepAliveMs ?? KEEP_ALIVE_MS);
    this.keepAlive.unref?.();
  }

  get clientCount(): number {
    return this.clients.size;
  }

  get panelCount(): number {
    return this.panels.size;
  }

  /**
   * The panel of `number`, made at factory state on first use. Past the cap the panel unused the
   * longest is forgotten (panels given at start are kept).
   */
  panel(number: string): SimulatedPanel {
    const key = nationalNumber(number);
    let panel = this.panels.get(key);
    if (!panel) {
      panel = this.newPanel(number);
      this.panels.set(key, panel);
    }
    this.lastUse.set(key, ++this.uses);
    this.dropUnusedPanels(key);
    return panel;
  }

  private dropUnusedPanels(keep: string): void {
    const max = Math.max(1, this.options.maxPanels ?? MAX_PANELS);
    while (this.panels.size > max) {
      const oldest = leastRecentKey(
        this.panels.keys(),
        (key) => this.lastUse.get(key) ?? 0,
        (key) => key === keep || this.presetNumbers.has(key),
      );
      if (oldest === undefined) return;
      this.panels.delete(oldest);
      this.lastUse.delete(oldest);
    }
  }

  /** The `count` panels used most recently, in the order they were made. */
  private recentlyUsedPanels(count: number): SimulatedPanel[] {
    if (this.panels.size <= count) return [...this.panels.values()];
    const recent = new Set([...this.lastUse.entries()].sort((a, b) => b[1] - a[1]).slice(0, count).map(([key]) => key));
    return [...this.panels.entries()].filter(([key]) => recent.has(key)).map(([, panel]) => panel);
  }

  /**
   * Hands one SMS from the app to the panel of `to`; its replies follow after the reply delay,
   * and, when the send has an id, its delivery report after the delivery delay. A panel set
   * unreachable gets nothing and reports nothing.
   */
  deliver(to: string, body: string, sendId?: string): void {
    const panel = this.panel(to);
    if (panel.state.unreachable) {
      this.log(`sms to ${panel.number}: unreachable`);
      return;
    }
    const result = panel.receive(this.options.appNumber, body);
    // Only the code part is logged: the frame holds the password.
    this.log(`sms to ${panel.number}: ${result.outcome}${result.loggableCode === null ? '' : ` (code ${result.loggableCode})`}`);
    // A SIM reports delivery before the panel has answered.
    const deliveryDelay = this.options.deliveryDelayMs ?? Math.min(DELIVERY_DELAY_MS, this.options.replyDelayMs / 2);
    if (sendId !== undefined) this.later(() => this.reportDelivery(sendId, true), deliveryDelay);
    for (const reply of result.replies) this.later(() => this.panelSends(panel, reply));
  }

  /** The panel sends `body` to the app. */
  panelSends(panel: SimulatedPanel, body: string): void {
    const date = Date.now();
    panel.recordSent(this.options.appNumber, body, date);
    this.emit({ from: panel.senderAddress, body, date });
  }

  /**
   * One incoming SMS: kept for every app session until it is acknowledged (by the id it gets
   * here), and sent at once on every open stream.
   */
  emit(event: IncomingSmsEvent): void {
    this.keepAndBroadcast({ ...event });
  }

  /**
   * A backend's word that the send `sendId` reached (or will never reach) the recipient's SIM:
   * kept and acknowledged like an SMS, so a page closed meanwhile still hears it.
   */
  reportDelivery(sendId: string, delivered: boolean): void {
    this.log(`delivery of ${sendId}: ${delivered ? 'delivered' : 'not delivered'}`);
    this.keepAndBroadcast({ sendId, delivered }, 'delivery');
  }

  private keepAndBroadcast(fields: Record<string, unknown>, event?: 'delivery'): void {
    const id = `${this.idPrefix}-${(++this.nextId).toString(36)}`;
    const kept = { id, data: JSON.stringify({ id, ...fields }), ...(event ? { event } : {}) };
    for (const client of this.clients.values()) if (client.session) this.inboxes.touch(client.session);
    this.inboxes.keep(kept);
    this.broadcastRaw(eventBlock(kept));
  }

  get sessionCount(): number {
    return this.inboxes.sessionCount;
  }

  /** The simulated panels as a backend: each SMS goes to the panel of its number. */
  private panelsBackend(): SmsBackend {
    return {
      start: () => {},
      send: (to, body, sendId) => {
        this.deliver(to, body, sendId);
        return Promise.resolve('sent');
      },
      status: () => ({ kind: 'panels' }),
      close: () => {},
    };
  }

  /** Forgets every panel and its pending replies; panels given at start come back as given. */
  reset(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
    this.panels.clear();
    this.lastUse.clear();
    this.inboxes.clear();
    this.addPresetPanels();
  }

  private addPresetPanels(): void {
    for (const preset of this.options.panels ?? []) {
      const key = nationalNumber(preset.number);
      this.presetNumbers.add(key);
      this.panels.set(key, this.newPanel(preset.number, preset));
    }
  }

  close(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
    clearInterval(this.keepAlive);
    this.backend.close();
    for (const client of this.clients.keys()) client.end();
    this.clients.clear();
  }

  /** Answers the request when it is one of the gateway's; false when it is not under /api/. */
  async handle(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<boolean> {
    if (!pathname.startsWith('/api/')) return false;
    try {
      await this.route(req, res, pathname);
    } catch (error) {
      if (error instanceof HttpError) {
        // The rest of a refused or stalled body is not waited for: the socket goes with the answer.
        if (error.status === 408 || error.status === 413) res.once('finish', () => req.destroy());
        sendJson(res, error.status, { error: error.message });
      } else {
        this.log(`gateway error: ${error instanceof Error ? error.message : 'unknown'}`);
        sendJson(res, 500, { error: 'internal error' });
      }
    }
    return true;
  }

  private async route(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    const routes: Record<string, { method: string; run: () => Promise<void> | void }> = {
      '/api/sms/send': { method: 'POST', run: () => this.handleSend(req, res) },
      '/api/sms/events': { method: 'GET', run: () => this.handleEvents(req, res) },
      '/api/sms/ack': { method: 'POST', run: () => this.handleAck(req, res) },
      '/api/backend': { method: 'GET', run: () => sendJson(res, 200, this.backend.status()) },
      '/api/panels': { method: 'GET', run: () => this.handlePanels(req, res) },
      '/api/panels/send': { method: 'POST', run: () => this.handlePanelSend(req, res) },
      '/api/panels/state': { method: 'POST', run: () => this.handlePanelState(req, res) },
      '/api/panels/reset': { method: 'POST', run: () => this.handleReset(req, res) },
    };
    const route = Object.prototype.hasOwnProperty.call(routes, pathname) ? routes[pathname] : undefined;
    if (!route) throw new HttpError(404, 'not found');
    if (req.method !== route.method) {
      res.setHeader('Allow', route.method);
      throw new HttpError(405, 'method not allowed');
    }
    await route.run();
  }

  private async handleSend(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const json = await readJson(req, this.options.bodyTimeoutMs ?? BODY_TIMEOUT_MS);
    if (!isRecord(json)) throw new HttpError(400, 'expected a JSON object');
    const { to } = json;
    if (!Array.isArray(to) || to.length === 0) throw new HttpError(400, '"to" must be a non-empty list');
    if (to.length > MAX_RECIPIENTS) throw new HttpError(400, `"to" holds at most ${MAX_RECIPIENTS} numbers`);
    const numbers = to.map((item) => panelNumber(item, 'to'));
    const body = smsBody(json.body);
    const id = sendId(json.sendId);
    let status = 'sent';
    for (const number of numbers) {
      const result = await this.backend.send(number, body, id);
      if (result !== 'sent' && status === 'sent') status = result;
    }
    sendJson(res, 200, { status });
  }

  private async handleAck(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const json = await readJson(req, this.options.bodyTimeoutMs ?? BODY_TIMEOUT_MS);
    if (!isRecord(json) || !isSessionId(json.session)) throw new HttpError(400, 'expected {"session": ..., "ids": [...]}');
    const { ids } = json;
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) throw new HttpError(400, '"ids" must be a list of texts');
    if (ids.length > MAX_ACK_IDS) throw new HttpError(400, `"ids" holds at most ${MAX_ACK_IDS} ids`);
    const acknowledged = this.inboxes.acknowledge(json.session, ids as string[]);
    sendJson(res, 200, { acknowledged });
  }

  private handleEvents(req: IncomingMessage, res: ServerResponse): void {
    const session = new URL(req.url ?? '/', 'http://local').searchParams.get('session');
    if (session !== null && !isSessionId(session)) throw new HttpError(400, '"session" must be 8 to 64 letters, digits, "-" or "_"');
    applyIsolationHeaders(res);
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write(': connected\n\n');
    const client: EventClient = { stalledSince: null, ...(session !== null ? { session } : {}) };
    // What the session has not acknowledged goes first, oldest first.
    if (session !== null) for (const kept of this.inboxes.open(session)) res.write(eventBlock(kept));
    this.clients.set(res, client);
    res.on('drain', () => {
      client.stalledSince = null;
    });
    const drop = () => this.clients.delete(res);
    req.on('close', drop);
    res.on('close', drop);
    res.on('error', drop);
  }

  private handlePanels(req: IncomingMessage, res: ServerResponse): void {
    const params = new URL(req.url ?? '/', 'http://local').searchParams;
    const masked = !isKey(req.headers[PANEL_PAGE_KEY_HEADER], this.panelPageKey);
    const wanted = params.get('number');
    let listed: SimulatedPanel[];
    if (wanted !== null) {
      const panel = isPanelNumber(wanted) ? this.panels.get(nationalNumber(wanted)) : undefined;
      listed = panel ? [panel] : [];
    } else {
      // The most recently used only, so the answer stays small however many panels exist.
      listed = this.recentlyUsedPanels(MAX_LISTED_PANELS);
    }
    const panels = listed.map((panel) => {
      // The status reply the panel would give now, for the page's unasked-report preset.
      const snapshot = { ...panel.snapshot(), statusReply: buildStatusReply(panel.state) };
      if (!masked) return snapshot;
      return {
        ...snapshot,
        password: '******',
        received: snapshot.received.map(maskCommandText),
        receivedLog: snapshot.receivedLog.map((sms) => ({ ...sms, body: maskCommandText(sms.body) })),
      };
    });
    sendJson(res, 200, { appNumber: this.options.appNumber, total: this.panels.size, panels });
  }

  private async handlePanelSend(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const json = await readJson(req, this.options.bodyTimeoutMs ?? BODY_TIMEOUT_MS);
    if (!isRecord(json)) throw new HttpError(400, 'expected a JSON object');
    if (this.options.backend) throw new HttpError(409, 'the simulated panels are off: SMS go through the modem');
    const panel = this.panel(panelNumber(json.number, 'number'));
    const body = smsBody(json.body);
    this.log(`panel ${panel.number} sends ${Array.from(body).length} characters to the app`);
    this.panelSends(panel, body);
    sendJson(res, 200, { status: 'sent' });
  }

  private async handlePanelState(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const json = await readJson(req, this.options.bodyTimeoutMs ?? BODY_TIMEOUT_MS);
    if (!isRecord(json) || !isRecord(json.state)) throw new HttpError(400, 'expected {"number": ..., "state": {...}}');
    const panel = this.panel(panelNumber(json.number, 'number'));
    try {
      panel.state = panelStateFrom(json.state, panel.state);
    } catch (error) {
      if (error instanceof PanelStateError) throw new HttpError(400, error.message);
      throw error;
    }
    sendJson(res, 200, panel.snapshot());
  }

  private handleReset(_req: IncomingMessage, res: ServerResponse): void {
    this.reset();
    this.log('panels reset');
    sendJson(res, 200, { status: 'reset' });
  }

  private newPanel(number: string, preset?: PanelPreset): SimulatedPanel {
    return new SimulatedPanel(number, { factoryPassword: this.factoryPassword, state: preset?.state });
  }

  private later(run: () => void, delayMs: number = this.options.replyDelayMs): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      run();
    }, delayMs);
    this.pending.add(timer);
  }

  /**
   * Writes to every open stream. A client that does not read lets its backlog grow in this
   * process; once the backlog is too big, or has not drained for a while, the stream is closed
   * (the app opens a new one when it reads again).
   */
  private broadcastRaw(text: string): void {
    const now = Date.now();
    const stallMs = this.options.eventStallMs ?? EVENT_STALL_MS;
    for (const [res, client] of this.clients) {
      if (res.writableEnded || res.destroyed) {
        this.clients.delete(res);
        continue;
      }
      const stalledTooLong = client.stalledSince !== null && now - client.stalledSince >= stallMs;
      if (stalledTooLong || res.writableLength > MAX_EVENT_BACKLOG_BYTES) {
        this.clients.delete(res);
        res.destroy();
        continue;
      }
      if (!res.write(text) && client.stalledSince === null) client.stalledSince = now;
    }
  }
}
