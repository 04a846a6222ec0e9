// The page paints a splash of its own (public/index.html) before any script has loaded, so the
// pause runs while the bundle, the fonts and the database load instead of after them.
const COLOUR_KEY = 'splash-colour';

function shownAt(): number | undefined {
  const at = (window as unknown as { __bootSplashShownAt?: unknown }).__bootSplashShownAt;
  return typeof at === 'number' ? at : undefined;
}

/** The page drew its splash before any script: the root's first frame adds nothing. */
export function markFirstFrame(): void {}

/** How long the page's splash has already been on screen, in ms. */
export function splashShownForMs(): number {
  const at = shownAt();
  return at === undefined ? 0 : Math.max(0, performance.now() - at);
}

/** Takes the page's splash away and remembers the palette, so the next first paint has its colour. */
export function bootSplashReplaced(primaryColour: string): void {
  document.getElementById('boot-splash')?.remove();
  try {
    localStorage.setItem(COLOUR_KEY, primaryColour);
  } catch {
    // Storage refused (private mode): the next first paint takes the first palette's colour.
  }
}
