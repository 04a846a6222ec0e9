/**
 * The local server under a bounded attack: 200 connections that trickle their request bodies,
 * 20 event-stream clients that never read while the panels keep sending, and 5,000 new panel
 * numbers. The server must close the slow connections, drop the stalled clients, keep its panel
 * list bounded, and keep its memory within 1.5 times what it used after warming up (the floor,
 * measured in the same run). The server runs as its own process so its memory is its own.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

export const MAX_MEMORY_RATIO = 1.5;
const SLOW_CONNECTIONS = 200;
const STALLED_CLIENTS = 20;
const NEW_PANELS = 5000;

function rssBytes(pid: number): number | null {
  try {
    const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return match ? Number(match[1]) * 1024 : null;
  } catch {
    return null;
  }
}

function startServer(): Promise<{ child: ChildProcess; port: number }> {
  const root = path.resolve(__dirname, '..');
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0', '--reply-delay', '0'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let seen = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /http:\/\/127\.0\.0\.1:(\d+)/.exec(seen);
      if (match) resolve({ child, port: Number(match[1]) });
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

function post(port: number, pathname: string, value: unknown): Promise<number> {
  const body = JSON.stringify(value);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, method: 'POST', path: pathname, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

function getText(port: number, pathname: string): Promise<string> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: pathname }, (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => resolve(text));
      })
      .on('error', reject);
  });
}

/** A connection that sends a body one byte a second; resolves true when the server closed it. */
function slowBody(port: number, untilMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.write('POST /api/sms/send HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n');
    });
    const drip = setInterval(() => socket.write(' '), 1000);
    const done = (closedByServer: boolean) => {
      clearInterval(drip);
      clearTimeout(giveUp);
      socket.destroy();
      resolve(closedByServer);
    };
    const giveUp = setTimeout(() => done(false), untilMs);
    socket.on('error', () => done(true));
    socket.on('close', () => done(true));
    socket.on('data', () => undefined);
  });
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

export async function runServerLimits(log: (line: string) => void = console.log): Promise<boolean> {
  const { child, port } = await startServer();
  let ok = true;
  const check = (passed: boolean, line: string) => {
    if (!passed) ok = false;
    log(`${passed ? 'ok  ' : 'FAIL'} ${line}`);
  };
  try {
    // Warm up: the code paths of sends, events and the panel list have all run once.
    for (let i = 0; i < 200; i++) await post(port, '/api/panels/send', { number: '09121234567', body: 'x'.repeat(1000) });
    await getText(port, '/api/panels');
    const floor = rssBytes(child.pid!);

    const slow = Array.from({ length: SLOW_CONNECTIONS }, () => slowBody(port, 20_000));

    const stalled = Array.from({ length: STALLED_CLIENTS }, () => {
      const socket = net.connect(port, '127.0.0.1', () => socket.write('GET /api/sms/events HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'));
      socket.on('error', () => undefined);
      socket.pause();
      return socket;
    });
    // The panels keep talking: 20 MB of events that the stalled clients never read.
    for (let i = 0; i < 20_000; i++) await post(port, '/api/panels/send', { number: '09121234567', body: 'y'.repeat(1000) });
    for (let i = 0; i < NEW_PANELS; i++) await post(port, '/api/sms/send', { to: [`0935${String(i).padStart(7, '0')}`], body: 'M730258EST' });

    const closed = (await Promise.all(slow)).filter(Boolean).length;
    check(closed === SLOW_CONNECTIONS, `${closed} of ${SLOW_CONNECTIONS} slow-body connections closed by the server`);

    const listing = await getText(port, '/api/panels');
    const { total, panels } = JSON.parse(listing) as { total: number; panels: unknown[] };
    check(total <= 1000 && panels.length <= 50, `${total} panels kept, ${panels.length} listed in ${(listing.length / 1024).toFixed(0)} kB`);

    const after = rssBytes(child.pid!);
    if (floor === null || after === null) {
      log('skip memory: this system does not show a process\'s resident memory');
    } else {
      const ratio = after / floor;
      check(ratio <= MAX_MEMORY_RATIO, `memory ${mb(floor)} after warming up, ${mb(after)} after the run: ${ratio.toFixed(2)}x (at most ${MAX_MEMORY_RATIO}x)`);
    }
    // A dropped client finds its stream closed once it reads again; one still served would not.
    const dropped = await Promise.all(
      stalled.map(
        (socket) =>
          new Promise<boolean>((resolve) => {
            const timer = setTimeout(() => resolve(false), 5000);
            socket.on('close', () => {
              clearTimeout(timer);
              resolve(true);
            });
            socket.resume();
          }),
      ),
    );
    const droppedCount = dropped.filter(Boolean).length;
    check(droppedCount === STALLED_CLIENTS, `${droppedCount} of ${STALLED_CLIENTS} event clients that stopped reading were dropped`);
    for (const socket of stalled) socket.destroy();
  } finally {
    child.kill();
  }
  return ok;
}

if (require.main === module) {
  runServerLimits().then(
    (ok) => process.exit(ok ? 0 : 1),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
