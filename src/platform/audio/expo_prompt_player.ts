import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';
import type { PromptFile, PromptPlayer } from './audio.types';
import { kPromptAssets } from './prompt_assets';
import { LONGEST_PROMPT_MS, START_WINDOW_MS } from './prompt_timing';

/** One prompt at a time through expo-audio; `mayStart` says whether the platform lets it sound now. */
export class ExpoPromptPlayer implements PromptPlayer {
  private _player: AudioPlayer | null = createAudioPlayer(null);
  private _playing = false;
  private _started = false;
  private _guard: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _mayStart: () => boolean = () => true) {
    this._player?.addListener('playbackStatusUpdate', (status: AudioStatus) => this._onStatus(status));
  }

  get isPlaying(): boolean {
    return this._playing;
  }

  async play(file: PromptFile): Promise<void> {
    const player = this._player;
    const asset = kPromptAssets[file];
    if (!player || asset === undefined) {
      console.log(`prompt: nothing to play for ${file}`);
      return;
    }
    if (!this._mayStart()) {
      console.log(`prompt: ${file} skipped, sound may not start yet`);
      return;
    }
    this._setGuard(START_WINDOW_MS);
    this._playing = true;
    this._started = false;
    try {
      player.replace(asset);
      player.play();
    } catch (error) {
      console.log(`prompt: ${file} did not play: ${String(error)}`);
      this._finished();
    }
  }

  async stop(): Promise<void> {
    try {
      this._player?.pause();
    } catch {
      // a released or never loaded player has nothing to stop
    }
    this._finished();
  }

  release(): void {
    this._finished();
    const player = this._player;
    this._player = null;
    try {
      player?.remove();
    } catch {
      // already gone
    }
  }

  private _onStatus(status: AudioStatus): void {
    if (!this._playing) return;
    if (status.didJustFinish) {
      this._finished();
    } else if (status.playing) {
      if (!this._started) this._setGuard(LONGEST_PROMPT_MS);
      this._started = true;
    } else if (this._started) {
      this._finished();
    }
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
