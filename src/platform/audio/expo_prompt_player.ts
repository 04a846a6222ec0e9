/*
 * Plays packaged prompts on one reused expo-audio player and keeps a separate record of whether
 * one is in progress. `play` opens that record before touching the player; status events then mark
 * the prompt as sounding or finished, and the record's own timers end it if those events never
 * come.
 */
import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';
import type { PromptFile, PromptPlayer } from './audio.types';
import { kPromptAssets } from './prompt_assets';
import { PromptProgress } from './prompt_timing';

/** One prompt at a time through expo-audio; `mayStart` says whether the platform lets it sound now. */
export class ExpoPromptPlayer implements PromptPlayer {
  private _player: AudioPlayer | null = createAudioPlayer(null);
  private readonly _progress = new PromptProgress();

  constructor(private readonly _mayStart: () => boolean = () => true) {
    this._player?.addListener('playbackStatusUpdate', (status: AudioStatus) => this._onStatus(status));
  }

  get isPlaying(): boolean {
    return this._progress.playing;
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
    // Resets the started mark left by a replaced prompt, so a not-playing status during the switch
    // does not end the new one.
    this._progress.begin();
    try {
      player.replace(asset);
      player.play();
    } catch (error) {
      console.log(`prompt: ${file} did not play: ${String(error)}`);
      this._progress.finish();
    }
  }

  async stop(): Promise<void> {
    try {
      this._player?.pause();
    } catch {
      // a released or never loaded player has nothing to stop
    }
    this._progress.finish();
  }

  release(): void {
    this._progress.finish();
    const player = this._player;
    // Cleared before removal, so a later `play` finds no player and returns, even if `remove`
    // throws.
    this._player = null;
    try {
      player?.remove();
    } catch {
      // already gone
    }
  }

  private _onStatus(status: AudioStatus): void {
    if (!this._progress.playing) return;
    if (status.didJustFinish) this._progress.finish();
    else if (status.playing) this._progress.sounding();
    else if (this._progress.started) this._progress.finish();
  }
}
