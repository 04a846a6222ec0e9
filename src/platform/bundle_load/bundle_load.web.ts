/**
 * The web: the rest of the bundle runs in the next task, so what the early work started (the
 * database's worker, its WebAssembly and file system) gets under way in the meantime, on its
 * own thread, instead of after the whole bundle has run. A message, not a timer, carries it
 * there: a tab opened in the background runs its timers at most once a second.
 *
 * The rest waits for `after` too: the database's lock is answered in a task of its own, which
 * would otherwise queue behind the rest, and the worker would start only then.
 */
export function loadRestOfBundle(load: () => void, after: Promise<void>): void {
  void after.then(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      load();
    };
    channel.port2.postMessage(null);
  });
}
