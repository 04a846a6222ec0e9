/*
 * Runs the two recording front ends against a scripted recogniser, then the browser recogniser
 * against a scripted SpeechRecognition class. Each test starts from a new fixture, and whatever is
 * registered as 'speech' in the injector is the recogniser the static APIs reach. The home API
 * passes on growing texts at once, while the guided one holds its text back until capture has
 * ended. Time moves only through advance(), so limits can be checked to the millisecond.
 */
import { injector } from '../../injector';
import { createSpeechRecognizer } from '../../platform/speech/speech.web';
import { SpeechAPI, SpeechAPIAuto } from '../speech_api';
import { advance, voiceFixture, type VoiceFixture } from './voice_fixture';

let f: VoiceFixture;
beforeEach(() => {
  f = voiceFixture();
});
// The fixture installs fake timers, so the real ones are put back even when a test fails.
afterEach(() => jest.useRealTimers());

describe('SpeechAPI (home)', () => {
  it('listens 5 s in Persian with growing texts, and a second press stops it', async () => {
    const listening: boolean[] = [];
    const words: string[] = [];
    expect(await SpeechAPI.toggleRecording((value) => listening.push(value), (text) => words.push(text))).toBe(true);
    expect(f.speech.periods[0]).toMatchObject({ listenForMs: 5000, localeId: 'fa_IR', partialResults: true, hint: 'confirmation' });
    f.speech.say('استعلام', false);
    f.speech.say('استعلام وضعیت');
    expect(words).toEqual(['استعلام', 'استعلام وضعیت']);

    // The second press brings its own callbacks, yet the closing false below reaches the listener
    // given with the first press.
    expect(await SpeechAPI.toggleRecording(() => undefined, () => undefined)).toBe(true);
    await advance(0);
    // Every status but "done" counts as listening, the closing "notListening" too.
    expect(listening).toEqual([true, true, false]);
    expect(f.speech.stops).toBe(1);
  });

  it('ends by itself after 5 seconds', async () => {
    const listening: boolean[] = [];
    await SpeechAPI.toggleRecording((value) => listening.push(value), () => undefined);
    // One millisecond before the 5000 ms limit capture still runs; the next step lands exactly on
    // it.
    await advance(4999);
    expect(f.speech.isListening).toBe(true);
    await advance(1);
    expect(listening.at(-1)).toBe(false);
  });

  it('without a recogniser returns false and calls nothing', async () => {
    f.speech.available = false;
    const calls: unknown[] = [];
    expect(await SpeechAPI.toggleRecording((v) => calls.push(v), (w) => calls.push(w))).toBe(false);
    expect(calls).toEqual([]);
    expect(f.speech.periods).toEqual([]);
  });

  it('stopRecording with nothing listening returns false', async () => {
    expect(await SpeechAPI.stopRecording()).toBe(false);
    expect(f.speech.stops).toBe(0);
  });
});

describe('SpeechAPIAuto (guided dialogs)', () => {
  it('hands over one final text after capture is over, in the language asked for', async () => {
    const events: string[] = [];
    await SpeechAPIAuto.toggleRecording('tr_TR', () => events.push('error'), (value) => events.push(`listening ${value}`), (text) => events.push(text));
    expect(f.speech.periods[0]).toMatchObject({ listenForMs: 20_000, localeId: 'tr_TR', partialResults: false, pauseForMs: 10_000, hint: 'search' });
    f.speech.say('bir', false);
    f.speech.say('bir iki');
    // Both the partial and the final text have been said by now, but neither is handed over while
    // capture is open.
    expect(events).toEqual(['listening true']);
    f.speech.finish();
    expect(events).toEqual(['listening true', 'listening true', 'listening false', 'bir iki']);
  });

  it('10 s of silence end the period and count as an error', async () => {
    const events: string[] = [];
    await SpeechAPIAuto.toggleRecording('fa_IR', (text) => events.push(`error "${text}"`), () => undefined, (text) => events.push(text));
    // The 10 000 ms pause limit is reached before the 20 000 ms listening limit. The error
    // callback gets an empty text, and the text callback is not called.
    await advance(10_000);
    expect(f.speech.isListening).toBe(false);
    expect(events).toEqual(['error ""']);
  });
});

describe('the browser recogniser', () => {
  it('drives the standard SpeechRecognition interface and stops it at the time limit', async () => {
    const made: { lang: string; interimResults: boolean; stopped: number; onend: (() => void) | null }[] = [];
    class Scripted {
      lang = '';
      /**
       * Starts as true, the opposite of what is asserted below, so the check passes only if the
       * recogniser sets it.
       */
      continuous = true;
      interimResults = false;
      maxAlternatives = 5;
      onresult: ((event: unknown) => void) | null = null;
      onerror: ((event: unknown) => void) | null = null;
      onend: (() => void) | null = null;
      stopped = 0;
      constructor() {
        made.push(this);
      }
      start() {}
      stop() {
        this.stopped += 1;
        // The end event comes 10 ms after stop(), so stopping and having ended are separate
        // moments the test can tell apart.
        setTimeout(() => this.onend?.(), 10);
      }
      abort() {}
    }
    (globalThis as { webkitSpeechRecognition?: unknown }).webkitSpeechRecognition = Scripted;
    try {
      // Replaces the fixture's fake under the same key, after the global class is in place.
      injector.registerSingleton('speech', createSpeechRecognizer());
      const listening: boolean[] = [];
      const words: string[] = [];
      await SpeechAPI.toggleRecording((value) => listening.push(value), (text) => words.push(text));
      const recognition = made[0] as unknown as Scripted;
      // The locale 'fa_IR' reaches the browser interface in its hyphenated form, 'fa-IR'.
      expect([recognition.lang, recognition.interimResults, recognition.continuous]).toEqual(['fa-IR', true, false]);
      // Imitates a browser result: an indexed list of alternatives that also carries isFinal.
      const result = Object.assign([{ transcript: 'فعال' }], { isFinal: true });
      recognition.onresult?.({ resultIndex: 0, results: [result] });
      expect(words).toEqual(['فعال']);
      await advance(5000);
      expect(recognition.stopped).toBe(1);
      // Capture is reported as over once onend has fired, at 5010 ms.
      await advance(10);
      expect(listening).toEqual([true, true, false]);
    } finally {
      // Removed even after a failure, because the next test relies on the global being absent.
      delete (globalThis as { webkitSpeechRecognition?: unknown }).webkitSpeechRecognition;
    }
  });

  it('reports not available where the browser has no recogniser', async () => {
    injector.registerSingleton('speech', createSpeechRecognizer());
    expect(await SpeechAPI.toggleRecording(() => undefined, () => undefined)).toBe(false);
  });
});
