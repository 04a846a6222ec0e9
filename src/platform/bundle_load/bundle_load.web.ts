/**
 * The web: the rest of the bundle runs in the next task, so what the early work started (the
 * database's worker, its WebAssembly and file system) gets under way in the meantime, on its
 * own thread, instead of after the whole bundle has run. A message, not a timer, carries it
 * there: a tab opened in the background runs its timers at most once a second.
 */
export function loadRestOfBundle(load: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    load();
  };
  channel.port2.postMessage(null);
}
