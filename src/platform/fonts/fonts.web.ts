import { Asset } from 'expo-asset';
import { isLoaded } from 'expo-font';
import type { FontFiles } from './fonts';

export type { FontFiles } from './fonts';

// expo-font's web side keeps its faces in this style element and tells a family loaded by a
// rule there; the icon set asks it before it draws a glyph.
const STYLE_ID = 'expo-generated-fonts';
// As long as expo-font's own web loader waits before it gives up on a face.
const GIVE_UP_MS = 12_000;

const requested = new Map<string, Promise<void>>();

function uriOf(source: FontFiles[string]): string {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  return typeof source === 'string' ? source : source.uri;
}

function styleElement(): HTMLStyleElement {
  const found = document.getElementById(STYLE_ID);
  if (found instanceof HTMLStyleElement) return found;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  document.head.appendChild(style);
  return style;
}

/** Resolves once `family` has loaded or failed, or after the give-up time. */
function loaded(family: string): Promise<void> {
  const fonts = (document as Document & { fonts?: FontFaceSet }).fonts;
  if (typeof fonts?.load !== 'function') return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const given = new Promise<void>((resolve) => (timer = setTimeout(resolve, GIVE_UP_MS)));
  const load = fonts.load(`1em ${JSON.stringify(family)}`).then(
    () => undefined,
    () => undefined,
  );
  return Promise.race([load, given]).finally(() => clearTimeout(timer));
}

/**
 * The web: one rule per family, in the style element expo-font reads, all written in one go,
 * and the browser's own font loading to wait for the files. expo-font's loader writes and
 * re-reads the sheet once per family and polls for each face, a cost on the start's thread.
 */
export function loadFonts(fonts: FontFiles): Promise<void> {
  const fresh = Object.entries(fonts).filter(([family]) => !requested.has(family) && !isLoaded(family));
  if (fresh.length > 0) {
    const rules = fresh.map(([family, source]) => `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uriOf(source))});font-display:auto}`);
    styleElement().appendChild(document.createTextNode(rules.join('')));
    for (const [family] of fresh) requested.set(family, loaded(family));
  }
  return Promise.all(Object.keys(fonts).map((family) => requested.get(family))).then(() => undefined);
}
