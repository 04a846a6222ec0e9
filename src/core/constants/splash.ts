/** The splash screen's wait after its first frame before the start-up goes on. */
export const SPLASH_PAUSE_MS = 600;
