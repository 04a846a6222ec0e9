import { spawn } from 'node:child_process';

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
