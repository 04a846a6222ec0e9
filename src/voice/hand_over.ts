/** What the home screen shows before anything was said. */
export const PRESS_THE_BUTTON = 'دکمه را بفشارید';
/** A hand-over needs more than 4 whole seconds since the previous one. */
const WINDOW_WHOLE_SECONDS = 4;

export interface HandOver {
  text: string;
  index: number;
}

/**
 * The home microphone's words and their hand-over to the voice scan. At each build of a page,
 * once listening is over and more than 4 whole seconds have passed since the previous hand-over,
 * the words go to the scan and are emptied.
 */
export class HomeVoiceHandOver {
  texted = PRESS_THE_BUTTON;
  lastJobDone: number;
  private _micUsed = false;
  private _pending: HandOver | null = null;

  constructor(private readonly _now: () => number = Date.now) {
    // No hand-over in the first seconds after the screen is first shown.
    this.lastJobDone = _now() + 1000;
  }

  /** The microphone was pressed at least once, so leaving the screen has capture to stop. */
  get micUsed(): boolean {
    return this._micUsed;
  }

  markMicUsed(): void {
    this._micUsed = true;
  }

  /** Runs at each build; returns the hand-over decided there, also kept for `takePending`. */
  atBuild(isListening: boolean, index: number): HandOver | null {
    const now = this._now();
    if (isListening || Math.floor((now - this.lastJobDone) / 1000) <= WINDOW_WHOLE_SECONDS) return null;
    this.lastJobDone = now;
    const text = this.texted;
    this.texted = '';
    this._pending = { text, index };
    return this._pending;
  }

  /** The hand-over decided at the latest build, once. */
  takePending(): HandOver | null {
    const pending = this._pending;
    this._pending = null;
    return pending;
  }

  /** When the words heard wait for, as epoch milliseconds, or null when none wait. */
  dueAt(isListening: boolean): number | null {
    if (isListening || this.texted === '' || this.texted === PRESS_THE_BUTTON) return null;
    return this.lastJobDone + (WINDOW_WHOLE_SECONDS + 1) * 1000;
  }

  /** Words heard within the window wait for a build after it: how long until one is due, or null. */
  buildDueIn(isListening: boolean): number | null {
    const at = this.dueAt(isListening);
    return at === null ? null : Math.max(0, at - this._now());
  }
}
