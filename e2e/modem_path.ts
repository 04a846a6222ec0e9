/**
 * The server with a simulated modem between its gateway and the simulated panels (see
 * modem_front.ts). Takes the server's flags (`--port` is the front's), serves the build in dist/
 * (or `--dist`) as it stands, and prints the front's address, then the server's own.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { parseArgs } from '../server/main';
import { prepareModemPath } from './modem_front';

// The logs of the server and the panels follow the two address lines, which callers read first.
let held: string[] | null = [];
function later(text: string): void {
  if (held) held.push(text);
  else process.stdout.write(text);
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const options = parseArgs(argv);
  const parts = await prepareModemPath({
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
  const server = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'server', 'main.ts'), ...serverArgs, '--port', '0', ...parts.serverArgs], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let stopping = false;
  const stop = () => {
    stopping = true;
    server.kill();
    void parts.close();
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
    let seen: string | null = '';
    server.stdout.on('data', (chunk: Buffer) => {
      later(chunk.toString());
      if (seen === null) return;
      seen += chunk.toString();
      const match = /http:\/\/127\.0\.0\.1:(\d+)/.exec(seen);
      if (match) {
        seen = null;
        resolve(`http://127.0.0.1:${match[1]}`);
      }
    });
  });
  const front = await parts.front(serverUrl, options.port ?? 0);
  console.log(`Open ${front}/ in your browser (SMS through a simulated modem)`);
  console.log(`The server's modem: ${serverUrl}/panel`);
  for (const text of held ?? []) process.stdout.write(text);
  held = null;
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
