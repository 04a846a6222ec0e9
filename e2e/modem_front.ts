/**
 * The pieces of the modem path: two joined pseudo-terminals (socat), the simulated panels behind
 * a simulated modem on one end, and, once the server runs with `--modem` on the other end, one
 * address in front that sends the panel routes and page to the panels and everything else to the
 * server, so journeys run unchanged over the modem.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { GatewayOptions } from '../server/gateway';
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

export interface ModemPathParts {
  /** What the server is started with. */
  serverArgs: string[];
  /** Starts the front for the server at `serverUrl` and gives its address (`port` 0: a free one). */
  front(serverUrl: string, port?: number): Promise<string>;
  close(): Promise<void>;
}

export async function prepareModemPath(panels: GatewayOptions): Promise<ModemPathParts> {
  const pty = await openPtyPair();
  const network = await startPanelNetwork(pty.networkEnd, panels);
  let front: http.Server | null = null;
  return {
    serverArgs: ['--modem', pty.modemEnd],
    front: async (serverUrl, port = 0) => {
      const server = http.createServer((req, res) => {
        const pathname = (req.url ?? '/').split('?')[0];
        forward(isPanelRoute(pathname) ? network.url : serverUrl.replace(/\/$/, ''), req, res);
      });
      front = server;
      await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
      return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    },
    close: async () => {
      front?.close();
      front?.closeAllConnections();
      await network.close();
      await pty.close();
    },
  };
}
