import type { PromptAudio } from './audio.types';
import { ExpoPromptPlayer } from './expo_prompt_player';

// A browser refuses to start sound before the user has touched the page; asking anyway only
// raises an error, so a prompt due before then (the set-up welcome) is left out.
function pageWasTouched(): boolean {
  const activation = (globalThis.navigator as { userActivation?: { hasBeenActive: boolean } } | undefined)?.userActivation;
  return activation?.hasBeenActive ?? true;
}

/** Prompts through expo-audio in the browser. */
export function createPromptAudio(): PromptAudio {
  return { createPlayer: () => new ExpoPromptPlayer(pageWasTouched) };
}
