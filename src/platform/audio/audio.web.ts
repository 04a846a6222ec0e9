import { Asset } from 'expo-asset';
import type { PromptAudio, PromptFile, PromptPlayer } from './audio.types';
import { kPromptAssets } from './prompt_assets';
import { PromptProgress } from './prompt_timing';

// A browser refuses to start sound before the user has touched the page; asking anyway only
// raises an error, so a prompt due before then (the set-up welcome) is left out.
function pageWasTouched(): boolean {
  const activation = (globalThis.navigator as { userActivation?: { hasBeenActive: boolean } } | undefined)?.userActivation;
  return activation?.hasBeenActive ?? true;
}

/**
 * One prompt at a time through the page's own audio element: the browser plays the packaged
 * file itself, so no audio library loads with the app.
 */
class BrowserPromptPlayer implements PromptPlayer {
  private _audio: HTMLAudioElement | null = null;
  private readonly _progress = new PromptProgress();
  private _released = false;
  // Each play's own number: a replaced prompt's refusal must not end the one after it.
  private _turn = 0;

  get isPlaying(): boolean {
    return this._progress.playing;
  }

  async play(file: PromptFile): Promise<void> {
    const asset = kPromptAssets[file];
    if (this._released || asset === undefined) {
      if (asset === undefined) console.log(`prompt: nothing to play for ${file}`);
      return;
    }
    if (!pageWasTouched()) {
      console.log(`prompt: ${file} skipped, sound may not start yet`);
      return;
    }
    const audio = this._element();
    const turn = ++this._turn;
    this._progress.begin();
    try {
      audio.src = Asset.fromModule(asset).uri;
      audio.play().catch((error: unknown) => {
        console.log(`prompt: ${file} did not play: ${String(error)}`);
        if (turn === this._turn) this._progress.finish();
      });
    } catch (error) {
      console.log(`prompt: ${file} did not play: ${String(error)}`);
      this._progress.finish();
    }
  }

  async stop(): Promise<void> {
    this._audio?.pause();
    this._progress.finish();
  }

  release(): void {
    this._released = true;
    this._progress.finish();
    const audio = this._audio;
    this._audio = null;
    if (audio) {
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    }
  }

  private _element(): HTMLAudioElement {
    if (this._audio) return this._audio;
    const audio = new Audio();
    audio.addEventListener('playing', () => this._progress.sounding());
    audio.addEventListener('ended', () => this._progress.finish());
    audio.addEventListener('error', () => this._progress.finish());
    // A pause once begun (another prompt replacing it, or the page's media being stopped) ends it.
    audio.addEventListener('pause', () => {
      if (this._progress.started) this._progress.finish();
    });
    this._audio = audio;
    return audio;
  }
}

/** Prompts through the browser's audio element. */
export function createPromptAudio(): PromptAudio {
  return { createPlayer: () => new BrowserPromptPlayer() };
}
