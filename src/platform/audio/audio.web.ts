import { Asset } from 'expo-asset';
import type { PromptAudio, PromptFile, PromptPlayer } from './audio.types';
import { kPromptAssets } from './prompt_assets';
import { LONGEST_PROMPT_MS, START_WINDOW_MS } from './prompt_timing';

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
  private _playing = false;
  private _started = false;
  private _guard: ReturnType<typeof setTimeout> | null = null;
  private _released = false;
  // Each play's own number: a replaced prompt's refusal must not end the one after it.
  private _turn = 0;

  get isPlaying(): boolean {
    return this._playing;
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
    this._setGuard(START_WINDOW_MS);
    this._playing = true;
    this._started = false;
    try {
      audio.src = Asset.fromModule(asset).uri;
      audio.play().catch((error: unknown) => {
        console.log(`prompt: ${file} did not play: ${String(error)}`);
        if (turn === this._turn) this._finished();
      });
    } catch (error) {
      console.log(`prompt: ${file} did not play: ${String(error)}`);
      this._finished();
    }
  }

  async stop(): Promise<void> {
    this._audio?.pause();
    this._finished();
  }

  release(): void {
    this._released = true;
    this._finished();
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
    audio.addEventListener('playing', () => {
      if (!this._playing) return;
      if (!this._started) this._setGuard(LONGEST_PROMPT_MS);
      this._started = true;
    });
    audio.addEventListener('ended', () => this._finished());
    audio.addEventListener('error', () => this._finished());
    // A pause once begun (another prompt replacing it, or the page's media being stopped) ends it.
    audio.addEventListener('pause', () => {
      if (this._started) this._finished();
    });
    this._audio = audio;
    return audio;
  }

  private _setGuard(ms: number): void {
    if (this._guard) clearTimeout(this._guard);
    this._guard = setTimeout(() => this._finished(), ms);
  }

  private _finished(): void {
    if (this._guard) clearTimeout(this._guard);
    this._guard = null;
    this._playing = false;
    this._started = false;
  }
}

/** Prompts through the browser's audio element. */
export function createPromptAudio(): PromptAudio {
  return { createPlayer: () => new BrowserPromptPlayer() };
}
