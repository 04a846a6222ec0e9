/**
 * Writes src/widgets/material_glyphs.json: the MaterialIcons glyphs the app names, out of the
 * font's 2,000 and more, so the web bundle carries a small map instead of the whole one. Every
 * quoted word under src/ that is a glyph name is kept (a few extra cost nothing); the type check
 * refuses an icon outside the map, so run `npx tsx scripts/material_glyphs.ts` after adding one.
 *
 * It also writes the two fonts cut to what they draw: assets/fonts/MaterialIcons.ttf with the
 * glyphs of that map only, and assets/fonts/kara.ttf (the title's display face) with the letters
 * of the app title in every language, each cut from its full face in the installed packages.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

const ROOT = path.join(__dirname, '..');
const full = JSON.parse(
  readFileSync(path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'), 'utf8'),
) as Record<string, number>;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return name === '__tests__' ? [] : sources(file);
    return /\.tsx?$/.test(name) ? [file] : [];
  });
}

async function cut(from: string, to: string, text: string): Promise<void> {
  const font = await subsetFont(readFileSync(path.join(ROOT, from)), text, { targetFormat: 'truetype' });
  writeFileSync(path.join(ROOT, to), font);
  console.log(`${to}: ${Math.round(font.length / 1024)} kB`);
}

async function main(): Promise<void> {
  const used = new Set<string>();
  for (const file of [...sources(path.join(ROOT, 'src')), ...sources(path.join(ROOT, 'packages'))]) {
    for (const match of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
      if (Object.hasOwn(full, match[1])) used.add(match[1]);
    }
  }
  const subset = Object.fromEntries([...used].sort().map((name) => [name, full[name]]));
  writeFileSync(path.join(ROOT, 'src/widgets/material_glyphs.json'), JSON.stringify(subset, null, 1) + '\n');
  console.log(`${used.size} glyphs kept`);

  await cut(
    'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
    'assets/fonts/MaterialIcons.ttf',
    String.fromCodePoint(...Object.values(subset)),
  );
  const i18n = path.join(ROOT, 'assets/i18n');
  const titles = readdirSync(i18n)
    .filter((name) => name.endsWith('.json'))
    .map((name) => (JSON.parse(readFileSync(path.join(i18n, name), 'utf8')) as Record<string, string>).app_title ?? '');
  await cut('node_modules/vazirmatn/Round-Dots/fonts/ttf/Vazirmatn-RD-Bold.ttf', 'assets/fonts/kara.ttf', titles.join(''));
}

void main();
