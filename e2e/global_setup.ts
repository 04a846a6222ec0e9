import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { distDir, ROOT } from './web_server';

/** Exports the web build once, when it is missing or stale, before any worker starts its server. */
export default function globalSetup(): void {
  // E2E_DIST serves a build exported elsewhere, so several runs can share the working tree.
  if (process.env.E2E_DIST) return;
  const build = spawnSync(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'start.ts'), '--build-only'], { cwd: ROOT, stdio: 'inherit' });
  if (build.status !== 0) throw new Error('web build failed');
  // The workers inherit it: every server they start, their own or a journey's, serves this build.
  process.env.E2E_DIST = distDir();
}
