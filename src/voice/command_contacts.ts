import type { TextController } from '../core/utils/text_controller';
import type { ContactsGrid, ContactsProvider } from '../providers/contacts_provider';
import { ContactOption } from '../providers/parsers/contacts_reply';
import { checkContactsBeforeSave, invalidContactPhoneMessage, type EditableText } from '../providers/contacts_form';
import { tr } from '../core/i18n';
import { toastGenerator } from '../core/feedback/feedback_port';
import { phoneFromSpeech } from './spoken_number';

/** The keywords of voice contact entry. */
export const CommandContacts = {
  option: ['پیامک', 'تماس', 'برق', 'بلندگو', 'گزارش محرمانه', 'گزارش'] as readonly string[],
  lang: ['فارسی', 'ترکی'] as readonly string[],
  get all(): readonly string[] {
    return [...CommandContacts.option, 'تمام', 'ثبت', 'ثبت مخاطبین', 'قبلی', 'خارج شو', 'خارج شد', ...CommandContacts.lang];
  },
};

/** Result codes of one interpreted answer (entry 8 of the scan's list). */
export const ScanCode = { initial: -1000, nothing: -1, name: 10, phone: 11, options: 12 } as const;

/** Each option word and the grid column it ticks, in the order they are tried. */
const kOptionColumns: readonly [readonly string[], number][] = [
  [['پیامک'], ContactOption.sms],
  [['تماس'], ContactOption.call],
  [['برق'], ContactOption.power],
  [['بلندگو'], ContactOption.speaker],
  [['گزارش محرمانه', 'گزارش'], ContactOption.secretReport],
];

/** What the contact-entry words reach on the screen. */
export interface ContactsVoiceTarget {
  provider: () => ContactsProvider;
  nameFields: readonly EditableText[];
  phoneFields: readonly EditableText[];
  pasteController: TextController;
  /** The screen's editable option grid. */
  grid: () => ContactsGrid;
  closeScreen: () => void;
}

/** The save check of the write button, then the write without confirmation, then the screen closes. */
export function register(target: ContactsVoiceTarget): void {
  const phoneProblem = invalidContactPhoneMessage(target.phoneFields, target.nameFields);
  if (phoneProblem !== undefined) {
    toastGenerator(phoneProblem);
    return;
  }
  const grid = target.grid();
  if (!checkContactsBeforeSave(target.phoneFields, target.nameFields, grid)) {
    toastGenerator(tr('select_option'));
    return;
  }
  void target.provider().updateContacts(target.phoneFields, target.nameFields, { showConfirmDialog: false });
  target.closeScreen();
}

/** The contact inquiry without confirmation. */
export function inquiry(target: ContactsVoiceTarget): Promise<void> {
  return target.provider().getContactsFromDevice(target.pasteController, { showConfirmDialog: false });
}

/** Reads the answers spoken to the contacts assistant. */
export const ContactAnswers = {
  /**
   * Interprets one answer for contact `index`, field `fieldIndex` (0 name, 1 phone, 2 options).
   * Returns nine entries: the option flags by column (0..5), "an option was heard" (6),
   * "previous was heard" (7) and the result code (8).
   */
  async scanText(text: string, target: ContactsVoiceTarget, index: number, fieldIndex: number): Promise<(boolean | number)[]> {
    const result: (boolean | number)[] = Array.from({ length: 8 }, () => false);
    const lower = typeof text === 'string' ? text.toLowerCase() : '';
    const done = (code: number) => [...result, code];

    if (lower.includes('مخاطب')) return done(ScanCode.nothing);
    if (['تمام', 'ثبت', 'ثبت مخاطبین'].some((word) => lower.includes(word))) {
      register(target);
      return done(ScanCode.nothing);
    }
    if (lower.includes('خارج شو') || lower.includes('خارج شد')) {
      target.closeScreen();
      return done(ScanCode.nothing);
    }
    if (lower.includes('قبلی')) {
      result[7] = true;
      return done(ScanCode.nothing);
    }
    if (lower.includes('استعلام')) {
      await inquiry(target);
      return done(ScanCode.nothing);
    }
    if (fieldIndex === 0) {
      target.nameFields[index].text = lower;
      return done(ScanCode.name);
    }
    if (fieldIndex === 1) {
      const phone = phoneFromSpeech(lower);
      if (phone === null) return done(ScanCode.nothing);
      target.phoneFields[index].text = phone;
      return done(ScanCode.phone);
    }
    if (fieldIndex === 2) {
      const provider = target.provider();
      for (const [words, column] of kOptionColumns) {
        if (!words.some((word) => lower.includes(word))) continue;
        provider.updateCheckbox(target.phoneFields[index].text, true, index, column);
        result[column] = true;
        result[6] = true;
      }
      return done(result[6] === true ? ScanCode.options : ScanCode.nothing);
    }
    return done(ScanCode.nothing);
  },
};
