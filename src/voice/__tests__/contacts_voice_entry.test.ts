/*
 * Covers voice entry of contacts in three layers: the reading of one answer, the choice of the
 * first contact to ask for, and the full loop of prompt, listen and answer. The screen is replaced
 * by real text controllers around a small fake provider that records writes, inquiries and ticks.
 * The loop tests run on the voice fixture, whose speech, audio and time the test moves on step by
 * step. Each answer must wait for `untilListening`, as it belongs to the listening period then
 * open.
 */
import * as fc from 'fast-check';
import { tr } from '../../core/i18n';
import { TextController } from '../../core/utils/text_controller';
import { injector } from '../../injector';
import { firstRunDevice } from '../../models/device';
import { emptyContactsGrid, type ContactsProvider } from '../../providers/contacts_provider';
import { contactChanges } from '../../providers/parsers/contacts_reply';
import { ScanCode, ContactAnswers, type ContactsVoiceTarget } from '../command_contacts';
import { ContactsVoiceEntry, getCurrentIndex } from '../contacts_voice_entry';
import { phoneFromSpeech } from '../spoken_number';
import { advance, promptsAfterTwoSilences, untilListening, voiceFixture, type VoiceFixture } from './voice_fixture';

/**
 * The fake provider appears twice, here for the checks and inside `target` for the code under
 * test. Both lead to the same object.
 */
interface Screen {
  target: ContactsVoiceTarget;
  provider: { localData: ReturnType<typeof emptyContactsGrid>; writes: unknown[]; inquiries: number };
  closes: number;
}

/**
 * Builds nine contact slots, the name and phone fields in step with the rows of the grid. The fake
 * has only the members these tests reach, hence the cast through `unknown`.
 */
function screen(): Screen {
  const provider = {
    localData: emptyContactsGrid(),
    writes: [] as unknown[],
    inquiries: 0,
    // A tick is dropped while the contact has no phone, so a test of options has to fill the phone
    // field first.
    updateCheckbox(phone: string, value: boolean, index: number, column: number) {
      if (phone !== '') provider.localData[index][column] = value;
    },
    // Keeps just the options, enough to tell whether a write happened and whether it would ask for
    // confirmation.
    async updateContacts(_phones: unknown, _names: unknown, options: unknown) {
      provider.writes.push(options);
    },
    async getContactsFromDevice() {
      provider.inquiries += 1;
    },
  };
  const result: Screen = {
    provider,
    closes: 0,
    target: {
      provider: () => provider as unknown as ContactsProvider,
      nameFields: Array.from({ length: 9 }, () => new TextController()),
      phoneFields: Array.from({ length: 9 }, () => new TextController()),
      pasteController: new TextController(),
      grid: () => provider.localData,
      closeScreen: () => (result.closes += 1),
    },
  };
  return result;
}

function entry(s: Screen, isTurkish = false, startIndex = 0): ContactsVoiceEntry {
  return new ContactsVoiceEntry({
    target: s.target,
    // The player is looked up when the entry asks for one, not when the entry is built.
    createPlayer: () => injector.get('promptAudio').createPlayer(),
    isTurkish,
    startIndex,
    onChange: () => undefined,
    onUnavailable: () => undefined,
  });
}

let f: VoiceFixture;
// A new fixture for each test, so recorded prompts, toasts and listening periods start empty.
beforeEach(() => {
  f = voiceFixture();
});
afterEach(() => jest.useRealTimers());

describe('ContactAnswers.scanText', () => {
  // Field 0 takes a name, 1 a phone. Persian digits, Arabic digits and number words end as the
  // same ASCII digits: 0, 912, 123, 45, 67 make 09121234567. The twelve digits of 091121234567 are
  // accepted with one of the doubled 1s dropped, while 092221234567, ten digits, or dashes between
  // digits are refused and leave the field empty.
  it.each([
    ['علی رضایی', 0, ScanCode.name, { name: 'علی رضایی' }],
    ['09121234567', 1, ScanCode.phone, { phone: '09121234567' }],
    ['۰۹۱۲ ۱۲۳ ۴۵۶۷', 1, ScanCode.phone, { phone: '09121234567' }],
    ['٠٩١٢١٢٣٤٥٦٧', 1, ScanCode.phone, { phone: '09121234567' }],
    ['صفر نهصد و دوازده صد و بیست و سه چهل و پنج شصت و هفت', 1, ScanCode.phone, { phone: '09121234567' }],
    ['صفر نه یک دو یک دو سه چهار پنج شش هفت', 1, ScanCode.phone, { phone: '09121234567' }],
    ['091121234567', 1, ScanCode.phone, { phone: '09121234567' }],
    ['0912123456', 1, ScanCode.nothing, { phone: '' }],
    ['092221234567', 1, ScanCode.nothing, { phone: '' }],
    ['0912-123-4567', 1, ScanCode.nothing, { phone: '' }],
    ['نهصد و دوازده میلیون', 1, ScanCode.nothing, { phone: '' }],
    ['سلام', 1, ScanCode.nothing, { phone: '' }],
  ])('"%s" on field %i gives %i', async (text, field, code, expected) => {
    const s = screen();
    // Writes to slot 2 rather than 0, so an answer stored under the wrong contact would show.
    // Entry 8 of the result carries the scan code.
    const result = await ContactAnswers.scanText(text, s.target, 2, field);
    expect(result[8]).toBe(code);
    if ('name' in expected) expect(s.target.nameFields[2].text).toBe(expected.name);
    if ('phone' in expected) expect(s.target.phoneFields[2].text).toBe(expected.phone);
  });

  it.each([
    ['پیامک و تماس', [1, 0]],
    ['گزارش', [4]],
    ['برق بلندگو گزارش محرمانه', [2, 3, 4]],
    ['هیچکدام', []],
  ])('options "%s" tick columns %j', async (text, columns) => {
    const s = screen();
    // Without a phone the fake provider would ignore the ticks and each row would look like
    // "none".
    s.target.phoneFields[0].text = '09121234567';
    const result = await ContactAnswers.scanText(text, s.target, 0, 2);
    // Turns the row of cells into the numbers of the ticked columns, in ascending order. The
    // expected columns are sorted to match, so [1, 0] in the table is compared as [0, 1].
    const ticked = s.provider.localData[0].flatMap((cell, column) => (cell === true ? [column] : []));
    expect(ticked).toEqual([...columns].sort());
    expect(result[8]).toBe(columns.length > 0 ? ScanCode.options : ScanCode.nothing);
    expect(result[5]).toBe(false);
  });

  it('the command words: save, leave, back, ask; and the phrases with "مخاطب" do nothing', async () => {
    const s = screen();
    // The longer phrases contain the command words "ثبت" and "استعلام" but must not trigger them.
    // They run first, while toasts, inquiries and closes are still zero, so any effect would be
    // visible.
    expect((await ContactAnswers.scanText('ثبت مخاطبین', s.target, 0, 0))[8]).toBe(ScanCode.nothing);
    expect((await ContactAnswers.scanText('استعلام مخاطبین', s.target, 0, 0))[8]).toBe(ScanCode.nothing);
    expect([f.toasts, s.provider.inquiries, s.closes]).toEqual([[], 0, 0]);

    await ContactAnswers.scanText('ثبت', s.target, 0, 0);
    expect(f.toasts).toEqual([tr('select_option')]); // contact 1 is empty: nothing is written
    expect(s.provider.writes).toEqual([]);

    await ContactAnswers.scanText('استعلام', s.target, 0, 0);
    expect(s.provider.inquiries).toBe(1);
    // Entry 7 of the result is the request to go back.
    expect((await ContactAnswers.scanText('برو قبلی', s.target, 0, 1))[7]).toBe(true);
    // The leave command is recognised inside a longer sentence. The empty name field afterwards
    // shows that none of the commands was stored as a name, although they were spoken on field 0.
    await ContactAnswers.scanText('لطفا خارج شو', s.target, 0, 0);
    expect(s.closes).toBe(1);
    expect(s.target.nameFields[0].text).toBe('');
  });

  // Random texts go to all three fields. The result keeps its nine entries whatever is said, which
  // callers need because they read it by position, and a phone is either `null` or exactly 11
  // ASCII digits.
  it('any text never throws, and a phone comes only as 11 digits', async () => {
    const s = screen();
    await fc.assert(
      fc.asyncProperty(fc.string({ unit: 'grapheme', maxLength: 40 }), fc.integer({ min: 0, max: 2 }), async (text, field) => {
        const result = await ContactAnswers.scanText(text, s.target, 1, field);
        expect(result).toHaveLength(9);
        const phone = phoneFromSpeech(text);
        expect(phone === null || /^[0-9]{11}$/.test(phone)).toBe(true);
      }),
      { numRuns: 200 },
    );
  });
});

describe('getCurrentIndex', () => {
  // Entry resumes after the last complete contact and does not go back to fill gaps: with 0 and 2
  // complete it starts on 3, though 1 is free. With all nine complete it stays on 8, the last
  // valid slot.
  it.each([
    [[], 0],
    [[0, 2], 3],
    [[0, 1, 2, 3, 4, 5, 6, 7, 8], 8],
  ])('with complete contacts %j starts on slot %i', (complete, index) => {
    let device = firstRunDevice();
    // `copyWith` returns a new device, so the result has to be carried from one slot to the next.
    for (const slot of complete) device = device.copyWith(contactChanges(slot, { name: `n${slot}`, phone: '09120000000' }));
    expect(getCurrentIndex(device)).toBe(index);
  });
});

describe('the contact-entry turns', () => {
  it('Persian names the field first and the contact 2.2 s later, then listens in Persian', async () => {
    const voice = entry(screen());
    const t0 = Date.now();
    // Not awaited: the loop waits for answers that this test has yet to give, so awaiting it here
    // would hang.
    void voice.start();
    await untilListening(f.speech);
    // Times count from `t0`, taken just before the start. The second prompt begins 2200 ms after
    // the first.
    expect(f.played(t0)).toEqual([
      ['contact_name.mp3', 0],
      ['first.mp3', 2200],
    ]);
    expect(f.speech.periods[0].localeId).toBe('fa_IR');
  });

  it('Turkish names the contact first, then the field, and listens in Turkish', async () => {
    // Slot 3 is the fourth contact, which makes the prompt `forth_turkish.mp3`.
    const voice = entry(screen(), true, 3);
    const t0 = Date.now();
    void voice.start();
    await untilListening(f.speech);
    expect(f.played(t0)).toEqual([
      ['forth_turkish.mp3', 0],
      ['contact_name_turkish.mp3', 2200],
    ]);
    expect(f.speech.periods[0].localeId).toBe('tr_TR');
  });

  it('two unanswered listens end with the invalid-answer prompt and, 2.4 s later, the disabled one', async () => {
    const voice = entry(screen());
    void voice.start();
    await untilListening(f.speech);
    const after = await promptsAfterTwoSilences(f);
    // The first prompt's own time is used as the expected one, so only the order and the 2400 ms
    // gap are checked.
    expect(after).toEqual([
      ['invalid_answer.mp3', after[0][1]],
      ['velavox_disabled.mp3', after[0][1] + 2400],
    ]);
    expect(f.speech.periods).toHaveLength(2);
    // The question was asked twice, the allowance of the field.
    expect(f.played(0).filter(([file]) => file === 'contact_name.mp3')).toHaveLength(2);
  });

  // One continuous conversation, each step depending on the state left by the one before. Contact
  // and field indexes show where the loop stands: [0, 1] is the phone of the first contact, [1, 0]
  // the name of the second.
  it('walks name, spoken number, options to the next contact, and "ثبت" writes without asking', async () => {
    const s = screen();
    const voice = entry(s);
    void voice.start();
    await untilListening(f.speech);
    // Refused as a name, so the loop asks the same field again and the name stays empty.
    f.speech.answer('تماس'); // an option word is never a name
    await untilListening(f.speech);
    expect(s.target.nameFields[0].text).toBe('');
    f.speech.answer('علی رضایی');
    await untilListening(f.speech);
    expect([voice.currentContactIndex, voice.currentFieldIndex]).toEqual([0, 1]);
    // Goes back from the phone to the name. The next answer then replaces the name already stored
    // instead of adding to it.
    f.speech.answer('قبلی');
    await untilListening(f.speech);
    expect(voice.currentFieldIndex).toBe(0);
    f.speech.answer('مریم');
    await untilListening(f.speech);
    // Spoken as 0, 935, 1, 1, 1, 2, 2, 3, 3, which joins to 09351112233.
    f.speech.answer('صفر نهصد و سی و پنج یک یک یک دو دو سه سه');
    await untilListening(f.speech);
    expect(s.target.phoneFields[0].text).toBe('09351112233');
    f.speech.answer('پیامک تماس');
    await untilListening(f.speech);
    expect([voice.currentContactIndex, voice.currentFieldIndex]).toEqual([1, 0]);
    expect(s.target.nameFields[0].text).toBe('مریم');
    expect(f.played(0).map(([file]) => file)).toContain('second.mp3');

    // Said where a name is expected, yet taken as the command. The write skips the confirmation
    // dialog, and the screen closes after it.
    f.speech.answer('ثبت');
    await advance(100);
    expect(s.provider.writes).toEqual([{ showConfirmDialog: false }]);
    expect(s.closes).toBe(1);
  });

  // Thirty seconds without a second listening period show that the loop has really ended. The same
  // entry can be started again, which opens period two. "تمام" then meets an empty first contact,
  // so the toast appears in place of a write.
  it('"تمام" writes and stops the loop; "خارج شو" stops it and keeps the screen', async () => {
    const s = screen();
    const voice = entry(s);
    void voice.start();
    await untilListening(f.speech);
    f.speech.answer('خارج شو');
    await advance(30_000);
    expect([voice.finalized, s.closes, f.speech.periods.length]).toEqual([true, 0, 1]);

    void voice.start();
    await untilListening(f.speech);
    f.speech.answer('تمام');
    await advance(30_000);
    expect(f.toasts).toEqual([tr('select_option')]);
    expect(f.speech.periods).toHaveLength(2);
  });

  it('leaving the screen stops the prompt and the capture', async () => {
    const voice = entry(screen());
    void voice.start();
    await untilListening(f.speech);
    // Awaited, so the checks below see the capture stopped and the player released. The long wait
    // afterwards proves that no delayed step starts listening again.
    await voice.stopVoiceAssistant();
    expect(f.speech.isListening).toBe(false);
    expect(f.audio.players[0].released).toBe(true);
    await advance(30_000);
    expect(f.speech.periods).toHaveLength(1);
  });
});
