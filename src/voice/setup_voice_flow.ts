/*
 * Runs the spoken first-run set-up as a loop of turns: prompt, listen, take the words, then prompt
 * again. `runVelavox` plays the question still open and hands over to `takeListeningTurn`; the
 * captured words come back through `_onResult` and `_answer`, which moves the flow on or sets
 * `finalized` to end it. The flow object itself is passed as the state of the listening helpers,
 * so they write its `texted`, `isListening`, `listenCounter` and `finalized` directly. The
 * language must be settled before the SIM number is asked for.
 */
import type { TextController } from '../core/utils/text_controller';
import type { AppSettings } from '../models/app_settings';
import type { PromptPlayer } from '../platform/audio/audio.types';
import type { SetupProvider } from '../providers/setup_provider';
import { SetupCode, SetupAnswers, type FocusTarget } from './command_setup';
import { captureAnswer, takeHeardWords, takeListeningTurn } from './listening_step';
import { delay, freshAllowance, mayPrompt, spendAllowance, waitAMoment, type Allowance } from './voice_turns';

export const seriesPrompts = ['sounds/device_series.mp3', 'sounds/device_series_turkish.mp3'] as const;
export const simNumberPrompts = ['sounds/device_sim_number.mp3', 'sounds/device_sim_number_turkish.mp3'] as const;
export const WELCOME_POEM = 'sounds/welcome_poem.mp3';
export const WELCOME_VELAVOX = 'sounds/welcome_velavox.mp3';
export const LANG_SELECT = 'sounds/lang_select.mp3';
/** The series prompt follows the welcome poem this long after the poem started. */
const SERIES_AFTER_MS = 5000;

export interface SetupVoiceFlowOptions {
  /** Made at the first prompt. */
  createPlayer: () => PromptPlayer;
  /** The current set-up holder (it is rebuilt whenever the central state notifies). */
  setup: () => SetupProvider;
  devicePhoneTEC: TextController;
  devicePhoneFN: FocusTarget;
  appSettings: () => AppSettings;
  updateAppSettings: (settings: AppSettings) => Promise<void>;
  onChange: () => void;
  onUnavailable: () => void;
}

/** The voice flow of the first-run set-up: the language, then the SIM number. */
export class SetupVoiceFlow {
  texted = 'دکمه را بفشارید';
  isListening = false;
  isTurkish = false;
  langSelectedWithVoice = false;
  /**
   * Allows two plays of the language question: [false, false] becomes [true, false], then [true,
   * true], after which `mayPrompt` is false. `start` renews the phone pair, not this one.
   */
  langRequestedWithVoice: Allowance = freshAllowance();
  phoneInsertedWithVoice = false;
  phoneRequestedWithVoice: Allowance = freshAllowance();
  state: number = SetupCode.initial;
  finalized = false;
  playCounter = 0;
  listenCounter = 0;
  private readonly _o: SetupVoiceFlowOptions;
  private _player_: PromptPlayer | null = null;

  constructor(options: SetupVoiceFlowOptions) {
    this._o = options;
  }

  private get _player(): PromptPlayer {
    this._player_ ??= this._o.createPlayer();
    return this._player_;
  }

  /**
   * Reads the field and not the `_player` getter, so asking never creates a player. As an arrow
   * function it keeps `this` when handed to the helpers.
   */
  private _busy = () => (this._player_?.isPlaying ?? false) || this.isListening;

  /** Arrival: the welcome poem, and 5 s after it started the device-series prompt. */
  async welcomeToApp(): Promise<void> {
    await waitAMoment(this._busy);
    await this._player.play(WELCOME_POEM);
    await delay(SERIES_AFTER_MS);
    await this._player.play(seriesPrompts[0]);
  }

  /** The record-audio button, or "سری ۸۰۰" chosen in the model list. */
  start(): Promise<void> {
    this.finalized = false;
    // Without this reset a start after a give-up would give up again at its first listening turn,
    // because the counter would still be 2.
    this.listenCounter = 0;
    this.fixRequests();
    return this.runVelavox();
  }

  fixRequests(): void {
    this.phoneRequestedWithVoice = freshAllowance();
  }

  async runVelavox(): Promise<void> {
    if (this._busy() || this.finalized || this.playCounter > 1000) return;
    if (!this.langSelectedWithVoice && mayPrompt(this.langRequestedWithVoice) && !this._busy()) {
      this.playCounter += 1;
      // No true in the pair means the language question has not been played yet, so the welcome
      // comes before its first play only.
      if (!this.langRequestedWithVoice.includes(true)) {
        await waitAMoment(this._busy);
        await this._player.play(WELCOME_VELAVOX);
      }
      spendAllowance(this.langRequestedWithVoice);
      await waitAMoment(this._busy);
      await this._player.play(LANG_SELECT);
    }
    if (!this._busy() && this.langSelectedWithVoice && mayPrompt(this.phoneRequestedWithVoice) && !this.phoneInsertedWithVoice) {
      await waitAMoment(this._busy);
      // `waitAMoment` returns after at most 50 x 250 ms = 12.5 s of waiting even if still busy, so
      // its end does not prove silence.
      if (!this._busy()) {
        await waitAMoment(this._busy);
        await this._player.play(simNumberPrompts[this.isTurkish ? 1 : 0]);
      }
      this.playCounter += 1;
      spendAllowance(this.phoneRequestedWithVoice);
    }
    await takeListeningTurn(this, {
      player: this._player,
      turkish: this.langSelectedWithVoice && this.isTurkish,
      isBusy: this._busy,
      listen: (localeId) => this.startRecording(localeId),
    });
  }

  startRecording(localeId: string): Promise<void> {
    return captureAnswer(localeId, this, {
      // The failed turn has already raised `listenCounter`, so errors cannot prompt again forever:
      // after two listening turns without an answer the next one gives up.
      retry: () => void this.runVelavox(),
      onChange: () => this._o.onChange(),
      onWords: (words) => void this._onResult(words),
      onUnavailable: () => this._o.onUnavailable(),
    });
  }

  private async _onResult(words: string): Promise<void> {
    await takeHeardWords(words, this, {
      onChange: () => this._o.onChange(),
      onComplete: () => void this._o.setup().updateDeviceAfterSetup(this._o.devicePhoneTEC.text),
      answer: () => this._answer(),
      next: () => void this.runVelavox(),
    });
  }

  private async _answer(): Promise<void> {
    const phase = this.langSelectedWithVoice ? 1 : 0;
    this.state = await SetupAnswers.scanText(this.texted, this._o.devicePhoneTEC, this._o.devicePhoneFN, this._o.setup, phase, this.isTurkish);
    if (this.state === SetupCode.persian || this.state === SetupCode.turkish) {
      this.langSelectedWithVoice = true;
      this.isTurkish = this.state === SetupCode.turkish;
      await this._storeLanguage(this.isTurkish);
    }
    // A positive code counts as progress and gives the next question its full two listening turns;
    // after any other code the counters run on.
    if (this.state > 0) {
      this.playCounter = 0;
      this.listenCounter = 0;
    }
    if (this.state === SetupCode.simNumber && !this.phoneInsertedWithVoice) {
      // `takeHeardWords` reads this flag once the answer is done, so setting it here keeps another
      // turn from starting.
      this.finalized = true;
      this.phoneInsertedWithVoice = true;
      this.state = SetupCode.initial;
    }
  }

  /** Stores the language; the set-up holder is rebuilt by that, so the chosen model and operator are carried over. */
  private async _storeLanguage(turkish: boolean): Promise<void> {
    const before = this._o.setup();
    const model = before.deviceModelDropDownValue;
    const operator = before.selectedOperator;
    await this._o.updateAppSettings(this._o.appSettings().copyWith({ turkishLanguage: turkish }));
    const after = this._o.setup();
    // Identity tells whether storing the language rebuilt the holder. The choices had to be read
    // ahead of the await, as `setup()` returns the new holder afterwards.
    if (after !== before) {
      after.chooseDeviceModel(model);
      after.chooseOperator(operator);
    }
  }
}
