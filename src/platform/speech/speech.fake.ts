import type { SpeechListenOptions, SpeechRecognizer } from './speech.types';
import { SpeechSession } from './speech_session';

/** A recogniser the test drives: it records each period and hears what the test says. */
export interface FakeSpeechRecognizer extends SpeechRecognizer {
  available: boolean;
  /** Options of every listening period started, in order. */
  periods: SpeechListenOptions[];
  /** Delivers a recognised text to the running period (a final one unless told otherwise). */
  say(words: string, isFinal?: boolean): void;
  /** Reports a recognition error to the running period. */
  fail(error?: string): void;
  /** Ends the running period as the engine does. */
  finish(): void;
  /** Says `words` and ends the period, as one spoken answer. */
  answer(words: string): void;
  stops: number;
}

export function createFakeSpeechRecognizer(available = true): FakeSpeechRecognizer {
  const session: SpeechSession = new SpeechSession(() => fake.finish());
  const fake: FakeSpeechRecognizer = {
    available,
    periods: [],
    stops: 0,
    async initialize(onError, onStatus) {
      session.onError = onError;
      session.onStatus = onStatus;
      return fake.available;
    },
    async listen(options) {
      if (session.listening) return;
      fake.periods.push(options);
      session.begin(options);
    },
    async stop() {
      fake.stops += 1;
      fake.finish();
    },
    get isListening() {
      return session.listening;
    },
    say(words, isFinal = true) {
      if (!session.listening) throw new Error('nothing is listening');
      session.result(words, isFinal);
    },
    fail(error = 'no-speech') {
      session.error(error);
    },
    finish() {
      if (session.listening) session.end();
    },
    answer(words) {
      fake.say(words);
      fake.finish();
    },
  };
  return fake;
}
