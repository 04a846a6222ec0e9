// Text colours chosen by contrast (WCAG 2 relative luminance): a text on a coloured surface
// takes whichever of the light and dark text colours reads on it.

export const LIGHT_TEXT = '#FFFFFF';
export const DARK_TEXT = '#000000';
/** Normal text needs 4.5 : 1; text of 18 units and more 3 : 1. */
export const MIN_CONTRAST = 4.5;
export const MIN_CONTRAST_LARGE = 3;

type Rgb = [number, number, number];

function parse(color: string): { rgb: Rgb; alpha: number } | null {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (hex) {
    const value = parseInt(hex[1], 16);
    return { rgb: [(value >> 16) & 255, (value >> 8) & 255, value & 255], alpha: hex[2] ? parseInt(hex[2], 16) / 255 : 1 };
  }
  const rgba = /^rgba?\(([^)]+)\)$/i.exec(color.trim());
  if (rgba) {
    const parts = rgba[1].split(',').map((part) => Number(part.trim()));
    return { rgb: [parts[0], parts[1], parts[2]], alpha: parts.length > 3 ? parts[3] : 1 };
  }
  return null;
}

function hex([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** `color` laid over the opaque `under` (both CSS-style colours). */
export function flatten(color: string, under = '#FFFFFF'): string {
  const top = parse(color);
  const bottom = parse(under);
  if (!top || !bottom) return color;
  const a = top.alpha;
  return hex([0, 1, 2].map((i) => top.rgb[i] * a + bottom.rgb[i] * (1 - a)) as Rgb);
}

function luminance(color: string): number {
  const parsed = parse(flatten(color));
  if (!parsed) return 0;
  const [r, g, b] = parsed.rgb.map((value) => {
    const s = value / 255;
    return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: string, b: string): number {
  const [lighter, darker] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (lighter + 0.05) / (darker + 0.05);
}

/** The light or the dark text colour, whichever contrasts more with `background`. */
export function textOn(background: string, light = LIGHT_TEXT, dark = DARK_TEXT): string {
  return contrastRatio(light, background) >= contrastRatio(dark, background) ? light : dark;
}

/** Colours already made readable: screens ask for the same few pairs at every redraw. */
const readable = new Map<string, string>();
const READABLE_KEPT = 256;

/**
 * `color` itself when it reads on `background`, otherwise the same hue darkened (or lightened
 * on a dark background) just enough to reach `minimum`.
 */
export function readableOn(color: string, background: string, minimum = MIN_CONTRAST): string {
  const key = `${color} ${background} ${minimum}`;
  let found = readable.get(key);
  if (found === undefined) {
    found = madeReadable(color, background, minimum);
    if (readable.size >= READABLE_KEPT) readable.clear();
    readable.set(key, found);
  }
  return found;
}

function madeReadable(color: string, background: string, minimum: number): string {
  const base = flatten(color, flatten(background));
  if (contrastRatio(base, background) >= minimum) return color;
  const towards = textOn(background);
  const target = parse(towards)!.rgb;
  const from = parse(base)!.rgb;
  for (let step = 1; step <= 20; step++) {
    const t = step / 20;
    const mixed = hex([0, 1, 2].map((i) => from[i] + (target[i] - from[i]) * t) as Rgb);
    if (contrastRatio(mixed, background) >= minimum) return mixed;
  }
  return towards;
}

/** A `#RRGGBB` colour at `opacity`; other colour texts are returned unchanged. */
export function withOpacity(color: string, opacity: number): string {
  const match = /^#([0-9a-f]{6})$/i.exec(color);
  if (!match) return color;
  const value = parseInt(match[1], 16);
  return `rgba(${(value >> 16) & 255},${(value >> 8) & 255},${value & 255},${opacity})`;
}
