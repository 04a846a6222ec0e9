import type { PromptAudio, PromptFile, PromptPlayer } from './audio.types';

// A browser refuses to start sound before the user has touched the page; asking anyway only
// raises an error, so a prompt due before then (the set-up welcome) is left out.
function pageWasTouched(): boolean {
  const activation = (globalThis.navigator as { userActivation?: { hasBeenActive: boolean } } | undefined)?.userActivation;
  return activation?.hasBeenActive ?? true;
}

// The audio library loads with the first prompt (a chunk of its own), not with the app's start.
let loading: Promise<typeof import('./expo_prompt_player')> | undefined;
const loadPlayer = () => (loading ??= import('./expo_prompt_player'));

/** One prompt at a time through expo-audio, whose player is made at the first prompt. */
class BrowserPromptPlayer implements PromptPlayer {
  private _player: PromptPlayer | null = null;
  private _released = false;

  get isPlaying(): boolean {
    return this._player?.isPlaying ?? false;
  }

  async play(file: PromptFile): Promise<void> {
    if (this._released || !pageWasTouched()) return;
    if (!this._player) {
      const { ExpoPromptPlayer } = await loadPlayer();
      if (this._released) return;
      this._player ??= new ExpoPromptPlayer(pageWasTouched);
    }
    await this._player.play(file);
  }

  async stop(): Promise<void> {
    await this._player?.stop();
  }

  release(): void {
    this._released = true;
    this._player?.release();
    this._player = null;
  }
}

/** Prompts through expo-audio in the browser. */
export function createPromptAudio(): PromptAudio {
  return { createPlayer: () => new BrowserPromptPlayer() };
}
