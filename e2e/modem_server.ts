import { spawn } from 'node:child_process';
import type { E2EContext, PanelSnapshot } from './harness';

export interface ModemPath {
  /** The app, with the panel routes of the panels behind the simulated modem. */
  url: string;
  /** The server's own "/panel" page, which tells of its modem. */
  statusUrl: string;
  stop(): void;
}

/** Starts e2e/modem_path.ts: the server with `--modem` on a pseudo-terminal and simulated panels behind it. */
export async function startModemPath(): Promise<ModemPath> {
  const args = ['--import', 'tsx', 'e2e/modem_path.ts', '--port', '0', '--reply-delay', '300'];
  if (process.env.E2E_DIST) args.push('--dist', process.env.E2E_DIST);
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  const [url, statusUrl] = await new Promise<string[]>((resolve, reject) => {
    let seen: string | null = '';
    const timer = setTimeout(() => reject(new Error('the modem path did not start: ' + seen)), 120_000);
    child.stdout.on('data', (chunk: Buffer) => {
      if (seen === null) return;
      seen += chunk.toString();
      const urls = seen.match(/http:\/\/127\.0\.0\.1:\d+\/\S*/g);
      if (urls && urls.length >= 2) {
        clearTimeout(timer);
        seen = null;
        resolve(urls);
      }
    });
    child.on('exit', (code) => reject(new Error(`the modem path exited with ${code}: ${seen}`)));
  });
  return { url: url.replace(/\/$/, ''), statusUrl, stop: () => child.kill() };
}

/** The journey's own fresh profile, pointed at the modem path and its panels instead of the usual server. */
export function overModem(t: E2EContext, modem: ModemPath): E2EContext {
  const api = async (path: string, init: RequestInit = {}) => {
    const response = await fetch(modem.url + path, init);
    if (!response.ok) throw new Error(`${path}: ${response.status}`);
    return response.json();
  };
  return {
    ...t,
    baseUrl: modem.url,
    panels: async () => {
      // Unmasked, as the panel page reads it with the key it carries.
      const page = await (await fetch(modem.url + '/panel')).text();
      const key = /<meta name="panel-page-key" content="([0-9a-f]+)">/.exec(page)?.[1] ?? '';
      return ((await api('/api/panels', { headers: { 'x-panel-page-key': key } })) as { panels: PanelSnapshot[] }).panels;
    },
    panelSends: async (number, body) => {
      await api('/api/panels/send', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ number, body }) });
    },
  };
}
