import type { Page } from 'playwright-core';

/** One control or text that fails a rule, described so it can be found on the screen. */
export interface Offender {
  where: string;
  rule: 'label' | 'size' | 'contrast' | 'state';
  what: string;
}

export const MIN_TARGET = 44;

interface RawOffender {
  rule: Offender['rule'];
  what: string;
}

/**
 * Checks what the browser shows now: every visible pressable has a Persian accessible name and
 * a clickable box of at least 44 x 44, and every visible text reaches its contrast minimum
 * against the colours under it (4.5 : 1, or 3 : 1 from 18 px up).
 */
export async function auditPage(page: Page, where: string): Promise<Offender[]> {
  // The test runner compiles with kept function names, which calls a helper the page lacks.
  await page.evaluate('globalThis.__name = globalThis.__name || ((fn) => fn)');
  const raw = await page.evaluate((minTarget: number): RawOffender[] => {
    const found: RawOffender[] = [];
    const PRESSABLE_ROLES = ['button', 'link', 'switch', 'checkbox', 'tab', 'menuitem', 'radio', 'combobox', 'option'];
    const persian = /[\u0600-\u06FF]/;
    // Icon glyphs live in the private use area: they are drawings, not text to read.
    const iconOnly = /^[\uE000-\uF8FF\s]*$/;

    const visible = (element: Element): boolean => {
      const html = element as HTMLElement;
      if (!html.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const rect = html.getBoundingClientRect();
      // A closed side menu waits beside the screen; what is scrolled away above or below stays in.
      return rect.width > 0 && rect.height > 0 && rect.right > 0 && rect.left < window.innerWidth;
    };
    const describe = (element: Element): string => {
      const html = element as HTMLElement;
      const id = html.getAttribute('data-testid');
      const role = html.getAttribute('role') ?? html.tagName.toLowerCase();
      const name = (html.getAttribute('aria-label') ?? html.innerText ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
      return `${role}${id ? ` #${id}` : ''}${name ? ` "${name}"` : ''}`;
    };
    const accessibleName = (element: Element): string => {
      const html = element as HTMLElement;
      const label = html.getAttribute('aria-label');
      if (label !== null && label.trim() !== '') return label.trim();
      const labelledBy = html.getAttribute('aria-labelledby');
      if (labelledBy) return labelledBy.split(/\s+/).map((id) => document.getElementById(id)?.innerText ?? '').join(' ').trim();
      const text = (html.innerText ?? '').trim();
      return iconOnly.test(text) ? '' : text;
    };

    const pressables = new Set<Element>();
    for (const element of Array.from(document.querySelectorAll('[role],[tabindex="0"]'))) {
      const role = element.getAttribute('role') ?? '';
      const tag = element.tagName;
      if (tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT') continue;
      if (PRESSABLE_ROLES.includes(role) || (element.getAttribute('tabindex') === '0' && role !== 'dialog' && role !== 'none')) pressables.add(element);
    }
    for (const element of pressables) {
      if (!visible(element)) continue;
      const role = element.getAttribute('role');
      if ((role === 'switch' || role === 'checkbox') && !['true', 'false'].includes(element.getAttribute('aria-checked') ?? '')) {
        found.push({ rule: 'state', what: `${describe(element)}: shows no on or off state` });
      }
      if ((element as HTMLElement).getAttribute('aria-disabled') === 'true') continue;
      const name = accessibleName(element);
      if (!persian.test(name)) found.push({ rule: 'label', what: `${describe(element)}: no Persian accessible name` });
      const rect = element.getBoundingClientRect();
      // Half a pixel of rounding is not a smaller target.
      if (rect.width < minTarget - 0.5 || rect.height < minTarget - 0.5) {
        found.push({ rule: 'size', what: `${describe(element)}: ${rect.width.toFixed(1)} x ${rect.height.toFixed(1)}` });
      }
    }

    type Rgba = [number, number, number, number];
    const parse = (text: string): Rgba => {
      const match = text.match(/rgba?\(([^)]+)\)/);
      if (!match) return [0, 0, 0, 0];
      const parts = match[1].split(/[\s,/]+/).filter(Boolean).map(Number);
      return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
    };
    const over = (top: Rgba, bottom: Rgba): Rgba => {
      const alpha = top[3] + bottom[3] * (1 - top[3]);
      if (alpha === 0) return [0, 0, 0, 0];
      const mix = (i: number) => (top[i] * top[3] + bottom[i] * bottom[3] * (1 - top[3])) / alpha;
      return [mix(0), mix(1), mix(2), alpha];
    };
    const luminance = ([r, g, b]: Rgba): number => {
      const channel = (value: number) => {
        const s = value / 255;
        return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    /** The colour under `element`: its own and its ancestors' backgrounds, laid over white. */
    const backdrop = (element: Element): Rgba => {
      const layers: Rgba[] = [];
      for (let node: Element | null = element; node; node = node.parentElement) {
        const colour = parse(getComputedStyle(node).backgroundColor);
        if (colour[3] > 0) layers.push(colour);
        if (colour[3] >= 1) break;
      }
      let result: Rgba = [255, 255, 255, 1];
      for (let i = layers.length - 1; i >= 0; i--) result = over(layers[i], result);
      return result;
    };
    const effectiveOpacity = (element: Element): number => {
      let opacity = 1;
      for (let node: Element | null = element; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
      return opacity;
    };

    const texts = document.querySelectorAll('div, span, a, button, p');
    for (const element of Array.from(texts)) {
      const own = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (own === '' || iconOnly.test(own)) continue;
      if (!visible(element)) continue;
      // The gauge's label lies over a drawing, which no computed colour tells: auditGaugeLabel measures it.
      if (element.closest('[data-testid="wave-capsul"]')) continue;
      const style = getComputedStyle(element);
      const colour = parse(style.color);
      const opacity = effectiveOpacity(element);
      if (colour[3] * opacity === 0) continue;
      const back = backdrop(element);
      const fore = over([colour[0], colour[1], colour[2], colour[3] * opacity], back);
      const [lighter, darker] = [luminance(fore), luminance(back)].sort((a, b) => b - a);
      const ratio = (lighter + 0.05) / (darker + 0.05);
      const size = parseFloat(style.fontSize);
      const minimum = size >= 18 ? 3 : 4.5;
      if (ratio < minimum - 0.005) {
        found.push({
          rule: 'contrast',
          what: `"${own.slice(0, 30)}" ${style.color} on rgb(${back.slice(0, 3).map(Math.round).join(',')}) at ${size}px: ${ratio.toFixed(2)} : 1 < ${minimum}`,
        });
      }
    }
    return found;
  }, MIN_TARGET);
  return raw.map((entry) => ({ where, ...entry }));
}

/**
 * The credit gauge's label against the colour drawn under its centre (the water or the empty
 * tube), read from the screen's pixels with the label hidden and the waves held still.
 */
export async function auditGaugeLabel(page: Page, where: string): Promise<Offender[]> {
  const found = page.locator('[data-testid="wave-capsul-label"]').filter({ visible: true }).last();
  if ((await found.count()) === 0) return [];
  // Held by its node: hidden for the sample, the label no longer matches a visible locator.
  const label = (await found.elementHandle())!;
  await page.evaluate(() => document.getAnimations().forEach((animation) => animation.pause()));
  try {
    const box = await label.boundingBox();
    if (!box) return [];
    const ink = await label.evaluate((element) => {
      const style = getComputedStyle(element);
      return { color: style.color, size: parseFloat(style.fontSize), text: (element.textContent ?? '').replace(/\s+/g, ' ').trim() };
    });
    await label.evaluate((element) => ((element as HTMLElement).style.visibility = 'hidden'));
    const shot = await page
      .screenshot({ clip: { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2), width: 1, height: 1 } })
      .finally(() => label.evaluate((element) => ((element as HTMLElement).style.visibility = '')));
    const under = await page.evaluate(async (png: string) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = 1;
      canvas.height = 1;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return Array.from(context.getImageData(0, 0, 1, 1).data.slice(0, 3));
    }, shot.toString('base64'));
    const parts = ink.color.match(/[\d.]+/g)!.map(Number);
    const alpha = parts.length > 3 ? parts[3] : 1;
    const fore = [0, 1, 2].map((i) => parts[i] * alpha + under[i] * (1 - alpha));
    const ratio = contrast(fore, under);
    const minimum = ink.size >= 18 ? 3 : 4.5;
    if (ratio >= minimum - 0.005) return [];
    return [{ where, rule: 'contrast', what: `gauge label "${ink.text}" ${ink.color} on the drawn rgb(${under.join(',')}): ${ratio.toFixed(2)} : 1 < ${minimum}` }];
  } finally {
    await page.evaluate(() => document.getAnimations().forEach((animation) => animation.play()));
  }
}

function contrast(a: number[], b: number[]): number {
  const luminance = (rgb: number[]) => {
    const [r, g, b2] = rgb.map((value) => {
      const s = value / 255;
      return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b2;
  };
  const [lighter, darker] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (lighter + 0.05) / (darker + 0.05);
}

/** Adds what is new in `more` to `all`: an offender is listed once, where it was first seen. */
export function collect(all: Offender[], more: Offender[]): void {
  for (const entry of more) {
    if (!all.some((known) => known.rule === entry.rule && known.what === entry.what)) all.push(entry);
  }
}

export function report(offenders: Offender[]): string {
  return `${offenders.length} accessibility offenders:\n` + offenders.map((o) => `  [${o.rule}] ${o.where}: ${o.what}`).join('\n');
}
