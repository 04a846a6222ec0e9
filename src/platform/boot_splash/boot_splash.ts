// The phones show their native launch screen until the app's first frame; the app's splash
// then runs its whole pause.

/** How long a splash has already been on screen before the app drew its own, in ms. */
export function splashShownForMs(): number {
  return 0;
}

/** The app's own splash is on screen in `primaryColour`; whatever stood in for it can go. */
export function bootSplashReplaced(primaryColour: string): void {
  void primaryColour;
}
