/*
 * Runs the browser's recogniser, with a new recognition object for each listening period. The
 * variable current marks the period in progress: listen refuses to start while it is set, and
 * finished clears it and closes the shared SpeechSession. Results and errors go through the
 * session, while the end event, a failed start or the timeout in stop closes the period.
 */
import { languageTag, type SpeechListenOptions, type SpeechRecognizer } from './speech.types';
import { SpeechSession } from './speech_session';

/** The part of the browser's standard SpeechRecognition interface this app uses. */
interface BrowserRecognitionResult {
  readonly isFinal: boolean;
  readonly length: number;
  [index: number]: { transcript: string };
}
interface BrowserRecognitionEvent {
  readonly resultIndex: number;
  readonly results: { readonly length: number; [index: number]: BrowserRecognitionResult };
}
interface BrowserRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onresult: ((event: BrowserRecognitionEvent) => void) | null;
  onerror: ((event: { error?: string; message?: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
type BrowserRecognitionClass = new () => BrowserRecognition;

/** How long a stopped period may take to hand over its last result. */
const STOP_GRACE_MS = 1000;

function recognitionClass(): BrowserRecognitionClass | undefined {
  const scope = globalThis as { SpeechRecognition?: BrowserRecognitionClass; webkitSpeechRecognition?: BrowserRecognitionClass };
  // Some browsers offer the interface only under the webkit prefix; undefined means there is none,
  // and initialize then answers false.
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
}

/** The browser's own recogniser; the browser asks for the microphone when listening starts. */
export function createSpeechRecognizer(): SpeechRecognizer {
  let current: BrowserRecognition | null = null;
  const session = new SpeechSession(() => current?.stop());

  const finished = () => {
    // Cleared before session.end, which calls the handlers at once: a handler that starts the next
    // period from there would otherwise be turned away by listen.
    current = null;
    session.end();
  };

  return {
    async initialize(onError, onStatus) {
      session.onError = onError;
      session.onStatus = onStatus;
      return recognitionClass() !== undefined;
    },
    async listen(options: SpeechListenOptions) {
      const Recognition = recognitionClass();
      if (!Recognition || current) return;
      const recognition = new Recognition();
      recognition.lang = languageTag(options.localeId);
      recognition.continuous = false;
      recognition.interimResults = options.partialResults;
      recognition.maxAlternatives = 1;
      recognition.onresult = (event) => {
        // The whole utterance so far: every result's best alternative, in order.
        let text = '';
        // Final only when every piece is: "good " final and "morning" still open give "good
        // morning" with false.
        let isFinal = true;
        for (let i = 0; i < event.results.length; i++) {
          text += event.results[i][0]?.transcript ?? '';
          isFinal = isFinal && event.results[i].isFinal;
        }
        session.result(text, isFinal);
      };
      recognition.onerror = (event) => session.error(event.error ?? event.message ?? 'error');
      recognition.onend = () => {
        // A late end from an earlier period, already closed by the timeout in stop, must not close
        // the one now running.
        if (current === recognition) finished();
      };
      // Set before begin, because begin reports "listening" at once and a handler that calls stop
      // from there must find the recognition.
      current = recognition;
      session.begin(options);
      try {
        recognition.start();
      } catch (error) {
        session.error(String(error));
        finished();
      }
    },
    async stop() {
      const recognition = current;
      if (!recognition) return;
      const ended = new Promise<void>((resolve) => {
        const previous = recognition.onend;
        // Wraps the handler already in place, so the session is closed before stop resolves, and
        // two overlapping calls to stop both resolve.
        recognition.onend = () => {
          previous?.();
          resolve();
        };
      });
      recognition.stop();
      // Some engines never report the end of a stopped period.
      await Promise.race([ended, new Promise((resolve) => setTimeout(resolve, STOP_GRACE_MS))]);
      if (current === recognition) finished();
    },
    get isListening() {
      return session.listening;
    },
  };
}
