/**
 * The local server: the web build, the SMS gateway and the simulated panels on one port of
 * 127.0.0.1. `createServer` is what tests start in-process; run directly it reads its flags.
 */
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { BODY_TIMEOUT_MS, isPanelNumber, maskPhoneNumbers, SmsGateway, type GatewayOptions } from './gateway';
import { DEFAULT_BAUD_RATE, ModemBackend } from './modem/modem_backend';
import { panelPresetsFrom, type PanelPreset } from './panel/panel_state';
import { FACTORY_PASSWORD } from './panel/simulated_panel';
import { PANEL_PAGE_CSP, panelPageHtml } from './panel_page';
import { applyIsolationHeaders, createStaticHandler, sendText } from './static';

export const DEFAULT_PORT = 8080;
export const DEFAULT_APP_NUMBER = '09120000000';
export const DEFAULT_REPLY_DELAY_MS = 1000;
const HOST = '127.0.0.1';

/** The gateway's options, each with a default here, and where the server listens and what it serves. */
export interface ServerOptions extends Partial<Omit<GatewayOptions, 'backend'>> {
  /** 0 picks a free port. */
  port?: number;
  distDir?: string;
  /** A GSM modem's serial device: SMS go through it instead of to the simulated panels. */
  modem?: { device: string; baudRate: number };
}

export interface RunningServer {
  url: string;
  port: number;
  gateway: SmsGateway;
  server: http.Server;
  close(): Promise<void>;
}

export function sendPanelPage(req: http.IncomingMessage, res: http.ServerResponse, key: string): void {
  const html = panelPageHtml(key);
  applyIsolationHeaders(res);
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Content-Security-Policy': PANEL_PAGE_CSP,
    'Cache-Control': 'no-store',
  });
  res.end(req.method === 'HEAD' ? undefined : html);
}

/**
 * The server listens on the loopback address only, but a page of another site can still reach
 * it through a name that resolves to 127.0.0.1 (DNS rebinding) and would then count as this
 * origin. Only the loopback names are answered.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return ['127.0.0.1', 'localhost', '[::1]'].includes(name.toLowerCase());
}

export async function createServer(options: ServerOptions = {}): Promise<RunningServer> {
  const log = options.log ?? ((line: string) => console.log(line));
  const { port: listenPort, distDir, modem, ...gatewayOptions } = options;
  const gateway = new SmsGateway({
    ...gatewayOptions,
    appNumber: options.appNumber ?? DEFAULT_APP_NUMBER,
    replyDelayMs: options.replyDelayMs ?? DEFAULT_REPLY_DELAY_MS,
    log,
    backend: modem && new ModemBackend({ ...modem, log: (line) => log(maskPhoneNumbers(line)) }),
  });
  const serveStatic = createStaticHandler(distDir ?? path.resolve(__dirname, '..', 'dist'));

  // Headers and bodies that trickle in are cut off, so slow senders cannot hold sockets open.
  const bodyTimeoutMs = options.bodyTimeoutMs ?? BODY_TIMEOUT_MS;
  const server = http.createServer(
    { headersTimeout: bodyTimeoutMs, requestTimeout: bodyTimeoutMs, connectionsCheckingInterval: Math.min(1000, bodyTimeoutMs) },
    (req, res) => {
      const rawPath = (req.url ?? '/').split('?')[0].split('#')[0] || '/';
      const answer = async () => {
        if (!isLoopbackHost(req.headers.host)) {
          sendText(res, 403, 'Open this server as 127.0.0.1 or localhost');
          return;
        }
        if (await gateway.handle(req, res, rawPath)) return;
        if (rawPath === '/panel' && (req.method === 'GET' || req.method === 'HEAD')) {
          sendPanelPage(req, res, gateway.panelPageKey);
          return;
        }
        await serveStatic(req, res, rawPath);
      };
      answer().catch(() => {
        if (!res.headersSent) sendText(res, 500, 'Internal error');
        else res.destroy();
      });
    },
  );
  // An event stream's request is whole once its headers are in, so the limits above leave the
  // answer open for as long as the app listens; idle sockets between requests are closed.
  server.keepAliveTimeout = 5000;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(listenPort ?? DEFAULT_PORT, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${HOST}:${port}/`,
    port,
    gateway,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        gateway.close();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

export interface CliOptions extends ServerOptions {
  buildOnly: boolean;
}

/** Flags win over the environment, the environment over the defaults. */
export function parseArgs(argv: string[], env: Record<string, string | undefined> = process.env): CliOptions {
  const flags = new Map<string, string>();
  let buildOnly = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--build-only') {
      buildOnly = true;
      continue;
    }
    const match = /^--([a-z-]+)(?:=(.*))?$/.exec(arg);
    if (!match) throw new Error(`unknown argument: ${arg}`);
    const value = match[2] ?? argv[++i];
    if (value === undefined) throw new Error(`--${match[1]} needs a value`);
    flags.set(match[1], value);
  }
  const known = ['port', 'app-number', 'reply-delay', 'panel-state', 'dist', 'factory-password', 'modem', 'modem-baud'];
  for (const name of flags.keys()) if (!known.includes(name)) throw new Error(`unknown flag: --${name}`);

  const whole = (text: string, name: string, max: number) => {
    if (!/^[0-9]+$/.test(text) || Number(text) > max) throw new Error(`--${name} must be a whole number up to ${max}`);
    return Number(text);
  };
  const appNumber = flags.get('app-number') ?? env.APP_NUMBER ?? DEFAULT_APP_NUMBER;
  if (!isPanelNumber(appNumber)) throw new Error('--app-number must be a phone number made of digits');
  const factoryPassword = flags.get('factory-password') ?? env.APP_DEFAULT_DEVICE_PASSWORD ?? FACTORY_PASSWORD;
  const statePath = flags.get('panel-state') ?? env.PANEL_STATE;
  let panels: PanelPreset[] | undefined;
  if (statePath) {
    const json: unknown = JSON.parse(readFileSync(statePath, 'utf8'));
    panels = panelPresetsFrom(json, factoryPassword, isPanelNumber);
  }
  const modemDevice = flags.get('modem');
  if (flags.has('modem-baud') && !modemDevice) throw new Error('--modem-baud goes with --modem');
  return {
    buildOnly,
    modem: modemDevice ? { device: modemDevice, baudRate: whole(flags.get('modem-baud') ?? String(DEFAULT_BAUD_RATE), 'modem-baud', 4_000_000) } : undefined,
    port: whole(flags.get('port') ?? env.PORT ?? String(DEFAULT_PORT), 'port', 65535),
    appNumber,
    replyDelayMs: whole(flags.get('reply-delay') ?? env.REPLY_DELAY ?? String(DEFAULT_REPLY_DELAY_MS), 'reply-delay', 600_000),
    distDir: path.resolve(flags.get('dist') ?? env.DIST_DIR ?? path.resolve(__dirname, '..', 'dist')),
    factoryPassword,
    panels,
  };
}

export async function runMain(argv: string[]): Promise<RunningServer | null> {
  let options: CliOptions;
  try {
    options = parseArgs(argv);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 2;
    return null;
  }
  if (options.buildOnly) return null;
  const running = await createServer(options);
  console.log(`Open ${running.url} in your browser`);
  console.log(options.modem ? `SMS go through the modem on ${options.modem.device}; its state: ${running.url}panel` : `Simulated panels: ${running.url}panel`);
  const stop = () => {
    void running.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return running;
}

if (require.main === module) {
  runMain(process.argv.slice(2)).catch((error) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
