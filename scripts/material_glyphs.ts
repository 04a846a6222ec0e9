/**
 * Writes src/widgets/material_glyphs.json: the MaterialIcons glyphs the app names, out of the
 * font's 2,000 and more, so the web bundle carries a small map instead of the whole one. Every
 * quoted word under src/ that is a glyph name is kept (a few extra cost nothing); the type check
 * refuses an icon outside the map, so run `npx tsx scripts/material_glyphs.ts` after adding one.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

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

const used = new Set<string>();
for (const file of [...sources(path.join(ROOT, 'src')), ...sources(path.join(ROOT, 'packages'))]) {
  for (const match of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
    if (Object.hasOwn(full, match[1])) used.add(match[1]);
  }
}
const subset = Object.fromEntries([...used].sort().map((name) => [name, full[name]]));
writeFileSync(path.join(ROOT, 'src/widgets/material_glyphs.json'), JSON.stringify(subset, null, 1) + '\n');
console.log(`${used.size} glyphs kept`);
