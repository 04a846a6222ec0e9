/*
 * Connects the phone's speech engine to one SpeechSession, which holds the state of the running
 * period. The engine's listeners are registered once per recogniser and feed results, errors and
 * the end into that session, which passes them to the handlers from initialize and listen. Call
 * initialize before listen, or errors and statuses go to handlers that do nothing.
 */
import { ExpoSpeechRecognitionModule, TaskHintIOS } from 'expo-speech-recognition';
import { languageTag, type SpeechListenOptions, type SpeechRecognizer } from './speech.types';
import { SpeechSession } from './speech_session';

/** How long a stopped period may take to hand over its last result. */
const STOP_GRACE_MS = 1000;

/** The phone's recogniser through expo-speech-recognition, with its microphone permission. */
export function createSpeechRecognizer(): SpeechRecognizer {
  const session = new SpeechSession(() => ExpoSpeechRecognitionModule.stop());
  let ended: (() => void) | null = null;

  ExpoSpeechRecognitionModule.addListener('result', (event) => {
    session.result(event.results[0]?.transcript ?? '', event.isFinal);
  });
  ExpoSpeechRecognitionModule.addListener('error', (event) => session.error(`${event.error}: ${event.message}`));
  ExpoSpeechRecognitionModule.addListener('end', () => {
    session.end();
    ended?.();
    ended = null;
  });

  return {
    async initialize(onError, onStatus) {
      session.onError = onError;
      session.onStatus = onStatus;
      try {
        if (!ExpoSpeechRecognitionModule.isRecognitionAvailable()) return false;
        const permission = await ExpoSpeechRecognitionModule.requestPermissionsAsync();
        return permission.granted;
      } catch (error) {
        console.log(`speech: not available: ${String(error)}`);
        return false;
      }
    },
    async listen(options: SpeechListenOptions) {
      if (session.listening) return;
      session.begin(options);
      try {
        ExpoSpeechRecognitionModule.start({
          lang: languageTag(options.localeId),
          interimResults: options.partialResults,
          continuous: false,
          maxAlternatives: 1,
          iosTaskHint: options.hint === 'confirmation' ? TaskHintIOS.confirmation : TaskHintIOS.search,
          androidIntentOptions:
            options.pauseForMs === undefined ? undefined : { EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS: options.pauseForMs },
        });
      } catch (error) {
        // The error must come before the end: session.end drops the period's options, and
        // session.error ignores whatever arrives without them.
        session.error(String(error));
        session.end();
      }
    },
    async stop() {
      if (!session.listening) return;
      // Set up before the engine is told to stop, so that an "end" event that comes at once finds
      // a function to resolve.
      const done = new Promise<void>((resolve) => {
        ended = resolve;
      });
      ExpoSpeechRecognitionModule.stop();
      await Promise.race([done, new Promise((resolve) => setTimeout(resolve, STOP_GRACE_MS))]);
      // Still listening here means the timeout won the race, so the closing statuses are sent now.
      if (session.listening) session.end();
    },
    get isListening() {
      return session.listening;
    },
  };
}
