import { injector } from '../../injector';
import { createFakePromptAudio, type FakePromptAudio } from '../../platform/audio/audio.fake';
import { createFakeSpeechRecognizer, type FakeSpeechRecognizer } from '../../platform/speech/speech.fake';
import { installAcceptingPresenter } from '../../providers/__tests__/shell_fixtures';

export interface VoiceFixture {
  speech: FakeSpeechRecognizer;
  audio: FakePromptAudio;
  toasts: string[];
  /** Prompts played, with their start relative to `t0`. */
  played(t0: number): [string, number][];
}

/** Fake timers, a scripted recogniser and prompts that play for 1.5 s each. */
export function voiceFixture(): VoiceFixture {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  injector.reset();
  const speech = createFakeSpeechRecognizer();
  const audio = createFakePromptAudio(1500);
  injector.registerSingleton('speech', speech);
  injector.registerSingleton('promptAudio', audio);
  const { toasts } = installAcceptingPresenter();
  return {
    speech,
    audio,
    toasts,
    played: (t0) => audio.players.flatMap((player) => player.played).map((entry) => [entry.file.replace('sounds/', ''), entry.at - t0]),
  };
}

export async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

/** Runs the clock until the recogniser listens (at most `limitMs`). */
export async function untilListening(speech: FakeSpeechRecognizer, limitMs = 30_000): Promise<void> {
  for (let waited = 0; waited < limitMs; waited += 50) {
    if (speech.isListening) return;
    await advance(50);
  }
  throw new Error('the recogniser never started listening');
}

/** Lets the listen in progress and the next go unanswered; the prompts played after the second, with their times from it. */
export async function promptsAfterTwoSilences(f: VoiceFixture): Promise<[string, number][]> {
  f.speech.finish();
  await untilListening(f.speech);
  const t1 = Date.now();
  f.speech.finish();
  await advance(20_000);
  return f.played(t1).filter(([, at]) => at >= 0);
}
