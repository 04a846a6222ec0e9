/**
 * Speaks the voice assistant's prompts from their written texts and encodes them as MP3.
 *
 *   npx tsx scripts/generate-prompts.ts [name ...]
 *
 * Texts and voices are in scripts/prompt-texts.json. Needs `espeak-ng` (voices "fa" and "tr")
 * and `lame` on PATH. With no names every prompt is made again. The MP3 files are committed,
 * so neither the app build nor the tests need these tools.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

interface PromptText {
  voice: 'fa' | 'tr';
  text: string;
}

const root = resolve(__dirname, '..');
const outDir = join(root, 'assets', 'sounds');
const texts = JSON.parse(readFileSync(join(__dirname, 'prompt-texts.json'), 'utf8')) as Record<string, PromptText>;

const wanted = process.argv.slice(2);
const names = wanted.length > 0 ? wanted : Object.keys(texts);
mkdirSync(outDir, { recursive: true });
const work = mkdtempSync(join(tmpdir(), 'prompts-'));
try {
  for (const name of names) {
    const prompt = texts[name];
    if (!prompt) throw new Error(`no text for prompt "${name}"`);
    const wav = join(work, `${name}.wav`);
    const mp3 = join(outDir, `${name}.mp3`);
    // A little slower than the default speed: the prompts are short and must be understood at once.
    execFileSync('espeak-ng', ['-v', prompt.voice, '-s', '150', '-w', wav, prompt.text]);
    // Mono speech at 32 kbit/s keeps each prompt to a few kilobytes.
    execFileSync('lame', ['--quiet', '-m', 'm', '-b', '32', '--resample', '22.05', wav, mp3]);
    console.log(`${name}.mp3 ${statSync(mp3).size} bytes`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
