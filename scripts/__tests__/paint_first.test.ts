/** @jest-environment node */
import { paintFirst } from '../paint_first';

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
    expect(html.indexOf('script.async = false')).toBeGreaterThan(html.indexOf('<div id="root">'));
  });

  it('leaves a page without deferred scripts as it is, and is idempotent', () => {
    const once = paintFirst(EXPORTED);
    expect(paintFirst(once)).toBe(once);
  });

  it("starts the database's worker from the head, and tells when it runs by the answer to its first message", async () => {
    const html = paintFirst(EXPORTED, { databaseWorker: '/_expo/static/js/web/worker-3.js' });
    expect(paintFirst(EXPORTED)).not.toContain('Worker');
    const head = html.slice(0, html.indexOf('</head>'));
    const starter = head.match(/<script>([\s\S]*?)<\/script>/)![1];

    const listeners: Record<string, ((event: object) => void)[]> = { message: [], error: [] };
    const posted: unknown[] = [];
    class FakeWorker {
      constructor(readonly url: string) {}
      postMessage(message: unknown) {
        posted.push(message);
      }
      addEventListener(type: string, listener: (event: object) => void) {
        listeners[type].push(listener);
      }
      removeEventListener(type: string, listener: (event: object) => void) {
        listeners[type] = listeners[type].filter((l) => l !== listener);
      }
    }
    const page: { __databaseWorker?: { worker: FakeWorker; running: Promise<void> } } = {};
    new Function('window', 'Worker', starter)(page, FakeWorker);
    const started = page.__databaseWorker!;
    expect(started.worker.url).toBe('/_expo/static/js/web/worker-3.js');
    expect(posted).toEqual([{ type: 'running', id: -1, data: {}, isSync: false }]);

    let running = false;
    void started.running.then(() => (running = true));
    listeners.message.forEach((l) => l({ type: 'message', data: { id: 0, result: {} } }));
    await Promise.resolve();
    expect(running).toBe(false);
    listeners.message.forEach((l) => l({ type: 'message', data: { id: -1, error: new Error('Unknown message type: running') } }));
    await Promise.resolve();
    expect(running).toBe(true);
    expect(listeners.message).toHaveLength(0);

    expect(() => paintFirst(EXPORTED, { databaseWorker: '/w.js");alert(1);("' })).toThrow(/unexpected script address/);
  });

  it('refuses a script address it would not write into the loader as it stands', () => {
    expect(() => paintFirst('<head></head><body><script src="https://elsewhere.example/a.js" defer></script></body>')).toThrow(/unexpected script address/);
  });
});
