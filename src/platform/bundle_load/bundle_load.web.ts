/**
 * The web: the rest of the bundle runs in the next task, so what the early work started (the
 * database's worker, its WebAssembly and file system) gets under way in the meantime, on its
 * own thread, instead of after the whole bundle has run.
 */
export function loadRestOfBundle(load: () => void): void {
  setTimeout(load, 0);
}
