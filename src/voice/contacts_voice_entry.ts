/*
 * Fills the contact form by voice, one field at a time. runVoiceAssistant asks the question and
 * gives takeListeningTurn a way to record; the words come back through _onResult to _answer, which
 * has ContactAnswers.scanText write them into the form and then moves the contact and field
 * indexes. The next callback begins another turn. The indexes, inserted flags and allowances
 * together decide what is asked. start() opens the loop, and stopVoiceAssistant() ends it for
 * good.
 */
import type { PromptPlayer } from '../platform/audio/audio.types';
import type { Device } from '../models/device';
import { CONTACT_SLOTS, readContact } from '../providers/parsers/contacts_reply';
import { CommandContacts, register, ScanCode, ContactAnswers, type ContactsVoiceTarget } from './command_contacts';
import { captureAnswer, takeHeardWords, takeListeningTurn } from './listening_step';
import { SpeechAPIAuto } from './speech_api';
import { delay, freshAllowance, mayPrompt, spendAllowance, waitAMoment, type Allowance } from './voice_turns';

/**
 * The outer index is the language, 1 for Turkish; the inner one is the field: 0 name, 1 phone, 2
 * options.
 */
export const fieldPrompts: readonly (readonly string[])[] = [
  ['sounds/contact_name.mp3', 'sounds/contact_number.mp3', 'sounds/contact_option.mp3'],
  ['sounds/contact_name_turkish.mp3', 'sounds/contact_number_turkish.mp3', 'sounds/contact_option_turkish.mp3'],
];
const kOrdinals = ['first', 'second', 'third', 'forth', 'fifth', 'sixth', 'seventh', 'eighth', 'ninth'];
export const ordinalPrompts: readonly (readonly string[])[] = [
  kOrdinals.map((name) => `sounds/${name}.mp3`),
  kOrdinals.map((name) => `sounds/${name}_turkish.mp3`),
];

/** The gap between the two prompts of a question (field and ordinal). */
const SECOND_PROMPT_MS = 2200;

/** The contact entry starts after the highest-numbered stored contact with a name and a phone. */
export function getCurrentIndex(device: Device): number {
  let highest = 0;
  for (let slot = 0; slot < CONTACT_SLOTS; slot++) {
    const contact = readContact(device, slot);
    // Keeps the slot after the last complete one and passes over gaps: with slots 0 and 3 filled
    // the result is 4, with none it is 0.
    if (contact.name !== '' && contact.phone !== '') highest = slot + 1;
  }
  // When the last slot is filled there is no slot after it, so the entry starts on that last slot.
  return Math.min(highest, CONTACT_SLOTS - 1);
}

/**
 * Calls make once per slot, so that spending one contact's allowance need not touch another's.
 */
const nine = <T>(make: () => T): T[] => Array.from({ length: CONTACT_SLOTS }, make);

export interface ContactsVoiceEntryOptions {
  target: ContactsVoiceTarget;
  /** Made at the first prompt, so a screen that never speaks holds no player. */
  createPlayer: () => PromptPlayer;
  isTurkish: boolean;
  startIndex: number;
  /** The screen redraws (listening flag, recognised words). */
  onChange: () => void;
  /** Speech recognition is not available. */
  onUnavailable: () => void;
}

/**
 * The voice assistant of the contacts screen: a loop of turns, each prompting for one field of
 * one contact, listening, and taking the answer into the form.
 */
export class ContactsVoiceEntry {
  /**
   * This first value is also in ignoredTexts, so it is not taken for an answer.
   */
  texted = 'مخاطب اول';
  isListening = false;
  readonly isTurkish: boolean;
  /**
   * The three inserted flags are set by _moveOn and cleared by _goBack. While one is true, its
   * field is not asked for.
   */
  readonly nameInsertedWithVoice = nine(() => false);
  readonly phoneInsertedWithVoice = nine(() => false);
  readonly optionInsertedWithVoice = nine(() => false);
  readonly nameRequestedWithVoice: Allowance[] = nine(freshAllowance);
  readonly phoneRequestedWithVoice: Allowance[] = nine(freshAllowance);
  readonly optionRequestedWithVoice: Allowance[] = nine(freshAllowance);
  currentContactIndex: number;
  currentFieldIndex = 0;
  state: number = ScanCode.initial;
  option: (boolean | number)[] = [];
  backer = false;
  /**
   * Holds the loop still until start() clears it, unlike _stopped, which nothing clears.
   */
  finalized = false;
  playCounter = 0;
  listenCounter = 0;
  /**
   * Texts that are not interpreted as answers. The list grows with what was heard for names and
   * phones, so a repeat of the same words does not fill the next field.
   */
  readonly ignoredTexts: string[] = ['مخاطب', 'مخاطب اول', 'مخاطب اول مدیر', ''];
  private readonly _o: ContactsVoiceEntryOptions;
  private _stopped = false;
  private _player_: PromptPlayer | null = null;
  /**
   * Remembers that this entry has used the shared recogniser, so closing the screen stops it only
   * in that case.
   */
  private _captured = false;

  constructor(options: ContactsVoiceEntryOptions) {
    this._o = options;
    this.isTurkish = options.isTurkish;
    this.currentContactIndex = options.startIndex;
  }

  /**
   * Creates the player on first use. _busy and stopVoiceAssistant read the _player_ field instead,
   * so that asking or stopping does not create one.
   */
  private get _player(): PromptPlayer {
    this._player_ ??= this._o.createPlayer();
    return this._player_;
  }

  /**
   * An arrow property, so it can be passed on as a plain function and still read this entry's
   * current state.
   */
  private _busy = () => (this._player_?.isPlaying ?? false) || this.isListening;

  /** The record-audio button. */
  start(): Promise<void> {
    this.finalized = false;
    this.listenCounter = 0;
    this.fixRequests();
    return this.runVoiceAssistant();
  }

  /** Allowances of the current contact's current and later fields start afresh. */
  fixRequests(): void {
    const k = this.currentContactIndex;
    const f = this.currentFieldIndex;
    // In the phone field (1) the phone and option allowances are renewed and the name's is left as
    // it was.
    if (f <= 0) this.nameRequestedWithVoice[k] = freshAllowance();
    if (f <= 1) this.phoneRequestedWithVoice[k] = freshAllowance();
    this.optionRequestedWithVoice[k] = freshAllowance();
  }

  private _requested(field: number): Allowance[] {
    return [this.nameRequestedWithVoice, this.phoneRequestedWithVoice, this.optionRequestedWithVoice][field];
  }

  private _inserted(field: number): boolean[] {
    return [this.nameInsertedWithVoice, this.phoneInsertedWithVoice, this.optionInsertedWithVoice][field];
  }

  /** One turn: the question for the current field (at most twice), then one listening attempt. */
  async runVoiceAssistant(): Promise<void> {
    if (this._stopped || this._busy() || this.finalized || this.playCounter > 1000) return;
    const k = this.currentContactIndex;
    const f = this.currentFieldIndex;
    // The contact, field and allowance are fixed before the waits below, so the prompts and the
    // spending concern the same question.
    const pair = this._requested(f)[k];
    if (mayPrompt(pair) && !this._inserted(f)[k]) {
      if (!this.isTurkish) {
        await waitAMoment(this._busy);
        // Checked again because a prompt or a capture may have begun during the wait.
        if (!this._busy()) {
          await waitAMoment(this._busy);
          // The field comes first here and the ordinal second; Turkish reverses them. For the
          // second contact's phone this plays contact_number.mp3 and then second.mp3, against
          // second_turkish.mp3 and then contact_number_turkish.mp3.
          await this._player.play(fieldPrompts[0][f]);
          await delay(SECOND_PROMPT_MS);
          await this._player.play(ordinalPrompts[0][k]);
        }
      } else if (!this._busy()) {
        await waitAMoment(this._busy);
        await this._player.play(ordinalPrompts[1][k]);
        await delay(SECOND_PROMPT_MS);
        await this._player.play(fieldPrompts[1][f]);
      }
      this.playCounter += 1;
      spendAllowance(pair);
    }
    // Reached even when no question was asked, so a field with its allowance used up is still
    // listened for.
    await takeListeningTurn(this, {
      player: this._player,
      turkish: this.isTurkish,
      isBusy: this._busy,
      stopped: () => this._stopped,
      listen: (localeId) => this.startRecording(localeId),
    });
  }

  startRecording(localeId: string): Promise<void> {
    // Set before capture begins, so a stop during start-up also reaches the recogniser.
    this._captured = true;
    return captureAnswer(localeId, this, {
      retry: () => void this.runVoiceAssistant(),
      onChange: () => this._o.onChange(),
      onWords: (words) => void this._onResult(words),
      onUnavailable: () => this._o.onUnavailable(),
    });
  }

  private async _onResult(words: string): Promise<void> {
    // Words can still arrive after the screen has closed; they must not touch the form.
    if (this._stopped) return;
    await takeHeardWords(words, this, {
      onChange: () => this._o.onChange(),
      onComplete: () => register(this._o.target),
      answer: () => this._answer(),
      next: () => void this.runVoiceAssistant(),
    });
  }

  /** Takes one answer into the form and moves the entry on. */
  private async _answer(): Promise<void> {
    const text = this.texted;
    if (!this.ignoredTexts.includes(text)) {
      if (this.currentFieldIndex === 0) {
        // A name holding a language or option word is refused before anything is stored: 'برق
        // خانه' splits into two words, and 'برق' is reserved. The full text is compared too, since
        // a reserved phrase may contain a space.
        const words = [text, ...text.split(' ')];
        const reserved = [...CommandContacts.lang, ...CommandContacts.option];
        if (words.some((word) => reserved.includes(word))) return;
      }
      this.option = await ContactAnswers.scanText(text, this._o.target, this.currentContactIndex, this.currentFieldIndex);
      this.backer = this.option[7] === true;
      if (this.backer) this._goBack();
      if (this.currentFieldIndex !== 2) this.ignoredTexts.push(text);
      // After "previous" this is -1, so _moveOn matches nothing and leaves the step back in place.
      this.state = this.option[8] as number;
    }
    // Accepted answers have the codes 10, 11 and 12; -1 and -1000 let the counters run on.
    if (this.state > 0) {
      this.playCounter = 0;
      this.listenCounter = 0;
    }
    this._moveOn();
    this._o.onChange();
  }

  private _goBack(): void {
    this.playCounter = 0;
    this.listenCounter = 0;
    const k = this.currentContactIndex;
    if (this.currentFieldIndex === 1) {
      // Without clearing the flag the name would be neither asked for again nor accepted by
      // _moveOn.
      this.nameInsertedWithVoice[k] = false;
      this.nameRequestedWithVoice[k] = freshAllowance();
      this.currentFieldIndex = 0;
    } else if (this.currentFieldIndex === 2) {
      this.phoneInsertedWithVoice[k] = false;
      this.phoneRequestedWithVoice[k] = freshAllowance();
      this.currentFieldIndex = 1;
    } else if (k > 0) {
      // From the name field of contact index 2 this leads to the options of index 1. At the very
      // first field the position stays put.
      this.currentContactIndex = k - 1;
      this.currentFieldIndex = 2;
      this.optionInsertedWithVoice[k - 1] = false;
      this.optionRequestedWithVoice[k - 1] = freshAllowance();
    }
  }

  private _moveOn(): void {
    const k = this.currentContactIndex;
    // Both the code and the unset flag are required. Resetting state afterwards keeps one answer
    // from moving the entry twice.
    if (!this.nameInsertedWithVoice[k] && this.state === ScanCode.name) {
      this.nameInsertedWithVoice[k] = true;
      this.currentFieldIndex = 1;
      this.state = ScanCode.initial;
    } else if (!this.phoneInsertedWithVoice[k] && this.state === ScanCode.phone) {
      this.phoneInsertedWithVoice[k] = true;
      this.currentFieldIndex = 2;
      this.state = ScanCode.initial;
    } else if (!this.optionInsertedWithVoice[k] && this.state === ScanCode.options) {
      this.optionInsertedWithVoice[k] = true;
      this.currentFieldIndex = 0;
      // Options accepted for index 1 lead to the name of index 2; on the last contact the index
      // stays in range.
      this.currentContactIndex = Math.min(k + 1, CONTACT_SLOTS - 1);
      this.state = ScanCode.initial;
    }
  }

  /** The screen is going away: no prompt or capture outlives it. */
  async stopVoiceAssistant(): Promise<void> {
    // Both flags are set before the first await, so a turn or result resuming meanwhile already
    // sees them.
    this._stopped = true;
    this.finalized = true;
    const player = this._player_;
    if (player) {
      await player.stop();
      player.release();
    }
    if (this._captured) await SpeechAPIAuto.stopRecording();
  }
}
