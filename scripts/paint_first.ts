/**
 * After `expo export --platform web`: lets the page paint its splash before the bundle runs.
 *
 * The export loads its scripts with `defer`. Once they are cached, Chromium runs them before
 * the page's first frame, so the splash (and the pause that counts from its first paint) waits
 * for the whole bundle to be parsed and run. Here the scripts are fetched at once (preload) but
 * started only after that first frame, in their order. A hidden tab, which draws no frames,
 * starts them at once.
 *
 * Usage: tsx scripts/paint_first.ts <dist folder>
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const DEFERRED = /<script src="([^"]+)" defer><\/script>/g;

export function paintFirst(html: string): string {
  const sources = [...html.matchAll(DEFERRED)].map((match) => match[1]);
  if (sources.length === 0) return html;
  for (const source of sources) {
    if (!/^\/[\w./-]+\.js$/.test(source)) throw new Error(`unexpected script address ${source}`);
  }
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
        // The frame callback runs just before that frame paints; the timeout, just after it.
        requestAnimationFrame(function () {
          setTimeout(start, 0);
        });
        document.addEventListener('visibilitychange', startIfHidden);
        startIfHidden();
      })();
    </script>`;
  return html
    .replace(DEFERRED, '')
    .replace('</head>', `${preloads}</head>`)
    .replace('</body>', `${loader}\n</body>`);
}

if (require.main === module) {
  const dist = process.argv[2];
  if (!dist) {
    console.error('usage: tsx scripts/paint_first.ts <dist folder>');
    process.exit(2);
  }
  const file = path.join(dist, 'index.html');
  writeFileSync(file, paintFirst(readFileSync(file, 'utf8')));
}
