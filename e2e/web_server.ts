import { spawn } from 'node:child_process';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

/** The exported web build every worker serves: E2E_DIST, else the project's own dist/. */
export function distDir(): string {
  return path.resolve(process.env.E2E_DIST ?? path.join(ROOT, 'dist'));
}

export interface StartedServer {
  /** e.g. http://127.0.0.1:43123 */
  baseUrl: string;
  stop(): Promise<void>;
}

/**
 * Starts `entry` on a free port over the already exported build, as `npm start -- <args>` would;
 * the default entry skips its rebuild check, so workers never export the build under each other.
 */
export async function startServer(entry: string, extraArgs: readonly string[], env: Record<string, string> = {}): Promise<StartedServer> {
  const args = ['--import', 'tsx', path.join(ROOT, entry), '--port', '0', '--reply-delay', '300', '--dist', distDir(), ...extraArgs];
  const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, ...env } });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const baseUrl = await new Promise<string>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error('server did not start: ' + seen)), 60_000);
    child.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = seen.match(/http:\/\/127\.0\.0\.1:(\d+)/);
      if (match) {
        clearTimeout(timer);
        resolve(`http://127.0.0.1:${match[1]}`);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}: ${seen}`));
    });
  });
  // The server keeps writing a line per message; the pipe is drained so it never blocks.
  child.stdout.removeAllListeners('data');
  child.stdout.resume();
  return {
    baseUrl,
    stop: async () => {
      if (child.exitCode === null) child.kill();
      await exited;
    },
  };
}
