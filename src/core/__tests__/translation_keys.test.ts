/*
 * Guards the Persian translation table from two sides. It scans the source text for literal `tr`
 * calls and requires each key to exist, then checks the JSON file for repeated keys, empty texts
 * and wording that must not change. The last group covers how `tr` fills places and what it gives
 * for unknown keys.
 */
import * as fs from 'fs';
import * as path from 'path';

import fa from '../../../assets/i18n/fa.json';
import { hasTranslation, tr } from '../i18n';

const root = path.resolve(__dirname, '../../..');
/**
 * Widened to `unknown` so that the values are checked at run time rather than taken from the
 * JSON's inferred type.
 */
const table = fa as Record<string, unknown>;

// A literal-key call: tr('key') or tr("key"), spaces allowed inside the parentheses.
const literalCall = /(?<![\w$.])tr\(\s*(['"])([^'"\\\n]*)\1\s*\)/g;

function sourceFiles(dir: string): string[] {
  // A folder that does not exist counts as empty, so the scan works without a `packages` folder.
  if (!fs.existsSync(dir)) return [];
  const found: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    // Test folders are left out because they hold made-up keys, such as 'no_such_key' below, that
    // would be reported as missing.
    if (entry.name === 'node_modules' || entry.name === '__tests__') continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...sourceFiles(full));
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) found.push(full);
  }
  return found;
}

interface KeyUse {
  key: string;
  where: string;
}

function literalKeyUses(file: string, text: string): KeyUse[] {
  const uses: KeyUse[] = [];
  // `matchAll` works on a copy of the expression, so the shared global pattern keeps no position
  // from one file to the next.
  for (const match of text.matchAll(literalCall)) {
    const line = text.slice(0, match.index).split('\n').length;
    uses.push({ key: match[2], where: `${file}:${line}` });
  }
  return uses;
}

describe('translation table', () => {
  it('holds every key the code looks up with a literal tr() call', () => {
    const files = [...sourceFiles(path.join(root, 'src')), ...sourceFiles(path.join(root, 'packages'))];
    const missing = files
      .flatMap((file) => literalKeyUses(path.relative(root, file), fs.readFileSync(file, 'utf8')))
      .filter((use) => !hasTranslation(use.key))
      .map((use) => `"${use.key}" (${use.where})`);
    // Comparing with an empty list makes a failure print every missing key with its place.
    expect(missing).toEqual([]);
  });

  it('finds literal calls with either quote and ignores look-alikes', () => {
    const source = [
      "tr('a_key'); tr( \"b_key\" );",
      'const x = str("not_a_call"); obj.tr("member_call"); tr(`template`); tr(variable);',
    ].join('\n');
    // The second source line adds nothing: `str(` and `.tr(` are stopped by the lookbehind, the
    // template and the variable by the quote the pattern demands.
    expect(literalKeyUses('f.ts', source)).toEqual([
      { key: 'a_key', where: 'f.ts:1' },
      { key: 'b_key', where: 'f.ts:1' },
    ]);
  });

  it('names each key once: a repeated key silently hides the earlier text', () => {
    // The raw text is needed because parsing keeps only the last of two equal keys.
    const raw = fs.readFileSync(path.join(root, 'assets', 'i18n', 'fa.json'), 'utf8');
    // Finds a key only at the start of a line, so the file has to keep one entry per line.
    const keys = [...raw.matchAll(/^\s*"((?:[^"\\]|\\.)*)"\s*:/gm)].map((match) => match[1]);
    const repeated = keys.filter((key, index) => keys.indexOf(key) !== index);
    expect(repeated).toEqual([]);
    // Catches what the pattern misses or overcounts: two entries on one line give too few keys, a
    // nested object too many.
    expect(keys).toHaveLength(Object.keys(table).length);
  });

  it('maps every key to a non-empty text', () => {
    const bad = Object.entries(table)
      .filter(([, text]) => typeof text !== 'string' || text.trim() === '')
      .map(([key]) => key);
    expect(bad).toEqual([]);
  });

  // Zone commands compare condition texts letter for letter, and the voice set-up matches the
  // middle model by its text, so these translations are part of the protocol, not wording.
  it.each([
    ['normally_close', 'Normaly Close'],
    ['normally_open', 'Normaly Open'],
    ['24_hour', '24 ساعت'],
    ['ding_dong', 'دینگ دانگ'],
    ['guard', 'گارد'],
    ['series700', 'سری ۷۰۰'],
    ['series800', 'سری ۸۰۰'],
    ['series900', 'سری ۹۰۰'],
    ['undefined', 'نامعلوم'],
  ])('translates "%s" exactly as %p', (key, text) => {
    expect(tr(key)).toBe(text);
  });
});

describe('tr', () => {
  it.each([
    ['a key of the table', 'sim_slot', undefined, 'سیم‌کارت {{slot}}'],
    ['its places filled', 'confirm_command', { act: 'مسلح', device: 'انبار' }, '«مسلح» به «انبار» فرستاده شود؟'],
    ['a place without a value kept', 'confirm_command', { act: 'مسلح' }, '«مسلح» به «{{device}}» فرستاده شود؟'],
    ['a value with a place-like text left as given', 'sim_slot', { slot: '{{slot}}$&' }, 'سیم‌کارت {{slot}}$&'],
    ['an unknown key as itself', 'no_such_key', undefined, 'no_such_key'],
    ['a text with a colon or a dot as itself', 'ساعت: ۱۲.۳۰', undefined, 'ساعت: ۱۲.۳۰'],
    ['a name of the object prototype as itself', 'toString', undefined, 'toString'],
  ])('gives %s', (_case, key, values, text) => {
    // The `{{slot}}$&` case shows that an inserted value is neither filled again nor read as a
    // replacement pattern. 'toString' shows that names inherited from the object prototype do not
    // count as keys.
    expect(tr(key, values as Record<string, string> | undefined)).toBe(text);
  });
});
