/*
 * Ties the prompt files named in the voice flows to what is really on disk. A prompt has to exist
 * as a sound file, be listed in the asset module and have a source text, and the sounds must stay
 * small.
 */
import { readdirSync, readFileSync, statSync } from 'fs';
import * as path from 'path';
import { fieldPrompts, ordinalPrompts } from '../contacts_voice_entry';
import { LANG_SELECT, seriesPrompts, simNumberPrompts, WELCOME_POEM, WELCOME_VELAVOX } from '../setup_voice_flow';
import { disabledPrompts, invalidAnswerPrompts } from '../voice_turns';

const root = path.resolve(__dirname, '../../..');
/**
 * Prompts that are grouped in pairs or lists are flattened to plain file paths. Add the prompts of
 * a new flow here, or they go unchecked.
 */
const named = [
  ...fieldPrompts.flat(),
  ...ordinalPrompts.flat(),
  ...seriesPrompts,
  ...simNumberPrompts,
  ...invalidAnswerPrompts,
  ...disabledPrompts,
  WELCOME_POEM,
  WELCOME_VELAVOX,
  LANG_SELECT,
];

describe('the packaged prompts', () => {
  it('are every file the voice flows name, packaged and generated from a written text', () => {
    // Counted through a set, so a file named in two places counts once. Adding or dropping a
    // prompt changes this number.
    expect(new Set(named).size).toBe(35);
    const packaged = readFileSync(path.join(root, 'src/platform/audio/prompt_assets.ts'), 'utf8');
    const texts = JSON.parse(readFileSync(path.join(root, 'scripts/prompt-texts.json'), 'utf8')) as Record<string, unknown>;
    for (const file of named) {
      expect(statSync(path.join(root, 'assets', file)).isFile()).toBe(true);
      // Compares source text, so the line in the asset module must match to the character, quotes
      // included.
      expect(packaged).toContain(`'${file}': require('../../../assets/${file}')`);
      expect(texts).toHaveProperty(path.basename(file, '.mp3'));
    }
  });

  it('stay under 40 kB each and 1 MB together', () => {
    const dir = path.join(root, 'assets/sounds');
    const sizes = readdirSync(dir).map((name) => statSync(path.join(dir, name)).size);
    // Limits are in bytes, with 1 kB taken as 1000.
    expect(Math.max(...sizes)).toBeLessThan(40_000);
    expect(sizes.reduce((sum, size) => sum + size, 0)).toBeLessThan(1_000_000);
  });
});
