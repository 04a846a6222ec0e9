// The phones show their native launch screen until the app's first frame, which draws the
// splash while start-up runs; the splash's pause counts from that frame.
let firstFrameAt: number | undefined;

/** The root's first frame, with the splash on it, is on screen. */
export function markFirstFrame(): void {
  firstFrameAt ??= Date.now();
}

/** How long a splash has already been on screen before the app drew its own, in ms. */
export function splashShownForMs(): number {
  return firstFrameAt === undefined ? 0 : Math.max(0, Date.now() - firstFrameAt);
}

/** The app's own splash is on screen in `primaryColour`; whatever stood in for it can go. */
export function bootSplashReplaced(primaryColour: string): void {
  void primaryColour;
}
