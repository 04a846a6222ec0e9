import type { TextController } from '../core/utils/text_controller';
import type { SetupProvider } from '../providers/setup_provider';
import { phoneFromSpeech } from './spoken_number';
import { delay } from './voice_turns';

/** The words the set-up screen's recognised-words line picks out. */
export const CommandSetup = {
  all: ['تمام', 'ثبت', 'ثبت مخاطبین', 'قبلی', 'خارج شو', 'خارج شد', 'فارسی', 'ترکی'] as readonly string[],
};

/** Result codes of one interpreted set-up answer. */
export const SetupCode = { initial: -1000, nothing: -1, persian: 8, turkish: 9, simNumber: 11 } as const;

/** A spoken number submits the set-up this long after it was heard. */
export const SUBMIT_AFTER_MS = 2000;

export interface FocusTarget {
  unfocus(): void;
}

/** Reads the answers spoken to the set-up assistant. */
export const SetupAnswers = {
  /**
   * Interprets one set-up answer. In phase 0 (no language yet) the language words come first;
   * a SIM number goes into the field, picks the operator and submits the set-up 2 s later.
   */
  async scanText(
    text: string,
    devicePhoneTEC: TextController,
    devicePhoneFN: FocusTarget,
    setup: () => SetupProvider,
    phase: number,
    isTurkish: boolean,
  ): Promise<number> {
    void isTurkish;
    const lower = typeof text === 'string' ? text.toLowerCase() : '';
    if (phase === 0) {
      if (lower.includes('فارسی')) return SetupCode.persian;
      if (lower.includes('ترکی')) return SetupCode.turkish;
    }
    const phone = phoneFromSpeech(lower);
    if (phone === null) return SetupCode.nothing;
    devicePhoneTEC.text = phone;
    setup().autoDetectOperator(phone);
    devicePhoneFN.unfocus();
    void delay(SUBMIT_AFTER_MS).then(() => setup().updateDeviceAfterSetup(phone));
    return SetupCode.simNumber;
  },
};
