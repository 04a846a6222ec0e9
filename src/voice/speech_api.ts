/*
 * Starts and stops speech capture through the injector's `speech` recogniser, in two styles that
 * differ in locale, length and whether partial words are asked for. In both, the result of
 * `toggleRecording` tells whether speech is available, while listening changes and words arrive
 * through the callbacks. Both classes ask for the same injector entry and share one stop helper.
 */
import { injector } from '../injector';
import { SPEECH_DONE, type SpeechRecognizer } from '../platform/speech/speech.types';

function recognizer(): SpeechRecognizer {
  return injector.get('speech');
}

/** Speech capture of the home microphone: short Persian commands, growing text while speaking. */
export class SpeechAPI {
  static readonly listenForMs = 5000;

  /** Stops a running period (returns true), else starts one; false when speech is not available. */
  static async toggleRecording(onListening: (listening: boolean) => void, onResult: (words: string) => void): Promise<boolean> {
    const speech = recognizer();
    if (speech.isListening) {
      // Not awaited, so the call returns without waiting for the stop to finish; true here does
      // not mean that a new period began.
      void speech.stop();
      return true;
    }
    const available = await speech.initialize(
      (error) => console.log(`Error: ${error}`),
      (status) => {
        onListening(status !== SPEECH_DONE);
        console.log(status);
      },
    );
    if (!available) return false;
    await speech.listen({
      listenForMs: SpeechAPI.listenForMs,
      localeId: 'fa_IR',
      partialResults: true,
      hint: 'confirmation',
      onResult: (words) => onResult(words),
    });
    return true;
  }

  static stopRecording(): Promise<boolean> {
    return stopRecognizer();
  }
}

/** Speech capture of the guided dialogs: one final answer, in Persian or Turkish. */
export class SpeechAPIAuto {
  static readonly listenForMs = 20_000;
  static readonly pauseForMs = 10_000;

  static async toggleRecording(
    localeId: string,
    onError: (error: string) => void,
    onListening: (listening: boolean) => void,
    onResult: (words: string) => void,
  ): Promise<boolean> {
    const speech = recognizer();
    // Unlike `SpeechAPI`, this does not look for a running capture first; `SetupVoiceFlow` avoids
    // a second start through its busy test.
    const available = await speech.initialize(
      (error) => {
        // Serves as a signal: `captureAnswer` ignores the argument and retries, while the
        // recogniser's message goes to the console.
        onError('');
        console.log(`SAA Error: ${error}`);
      },
      (status) => onListening(status !== SPEECH_DONE),
    );
    if (!available) return false;
    await speech.listen({
      listenForMs: SpeechAPIAuto.listenForMs,
      localeId,
      partialResults: false,
      pauseForMs: SpeechAPIAuto.pauseForMs,
      hint: 'search',
      onResult: (words) => onResult(words),
    });
    return true;
  }

  static stopRecording(): Promise<boolean> {
    return stopRecognizer();
  }
}

async function stopRecognizer(): Promise<boolean> {
  const speech = recognizer();
  // False tells the caller that nothing was running to stop.
  if (!speech.isListening) return false;
  await speech.stop();
  return true;
}
