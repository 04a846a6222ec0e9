/** Two joined pseudo-terminals made by socat: a serial cable between two programs on this machine. */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface PtyPair {
  /** The end the gateway opens as its modem. */
  modemEnd: string;
  /** The end the simulated modem speaks on. */
  networkEnd: string;
  /** Resolves once socat has gone and the two ends with it. */
  close(): Promise<void>;
}

/** `dir` puts the two ends where an earlier pair had them, as a modem plugged in again comes back. */
export async function openPtyPair(at?: string, timeoutMs = 5000): Promise<PtyPair> {
  const dir = at ?? mkdtempSync(path.join(tmpdir(), 'modem-pty-'));
  const modemEnd = path.join(dir, 'modem');
  const networkEnd = path.join(dir, 'network');
  const socat = spawn('socat', [`pty,raw,echo=0,link=${modemEnd}`, `pty,raw,echo=0,link=${networkEnd}`], { stdio: 'ignore' });
  const exited = new Promise<void>((resolve) => socat.once('exit', () => resolve()));
  const close = async () => {
    if (socat.exitCode === null && socat.signalCode === null) {
      socat.kill();
      await exited;
    }
    rmSync(modemEnd, { force: true });
    rmSync(networkEnd, { force: true });
    if (at === undefined) rmSync(dir, { recursive: true, force: true });
  };
  const until = Date.now() + timeoutMs;
  let failure: string | null = null;
  socat.once('error', (error) => (failure = `socat did not start (${error.message}): install socat`));
  socat.once('exit', (code) => (failure ??= `socat exited with ${code}`));
  while (!(existsSync(modemEnd) && existsSync(networkEnd))) {
    if (failure !== null || Date.now() > until) {
      await close();
      throw new Error(failure ?? 'socat made no pseudo-terminals');
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return { modemEnd, networkEnd, close };
}
