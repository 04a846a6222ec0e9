import type { PromptAudio } from './audio.types';
import { ExpoPromptPlayer } from './expo_prompt_player';

/** Prompts through expo-audio on the phones. */
export function createPromptAudio(): PromptAudio {
  return { createPlayer: () => new ExpoPromptPlayer() };
}
