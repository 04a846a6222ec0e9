/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { EAGER_COMPILE_HINT, finishExport, markEagerCompile, paintFirst } from '../paint_first';

/**
 * A small exported page with two deferred scripts. The runtime comes before the index bundle, and
 * the loader has to keep that order.
 */
const EXPORTED = `<html><head><title>t</title></head><body><div id="root"></div>
<script src="/_expo/static/js/web/__runtime-1.js" defer></script><script src="/_expo/static/js/web/index-2.js" defer></script>
</body></html>`;

describe('the page paints before its scripts run', () => {
  it('preloads the scripts in the head and starts them in their order from a loader', () => {
    const html = paintFirst(EXPORTED);
    expect(html).not.toMatch(/defer/);
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain('<link rel="preload" href="/_expo/static/js/web/__runtime-1.js" as="script" />');
    expect(head).toContain('<link rel="preload" href="/_expo/static/js/web/index-2.js" as="script" />');
    expect(html).toContain('["/_expo/static/js/web/__runtime-1.js","/_expo/static/js/web/index-2.js"]');
    // Scripts inserted by code are async by default and would run in whichever order they arrive;
    // async = false keeps the order of insertion. The loader must also stand after the root
    // element.
    expect(html.indexOf('script.async = false')).toBeGreaterThan(html.indexOf('<div id="root">'));
  });

  it('leaves a page without deferred scripts as it is, and is idempotent', () => {
    const once = paintFirst(EXPORTED);
    // The first pass leaves no deferred script, so the second has nothing to convert and must
    // return the same text. This covers both halves of the test's name.
    expect(paintFirst(once)).toBe(once);
  });

  it("starts the database's worker from the head, before the scripts' loader, when the export has one", () => {
    const html = paintFirst(EXPORTED, { databaseWorker: '/_expo/static/js/web/worker-3.js' });
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain('window.__databaseWorker = new Worker("/_expo/static/js/web/worker-3.js")');
    expect(paintFirst(EXPORTED)).not.toContain('Worker');
    // The quote in this address would end the string literal in the inline script, so it must
    // throw instead of being written.
    expect(() => paintFirst(EXPORTED, { databaseWorker: '/w.js");alert(1);("' })).toThrow(/unexpected script address/);
  });

  it('starts the scripts once the first frame is painted and the database lock is answered, whichever comes last', () => {
    const html = paintFirst(EXPORTED);
    // Cuts out the text of the last inline script, the loader, so that it can be run below.
    const loader = html.slice(html.lastIndexOf('<script>') + '<script>'.length, html.lastIndexOf('</script>'));
    const frames: (() => void)[] = [];
    const timers: (() => void)[] = [];
    // The promise's executor runs at once and puts its resolve function here, so the test decides
    // when the lock is answered.
    let grant = (_held: boolean) => undefined as void;
    const appended: string[] = [];
    const document = {
      visibilityState: 'visible',
      addEventListener: () => undefined,
      createElement: () => ({}),
      body: { appendChild: (script: { src: string }) => appended.push(script.src) },
    };
    const window = { __databaseLock: { granted: new Promise<boolean>((resolve) => (grant = resolve)) } };
    // The parameters stand in for the browser's globals, which the node environment lacks. Frames
    // and timers are only collected, so the test can fire them by hand.
    new Function('window', 'document', 'requestAnimationFrame', 'setTimeout', loader)(window, document, (f: () => void) => frames.push(f), (f: () => void) => timers.push(f));
    // Frames go before timers, so a timer set inside a frame callback is fired as well.
    frames.forEach((f) => f());
    timers.forEach((f) => f());
    // The frame is painted but the lock is still unanswered, so no script may have been added.
    expect(appended).toEqual([]);
    grant(true);
    // Handlers of one promise run in the order they were attached, so one the loader attached
    // earlier has run before this check. Returning the promise makes Jest wait for it.
    return window.__databaseLock.granted.then(() => {
      expect(appended).toEqual(['/_expo/static/js/web/__runtime-1.js', '/_expo/static/js/web/index-2.js']);
    });
  });

  it('refuses a script address it would not write into the loader as it stands', () => {
    // This address has no quote to break the literal; it is refused for pointing to another host.
    expect(() => paintFirst('<head></head><body><script src="https://elsewhere.example/a.js" defer></script></body>')).toThrow(/unexpected script address/);
  });
});

describe('the scripts are marked for eager compiling', () => {
  it('puts the hint on the first line once, and shifts a source map by that line', () => {
    // In a source map each ";" ends a generated line, so one leading ";" moves all mappings down a
    // line: "AAAA;AACA" becomes ";AAAA;AACA".
    const map = JSON.stringify({ version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' });
    const marked = markEagerCompile('first();\nsecond();', map);
    expect(marked.script).toBe(`${EAGER_COMPILE_HINT}\nfirst();\nsecond();`);
    expect(JSON.parse(marked.map!)).toEqual({ version: 3, sources: ['a.ts'], names: [], mappings: ';AAAA;AACA' });
    // Marking twice must not add a second hint or shift the map again.
    expect(markEagerCompile(marked.script, marked.map)).toEqual(marked);
    expect(markEagerCompile('first();')).toEqual({ script: `${EAGER_COMPILE_HINT}\nfirst();` });
  });

  it("marks the scripts a start runs, and leaves the database's worker and the later screens as they are", () => {
    const dist = mkdtempSync(path.join(tmpdir(), 'export-'));
    try {
      const scripts = path.join(dist, '_expo', 'static', 'js', 'web');
      mkdirSync(scripts, { recursive: true });
      writeFileSync(path.join(dist, 'index.html'), EXPORTED);
      // The files start with the same content, so any difference afterwards comes from their
      // names. The page does not mention main-4.js, yet it has to be marked too.
      for (const name of ['index-2.js', 'main-4.js', 'worker-3.js', 'later_screens-5.js']) writeFileSync(path.join(scripts, name), 'run();');
      finishExport(dist);
      const read = (name: string) => readFileSync(path.join(scripts, name), 'utf8');
      expect(['index-2.js', 'main-4.js', 'worker-3.js', 'later_screens-5.js'].map(read)).toEqual([`${EAGER_COMPILE_HINT}\nrun();`, `${EAGER_COMPILE_HINT}\nrun();`, 'run();', 'run();']);
      // The sample page names no worker, so this address must come from the file found in the
      // export.
      expect(readFileSync(path.join(dist, 'index.html'), 'utf8')).toContain('new Worker("/_expo/static/js/web/worker-3.js")');
    } finally {
      // Runs even when an expectation fails, so no temporary folder is left behind.
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
