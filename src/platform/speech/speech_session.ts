import { SPEECH_DONE, SPEECH_LISTENING, SPEECH_NOT_LISTENING, type SpeechListenOptions } from './speech.types';

/**
 * The bookkeeping every recogniser shares: the handlers of the current period, its time limit
 * and silence limit, and the order of the closing statuses ("notListening", then "done", once).
 */
export class SpeechSession {
  onError: (error: string) => void = () => undefined;
  onStatus: (status: string) => void = () => undefined;
  listening = false;
  private _options: SpeechListenOptions | null = null;
  private _limit: ReturnType<typeof setTimeout> | null = null;
  private _silence: ReturnType<typeof setTimeout> | null = null;
  private _finalText: string | null = null;
  private _error: string | null = null;

  constructor(private readonly _stopEngine: () => void) {}

  begin(options: SpeechListenOptions): void {
    this._options = options;
    this._finalText = null;
    this._error = null;
    this.listening = true;
    this.onStatus(SPEECH_LISTENING);
    this._limit = setTimeout(() => this._stopEngine(), options.listenForMs);
    this._armSilence();
  }

  result(text: string, isFinal: boolean): void {
    const options = this._options;
    if (!options || !this.listening) return;
    this._armSilence();
    if (options.partialResults) options.onResult(text, isFinal);
    else if (isFinal) this._finalText = text;
  }

  error(error: string): void {
    const options = this._options;
    if (!options) return;
    if (options.partialResults) this.onError(error);
    else this._error ??= error;
  }

  /**
   * The engine has stopped: "notListening", then "done", once per period. A period without
   * partial results hands over its outcome after "done", so its listener finds capture over:
   * the one final text, else its error ("no-match" when it heard nothing and reported nothing).
   */
  end(): void {
    const options = this._options;
    if (!options) return;
    this._options = null;
    this._clearTimers();
    this.listening = false;
    this.onStatus(SPEECH_NOT_LISTENING);
    this.onStatus(SPEECH_DONE);
    if (options.partialResults) return;
    if (this._finalText !== null) options.onResult(this._finalText, true);
    else this.onError(this._error ?? 'no-match');
  }

  private _armSilence(): void {
    const pause = this._options?.pauseForMs;
    if (pause === undefined) return;
    if (this._silence) clearTimeout(this._silence);
    this._silence = setTimeout(() => this._stopEngine(), pause);
  }

  private _clearTimers(): void {
    if (this._limit) clearTimeout(this._limit);
    if (this._silence) clearTimeout(this._silence);
    this._limit = null;
    this._silence = null;
  }
}
