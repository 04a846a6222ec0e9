/**
 * The SMS gateway of the web build: the app sends through `POST /api/sms/send` and hears
 * incoming SMS on the `GET /api/sms/events` stream. Every outgoing SMS goes to the simulated
 * panel of its number, which answers after the reply delay.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { panelStateFrom, PanelStateError, type PanelSeed } from './panel/panel_state';
import { buildStatusReply, FACTORY_PASSWORD, nationalNumber, SimulatedPanel } from './panel/simulated_panel';
import { maskCommandText } from '../src/core/utils/command_mask';
import { applyIsolationHeaders } from './static';

export { maskCommandText };

export const MAX_SMS_LENGTH = 1000;
export const MAX_REQUEST_BYTES = 16 * 1024;
export const MAX_RECIPIENTS = 10;
export const KEEP_ALIVE_MS = 15_000;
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
  panels?: PanelSeed[];
  keepAliveMs?: number;
  log?: (line: string) => void;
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

/** The request's JSON body; refuses other content types (so other sites cannot post here) and big bodies. */
async function readJson(req: IncomingMessage): Promise<unknown> {
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/json') throw new HttpError(415, 'content type must be application/json');
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > MAX_REQUEST_BYTES) throw new HttpError(413, 'request too large');
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_REQUEST_BYTES) throw new HttpError(413, 'request too large');
    chunks.push(chunk);
  }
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

export class SmsGateway {
  private readonly panels = new Map<string, SimulatedPanel>();
  private readonly clients = new Set<ServerResponse>();
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private readonly keepAlive: ReturnType<typeof setInterval>;
  private readonly factoryPassword: string;
  private readonly log: (line: string) => void;

  constructor(private readonly options: GatewayOptions) {
    this.factoryPassword = options.factoryPassword ?? FACTORY_PASSWORD;
    this.log = options.log ?? (() => {});
    this.seedPanels();
    this.keepAlive = setInterval(() => this.broadcastRaw(': keep-alive\n\n'), options.keepAliveMs ?? KEEP_ALIVE_MS);
    this.keepAlive.unref?.();
  }

  get clientCount(): number {
    return this.clients.size;
  }

  /** The panel of `number`, made at factory state on first use. */
  panel(number: string): SimulatedPanel {
    const key = nationalNumber(number);
    let panel = this.panels.get(key);
    if (!panel) {
      panel = this.newPanel(number);
      this.panels.set(key, panel);
    }
    return panel;
  }

  /** Hands one SMS from the app to the panel of `to`; its replies follow after the delay. */
  deliver(to: string, body: string): void {
    const panel = this.panel(to);
    const result = panel.receive(this.options.appNumber, body);
    // Only the code part is logged: the frame holds the password.
    this.log(`sms to ${panel.number}: ${result.outcome}${result.loggableCode === null ? '' : ` (code ${result.loggableCode})`}`);
    for (const reply of result.replies) this.later(() => this.panelSends(panel, reply));
  }

  /** The panel sends `body` to the app: one event on every open stream. */
  panelSends(panel: SimulatedPanel, body: string): void {
    const date = Date.now();
    panel.recordSent(this.options.appNumber, body, date);
    this.emit({ from: panel.senderAddress, body, date });
  }

  emit(event: IncomingSmsEvent): void {
    this.broadcastRaw(`data: ${JSON.stringify(event)}\n\n`);
  }

  /** Forgets every panel and its pending replies; panels given at start come back as given. */
  reset(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
    this.panels.clear();
    this.seedPanels();
  }

  private seedPanels(): void {
    for (const seed of this.options.panels ?? []) this.panels.set(nationalNumber(seed.number), this.newPanel(seed.number, seed));
  }

  close(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
    clearInterval(this.keepAlive);
    for (const client of this.clients) client.end();
    this.clients.clear();
  }

  /** Answers the request when it is one of the gateway's; false when it is not under /api/. */
  async handle(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<boolean> {
    if (!pathname.startsWith('/api/')) return false;
    try {
      await this.route(req, res, pathname);
    } catch (error) {
      if (error instanceof HttpError) sendJson(res, error.status, { error: error.message });
      else {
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
    const json = await readJson(req);
    if (!isRecord(json)) throw new HttpError(400, 'expected a JSON object');
    const { to } = json;
    if (!Array.isArray(to) || to.length === 0) throw new HttpError(400, '"to" must be a non-empty list');
    if (to.length > MAX_RECIPIENTS) throw new HttpError(400, `"to" holds at most ${MAX_RECIPIENTS} numbers`);
    const numbers = to.map((item) => panelNumber(item, 'to'));
    const body = smsBody(json.body);
    for (const number of numbers) this.deliver(number, body);
    sendJson(res, 200, { status: 'sent' });
  }

  private handleEvents(req: IncomingMessage, res: ServerResponse): void {
    applyIsolationHeaders(res);
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write(': connected\n\n');
    this.clients.add(res);
    const drop = () => this.clients.delete(res);
    req.on('close', drop);
    res.on('close', drop);
    res.on('error', drop);
  }

  private handlePanels(req: IncomingMessage, res: ServerResponse): void {
    const masked = new URL(req.url ?? '/', 'http://local').searchParams.get('masked') === '1';
    const panels = [...this.panels.values()].map((panel) => {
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
    sendJson(res, 200, { appNumber: this.options.appNumber, panels });
  }

  private async handlePanelSend(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const json = await readJson(req);
    if (!isRecord(json)) throw new HttpError(400, 'expected a JSON object');
    const panel = this.panel(panelNumber(json.number, 'number'));
    const body = smsBody(json.body);
    this.log(`panel ${panel.number} sends ${Array.from(body).length} characters to the app`);
    this.panelSends(panel, body);
    sendJson(res, 200, { status: 'sent' });
  }

  private async handlePanelState(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const json = await readJson(req);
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

  private newPanel(number: string, seed?: PanelSeed): SimulatedPanel {
    return new SimulatedPanel(number, { factoryPassword: this.factoryPassword, state: seed?.state });
  }

  private later(run: () => void): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      run();
    }, this.options.replyDelayMs);
    this.pending.add(timer);
  }

  private broadcastRaw(text: string): void {
    for (const client of this.clients) {
      if (client.writableEnded || client.destroyed) {
        this.clients.delete(client);
        continue;
      }
      client.write(text);
    }
  }
}
