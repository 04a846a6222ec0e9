import { loadRestOfBundle } from './platform/bundle_load/bundle_load';
import { startOpening } from './platform/database/database';
import { DATABASE_FILE_NAME } from './services/local/schema';

/**
 * Run by the entry before the rest of the bundle: work that takes longest to come back is
 * started here, ahead of the start-up sequence that will wait for it; then `loadRest` runs.
 */
export function startEarly(loadRest: () => void): void {
  loadRestOfBundle(loadRest, startOpening(DATABASE_FILE_NAME));
}
