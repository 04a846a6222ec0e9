/**
 * Browser tests: builds the web build when needed, serves it with the SMS gateway and simulated
 * panels on a free port, and runs every e2e/*.e2e.ts file in headless Chromium, each test in a
 * fresh browser profile.
 */
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { registered, withFreshProfile } from './harness';

// E2E_DIST serves an already exported build from another folder, so several runs can share
// the working tree without rebuilding dist/ under each other.
const prebuiltDist = process.env.E2E_DIST;

async function startServer(): Promise<{ baseUrl: string; stop: () => void }> {
  // E2E_MODEM=1 puts a simulated modem on a pseudo-terminal between the gateway and the panels.
  const entry = process.env.E2E_MODEM === '1' ? 'e2e/modem_path.ts' : 'server/start.ts';
  const args = ['--import', 'tsx', entry, '--port', '0', '--reply-delay', '300'];
  if (prebuiltDist) args.push('--dist', prebuiltDist);
  const child = spawn(process.execPath, args, {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env },
  });
  const baseUrl = await new Promise<string>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error('server did not start: ' + seen)), 280_000);
    child.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = seen.match(/http:\/\/127\.0\.0\.1:(\d+)/);
      if (match) {
        clearTimeout(timer);
        resolve(`http://127.0.0.1:${match[1]}`);
      }
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${seen}`)));
  });
  return { baseUrl, stop: () => child.kill() };
}

async function main(): Promise<void> {
  const filter = process.argv[2];
  const dir = join(__dirname);
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.e2e.ts'))
    .filter((name) => !filter || name.includes(filter))
    .sort();
  for (const file of files) await import(pathToFileURL(join(dir, file)).href);

  if (!prebuiltDist) {
    const build = spawnSync('npx', ['tsx', 'server/start.ts', '--build-only'], { stdio: 'inherit' });
    if (build.status !== 0) throw new Error('web build failed');
  }
  const server = await startServer();
  let passed = 0;
  let failed = 0;
  try {
    for (const t of registered) {
      const started = Date.now();
      try {
        await Promise.race([
          withFreshProfile(server.baseUrl, t.fn),
          new Promise((_, reject) => setTimeout(() => reject(new Error(`timed out after ${t.timeoutMs} ms`)), t.timeoutMs)),
        ]);
        passed += 1;
        console.log(`  ok   ${t.name} (${Date.now() - started} ms)`);
      } catch (error) {
        failed += 1;
        console.log(`  FAIL ${t.name}\n       ${String(error instanceof Error ? error.stack ?? error.message : error).split('\n').join('\n       ')}`);
      }
    }
  } finally {
    server.stop();
  }
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed === 0 && passed > 0 ? 0 : 1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
