/** What a listening period is for; the recogniser may tune itself to it. */
export type SpeechHint = 'confirmation' | 'search';

export interface SpeechListenOptions {
  /** The listening period ends after this long at most. */
  listenForMs: number;
  /** "fa_IR" or "tr_TR". */
  localeId: string;
  /** Growing texts while the user speaks, then the final one; otherwise the final text only. */
  partialResults: boolean;
  /** Silence of this length ends the listening period. */
  pauseForMs?: number;
  hint: SpeechHint;
  onResult: (recognizedWords: string, isFinal: boolean) => void;
}

/**
 * The phone's or browser's speech recogniser. Status texts: "listening" while capturing,
 * "notListening" when capture has stopped, then "done" once the period is over; only "done"
 * counts as no longer listening.
 */
export interface SpeechRecognizer {
  /**
   * Asks for the permission where needed and reports whether recognition can run. The handlers
   * receive the events of the next listening period.
   */
  initialize(onError: (error: string) => void, onStatus: (status: string) => void): Promise<boolean>;
  /** Starts a listening period; its results, status and errors arrive through the handlers. */
  listen(options: SpeechListenOptions): Promise<void>;
  /** Ends the running period; resolves once it has ended. */
  stop(): Promise<void>;
  readonly isListening: boolean;
}

export const SPEECH_DONE = 'done';
export const SPEECH_LISTENING = 'listening';
export const SPEECH_NOT_LISTENING = 'notListening';

/** The recogniser's language tag for a locale id ("fa_IR" -> "fa-IR"). */
export function languageTag(localeId: string): string {
  return localeId.replace('_', '-');
}
