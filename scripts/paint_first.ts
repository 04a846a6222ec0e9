/**
 * After `expo export --platform web`: lets the page paint its splash before the bundle runs,
 * and starts the database's worker from the page itself.
 *
 * The export loads its scripts with `defer`. Once they are cached, Chromium runs them before
 * the page's first frame, so the splash (and the pause that counts from its first paint) waits
 * for the whole bundle to be parsed and run. Here the scripts are fetched at once (preload) but
 * started only after that first frame, and after the database's lock has been answered, in their
 * order. A hidden tab, which draws no frames, starts them at once.
 *
 * A worker's messages wait on the page's own thread until the worker runs, and starting it takes
 * that thread's free moments too, so one started by the bundle would get its first message only
 * once the bundle's long tasks were done. Started from the page's head, it is under way before
 * any script. It touches no file until the bundle sends it the open, once the page holds the
 * database's lock.
 *
 * The scripts a start runs are also marked for eager compiling (`markEagerCompile`).
 *
 * Usage: tsx scripts/paint_first.ts <dist folder>
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const DEFERRED = /<script src="([^"]+)" defer><\/script>/g;
const SCRIPT_ADDRESS = /^\/[\w./-]+\.js$/;
const SCRIPTS_DIR = '_expo/static/js/web';
/** The global the bundle takes the page's database worker from (src/platform/database/database.web.ts). */
const WORKER_GLOBAL = '__databaseWorker';

function checkedAddress(source: string): string {
  if (!SCRIPT_ADDRESS.test(source)) throw new Error(`unexpected script address ${source}`);
  return source;
}

function workerStarter(worker: string): string {
  return `<script>
      (function () {
        try {
          if (typeof Worker === 'function') window.${WORKER_GLOBAL} = new Worker(${JSON.stringify(checkedAddress(worker))});
        } catch (e) {}
      })();
    </script>`;
}

export function paintFirst(html: string, options: { databaseWorker?: string } = {}): string {
  const sources = [...html.matchAll(DEFERRED)].map((match) => match[1]);
  if (sources.length === 0) return html;
  sources.forEach(checkedAddress);
  const starter = options.databaseWorker ? workerStarter(options.databaseWorker) : '';
  const preloads = sources.map((source) => `<link rel="preload" href="${source}" as="script" />`).join('');
  const loader = `<script>
      (function () {
        var started = false;
        function start() {
          if (started) return;
          started = true;
          ${JSON.stringify(sources)}.forEach(function (source) {
            var script = document.createElement('script');
            script.src = source;
            script.async = false;
            document.body.appendChild(script);
          });
        }
        function startIfHidden() {
          if (document.visibilityState === 'hidden') start();
        }
        // The database's lock is answered in a task of its own, which would queue behind the
        // scripts' long tasks, and the open waits for it.
        var painted = false;
        var answered = !(window.__databaseLock && window.__databaseLock.granted);
        function startWhenReady() {
          if (painted && answered) start();
        }
        if (!answered) {
          window.__databaseLock.granted.then(function () {
            answered = true;
            startWhenReady();
          });
        }
        // The frame callback runs just before that frame paints; the timeout, just after it.
        requestAnimationFrame(function () {
          setTimeout(function () {
            painted = true;
            startWhenReady();
          }, 0);
        });
        document.addEventListener('visibilitychange', startIfHidden);
        startIfHidden();
      })();
    </script>`;
  return html
    .replace(DEFERRED, '')
    .replace('</head>', `${starter}${preloads}</head>`)
    .replace('</body>', `${loader}\n</body>`);
}

/**
 * V8 compiles a function only when it is first called, on the page's own thread, and in pieces
 * between the bundle's modules and the first screens' draws. Nearly all of what the page's
 * scripts define runs once they load, so this comment has each compiled whole as it streams
 * in, on a background thread. On a slow processor that takes hundreds of milliseconds off the
 * first visit; on a fast one it costs a few tens. Two scripts are left as they are: the
 * database's worker runs on a thread of its own, where compiling it whole would only hold its
 * open back; and nothing of a start waits for the screens it does not draw (`LATER_SCREENS`),
 * loaded when one of them opens or a few seconds after the start, of which a visit runs little.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';
/** The chunk of `import('./later_screens')` (src/routes/app_routes.tsx), named after its module. */
const LATER_SCREENS = /^later_screens-[0-9a-f]+\.js$/;

/** `script` with the eager-compile hint as its first line, and `map` (its source map's text) shifted to match. */
export function markEagerCompile(script: string, map?: string): { script: string; map?: string } {
  if (script.startsWith(EAGER_COMPILE_HINT + '\n')) return { script, map };
  if (map === undefined) return { script: `${EAGER_COMPILE_HINT}\n${script}` };
  const parsed = JSON.parse(map) as { mappings: string };
  // A `;` is a generated line with no mapping.
  return { script: `${EAGER_COMPILE_HINT}\n${script}`, map: JSON.stringify({ ...parsed, mappings: ';' + parsed.mappings }) };
}

function markScriptsOf(dist: string): void {
  const dir = path.join(dist, SCRIPTS_DIR);
  if (!existsSync(dir)) return;
  const worker = databaseWorkerOf(dist);
  const toMark = (file: string) => file.endsWith('.js') && `/${SCRIPTS_DIR}/${file}` !== worker && !LATER_SCREENS.test(file);
  for (const name of readdirSync(dir).filter(toMark)) {
    const file = path.join(dir, name);
    const mapFile = `${file}.map`;
    const marked = markEagerCompile(readFileSync(file, 'utf8'), existsSync(mapFile) ? readFileSync(mapFile, 'utf8') : undefined);
    writeFileSync(file, marked.script);
    if (marked.map !== undefined) writeFileSync(mapFile, marked.map);
  }
}

/** The address of SQLite's worker script in an export, if it has one. */
export function databaseWorkerOf(dist: string): string | undefined {
  const dir = path.join(dist, SCRIPTS_DIR);
  const workers = existsSync(dir) ? readdirSync(dir).filter((name) => /^worker-[0-9a-f]+\.js$/.test(name)) : [];
  if (workers.length > 1) throw new Error(`more than one worker script in ${dir}: ${workers.join(', ')}`);
  return workers.length ? `/${SCRIPTS_DIR}/${workers[0]}` : undefined;
}

/** Everything this step does to the export in `dist`: its page, then its scripts. */
export function finishExport(dist: string): void {
  const file = path.join(dist, 'index.html');
  writeFileSync(file, paintFirst(readFileSync(file, 'utf8'), { databaseWorker: databaseWorkerOf(dist) }));
  markScriptsOf(dist);
}

if (require.main === module) {
  const dist = process.argv[2];
  if (!dist) {
    console.error('usage: tsx scripts/paint_first.ts <dist folder>');
    process.exit(2);
  }
  finishExport(dist);
}
