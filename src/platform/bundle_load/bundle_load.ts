/**
 * The phones: the rest of the bundle runs at once, since the platform looks for the root
 * component (and the background SMS task for its handler) as soon as the bundle has loaded.
 */
export function loadRestOfBundle(load: () => void, _after: Promise<void>): void {
  load();
}
