/**
 * The server with a simulated modem between its gateway and the simulated panels: two joined
 * pseudo-terminals (socat), the panels behind a simulated modem on one end, the server started
 * with `--modem` on the other, and one address in front that sends the panel routes and page to
 * the panels and everything else to the server, so journeys run unchanged over the modem.
 * Takes the server's flags (`--port` is the front's) and prints the front's address; serves the
 * build in dist/ (or `--dist`) as it stands.
 */
import { spawn } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { parseArgs } from '../server/main';
import { startPanelNetwork } from '../server/modem/panel_network';
import { openPtyPair } from '../server/modem/pty_pair';

/** The panel page and what it reads go to the panels; the page asks which backend it has, too. */
function isPanelRoute(pathname: string): boolean {
  return pathname === '/panel' || pathname === '/api/backend' || pathname === '/api/panels' || pathname.startsWith('/api/panels/');
}

function forward(target: string, req: http.IncomingMessage, res: http.ServerResponse): void {
  const url = new URL(req.url ?? '/', target);
  const upstream = http.request(url.href, { method: req.method, headers: { ...req.headers, host: url.host } }, (answer) => {
    res.writeHead(answer.statusCode ?? 502, answer.headers);
    answer.pipe(res);
  });
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502).end();
    else res.destroy();
  });
  res.on('close', () => upstream.destroy());
  req.pipe(upstream);
}

// The logs of the server and the panels follow the two address lines, which callers read first.
let held: string[] | null = [];
function later(text: string): void {
  if (held) held.push(text);
  else process.stdout.write(text);
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const options = parseArgs(argv);
  const pty = await openPtyPair();
  const network = await startPanelNetwork(pty.networkEnd, {
    appNumber: options.appNumber ?? '',
    replyDelayMs: options.replyDelayMs ?? 0,
    factoryPassword: options.factoryPassword,
    panels: options.panels,
    log: (line) => later(`[panels] ${line}\n`),
  });
  const serverArgs = [...argv];
  const portAt = serverArgs.findIndex((arg) => arg === '--port');
  if (portAt >= 0) serverArgs.splice(portAt, 2);
  // main.ts, not start.ts: the build is made beforehand, and parallel runs must not remake it.
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...serverArgs, '--port', '0', '--modem', pty.modemEnd], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let stopping = false;
  const stop = () => {
    stopping = true;
    server.kill();
    void network.close();
    void pty.close();
  };
  process.once('SIGTERM', () => (stop(), process.exit(0)));
  process.once('SIGINT', () => (stop(), process.exit(0)));
  process.once('exit', stop);
  server.on('exit', (code) => {
    if (stopping) return;
    process.stderr.write(`the server exited with ${code}\n`);
    process.exit(1);
  });
  const serverUrl = await new Promise<string>((resolve) => {
    let seen = '';
    server.stdout.on('data', (chunk: Buffer) => {
      later(chunk.toString());
      seen += chunk.toString();
      const match = /http:\/\/127\.0\.0\.1:(\d+)/.exec(seen);
      if (match) resolve(`http://127.0.0.1:${match[1]}`);
    });
  });
  const front = http.createServer((req, res) => {
    const pathname = (req.url ?? '/').split('?')[0];
    forward(isPanelRoute(pathname) ? network.url : serverUrl, req, res);
  });
  await new Promise<void>((resolve) => front.listen(options.port ?? 0, '127.0.0.1', resolve));
  console.log(`Open http://127.0.0.1:${(front.address() as AddressInfo).port}/ in your browser (SMS through a simulated modem)`);
  console.log(`The server's modem: ${serverUrl}/panel`);
  for (const text of held ?? []) process.stdout.write(text);
  held = null;
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
