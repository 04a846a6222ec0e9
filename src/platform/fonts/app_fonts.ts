import { appFonts } from '../../config/fonts';
import { loadFonts } from './fonts';

let loading: Promise<void> | undefined;

/**
 * Starts loading the app's fonts once; resolves when they are in, or failed (text then draws in
 * the system face rather than never). The splash draws no text, so only leaving it waits.
 */
export function loadAppFonts(): Promise<void> {
  loading ??= loadFonts(appFonts).catch(() => undefined);
  return loading;
}
