/** A prompt that has not begun within this time did not start (a browser may refuse to play). */
export const START_WINDOW_MS = 2000;
/** No prompt is longer; a player that never reports its end is taken as finished then. */
export const LONGEST_PROMPT_MS = 15_000;

/**
 * Whether a player's prompt is still playing: it is from the moment it is asked for, until it
 * ends, fails or pauses, or until a window runs out (its start's, then the longest prompt's).
 */
export class PromptProgress {
  private _playing = false;
  private _started = false;
  private _guard: ReturnType<typeof setTimeout> | null = null;

  get playing(): boolean {
    return this._playing;
  }

  /** Whether the prompt in hand has begun to sound. */
  get started(): boolean {
    return this._started;
  }

  /** A prompt was asked for; it has the start window to begin. */
  begin(): void {
    this._setGuard(START_WINDOW_MS);
    this._playing = true;
    this._started = false;
  }

  /** The prompt sounds; from its first report it may run as long as the longest prompt. */
  sounding(): void {
    if (!this._playing) return;
    if (!this._started) this._setGuard(LONGEST_PROMPT_MS);
    this._started = true;
  }

  finish(): void {
    if (this._guard) clearTimeout(this._guard);
    this._guard = null;
    this._playing = false;
    this._started = false;
  }

  private _setGuard(ms: number): void {
    if (this._guard) clearTimeout(this._guard);
    this._guard = setTimeout(() => this.finish(), ms);
  }
}
