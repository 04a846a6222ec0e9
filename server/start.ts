/**
 * `npm start`: exports the web build again when it is missing or older than its sources (not
 * when `--dist` names the folder to serve), then starts the server with the same arguments.
 * `--build-only` stops after the build step.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { runMain } from './main';

const ROOT = path.resolve(__dirname, '..');
const SOURCES = ['src', 'assets', 'packages', 'public', 'app.config.ts', 'index.ts', 'metro.config.js', 'scripts/paint_first.ts'];
const SKIPPED_DIRS = new Set(['node_modules', '.git', '__tests__', 'dist']);

/** Newest modification time under `entry` (0 when it does not exist). */
export function newestMtime(entry: string): number {
  let stat;
  try {
    stat = statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const child of readdirSync(entry, { withFileTypes: true })) {
    if (child.isDirectory() && SKIPPED_DIRS.has(child.name)) continue;
    newest = Math.max(newest, newestMtime(path.join(entry, child.name)));
  }
  return newest;
}

export function webBuildIsStale(root: string, distDir: string): boolean {
  const built = newestMtime(path.join(distDir, 'index.html'));
  if (built === 0) return true;
  return SOURCES.some((source) => newestMtime(path.join(root, source)) > built);
}

async function start(): Promise<void> {
  const argv = process.argv.slice(2);
  // A folder named by --dist is served as it is, the project's own too: the browser tests export
  // it once and start many servers over it, which must not rebuild it under each other.
  const named = argv.some((arg) => arg === '--dist' || arg.startsWith('--dist='));
  if (!named && webBuildIsStale(ROOT, path.join(ROOT, 'dist'))) {
    console.log('The web build is missing or out of date: building it (npm run build:web)');
    // Build output goes to stderr: stdout carries the address line that scripts wait for.
    const build = spawnSync('npm', ['run', 'build:web'], { cwd: ROOT, stdio: ['ignore', 2, 2] });
    if (build.status !== 0) {
      console.error('The web build failed');
      process.exit(build.status ?? 1);
    }
  }
  await runMain(argv);
}

if (require.main === module) {
  start().catch((error) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
