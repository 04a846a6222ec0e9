import { SpeechAPIAuto } from './speech_api';
import { delay, giveUp, waitAMoment } from './voice_turns';
import type { PromptPlayer } from '../platform/audio/audio.types';

/** What a guided voice flow keeps of its listening. */
export interface ListeningState {
  /** Listening turns since the last answer that moved the flow on. */
  listenCounter: number;
  isListening: boolean;
}

export interface ListeningTurn {
  player: PromptPlayer;
  turkish: boolean;
  isBusy: () => boolean;
  /** The flow was left: it listens no more. */
  stopped?: () => boolean;
  /** Captures one answer in the locale. */
  listen: (localeId: string) => Promise<void>;
}

/**
 * The flow's turn to listen once its prompt has played: a third turn without an answer gives up
 * with the invalid-answer and assistant-disabled prompts.
 */
export async function takeListeningTurn(state: ListeningState, turn: ListeningTurn): Promise<void> {
  await waitAMoment(turn.isBusy);
  await delay(10);
  if (turn.stopped?.() || turn.isBusy()) return;
  if (state.listenCounter > 1) {
    await giveUp(turn.player, turn.turkish, turn.isBusy);
    return;
  }
  state.listenCounter += 1;
  await turn.listen(turn.turkish ? 'tr_TR' : 'fa_IR');
}

export interface AnswerCapture {
  /** A recogniser error: the flow prompts again. */
  retry: () => void;
  onChange: () => void;
  onWords: (words: string) => void;
  onUnavailable: () => void;
}

/** Words that end a guided flow; "تمام" also keeps what it filled in. */
const FINISH_WORDS = ['تمام', 'خارج شو', 'خارج شد'];

/** What a guided voice flow keeps of the words it heard. */
export interface HeardState {
  texted: string;
  finalized: boolean;
}

export interface HeardWordsFlow {
  onChange: () => void;
  /** "تمام" was heard: the flow keeps what it filled in. */
  onComplete: () => void;
  /** Takes `state.texted` as the answer to the question asked. */
  answer: () => Promise<void>;
  /** The flow's next turn. */
  next: () => void;
}

/**
 * What a guided flow does with the words it heard: a finish word ends it, other words that name
 * no contact are its answer, and the flow takes another turn unless it has ended.
 */
export async function takeHeardWords(words: string, state: HeardState, flow: HeardWordsFlow): Promise<void> {
  state.texted = words;
  flow.onChange();
  if (FINISH_WORDS.includes(words)) state.finalized = true;
  if (words === 'تمام') flow.onComplete();
  if (!words.includes('مخاطب') && words !== '' && !state.finalized) {
    await delay(10);
    await flow.answer();
  }
  state.texted = '';
  flow.onChange();
  if (!state.finalized) flow.next();
}

/** Captures one final answer in `localeId`, keeping `state.isListening` up to date. */
export async function captureAnswer(localeId: string, state: ListeningState, capture: AnswerCapture): Promise<void> {
  const available = await SpeechAPIAuto.toggleRecording(
    localeId,
    () => capture.retry(),
    (listening) => {
      state.isListening = listening;
      capture.onChange();
    },
    (words) => capture.onWords(words),
  );
  if (!available) capture.onUnavailable();
}
