/**
 * The splash screen's wait after its first frame before the start-up goes on. A build may set
 * another through EXPO_PUBLIC_SPLASH_PAUSE_MS (the bench builds one with none, to time the
 * app's own start).
 */
export const SPLASH_PAUSE_MS = splashPause(process.env.EXPO_PUBLIC_SPLASH_PAUSE_MS);

function splashPause(value: string | undefined): number {
  const parsed = value === undefined || value === '' ? NaN : Number(value);
  return Number.isFinite(parsed) && parsed >= 0 ? parsed : 600;
}
