import { injector } from '../injector';
import type { PromptPlayer } from '../platform/audio/audio.types';

/** A player for the assistant's prompts, from the platform's audio. */
export function createPromptPlayer(): PromptPlayer {
  return injector.get('promptAudio').createPlayer();
}

export const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A prompt allowance: a prompt may play while the pair still holds a false. */
export type Allowance = [boolean, boolean];

export const freshAllowance = (): Allowance => [false, false];

export function mayPrompt(pair: Allowance): boolean {
  return pair.includes(false);
}

/** One play used: the last element goes, true comes in front. */
export function spendAllowance(pair: Allowance): void {
  pair.pop();
  pair.unshift(true);
}

/** Waits while a prompt plays or capture runs: up to 50 checks, 250 ms at each busy one. */
export async function waitAMoment(isBusy: () => boolean): Promise<void> {
  for (let check = 0; check < 50; check++) {
    if (!isBusy()) return;
    await delay(250);
  }
}

/** Invalid-answer and assistant-disabled prompts, index 0 Persian, 1 Turkish. */
export const invalidAnswerPrompts = ['sounds/invalid_answer.mp3', 'sounds/invalid_answer_turkish.mp3'] as const;
export const disabledPrompts = ['sounds/velavox_disabled.mp3', 'sounds/velavox_disabled_turkish.mp3'] as const;

/** The give-up of a guided flow: the invalid-answer prompt, then the assistant-disabled one. */
export async function giveUp(player: PromptPlayer, turkish: boolean, isBusy: () => boolean): Promise<void> {
  const lang = turkish ? 1 : 0;
  await waitAMoment(isBusy);
  await player.play(invalidAnswerPrompts[lang]);
  await delay(turkish ? 3500 : 2400);
  await player.play(disabledPrompts[lang]);
}
