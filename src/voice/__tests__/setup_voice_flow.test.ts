/*
 * Tests the voice guide of device set-up, first the reading of a single answer, then the whole
 * flow from welcome to submitted number. A fake set-up provider notes the chosen operator and the
 * submitted numbers, and the app settings live in a local variable that the flow reads and
 * replaces. Submission is delayed by 2 s, so the tests move the clock past that before they look
 * at what was submitted.
 */
import * as fc from 'fast-check';
import { TextController } from '../../core/utils/text_controller';
import { injector } from '../../injector';
import { defaultAppSettings, type AppSettings } from '../../models/app_settings';
import { Operators } from '../../core/utils/enums';
import { operatorOfNumber } from '../../providers/add_device_provider';
import type { SetupProvider } from '../../providers/setup_provider';
import { SetupCode, SetupAnswers } from '../command_setup';
import { SetupVoiceFlow } from '../setup_voice_flow';
import { advance, promptsAfterTwoSilences, untilListening, voiceFixture, type VoiceFixture } from './voice_fixture';

function fakeSetup() {
  const setup = {
    deviceModelDropDownValue: 'سری ۷۰۰',
    selectedOperator: Operators.none as Operators,
    submitted: [] as string[],
    // Uses the app's real number lookup, so the operators expected below follow its prefixes.
    autoDetectOperator(number: string) {
      setup.selectedOperator = operatorOfNumber(number);
    },
    chooseDeviceModel(model: string) {
      setup.deviceModelDropDownValue = model;
    },
    chooseOperator(operator: Operators) {
      setup.selectedOperator = operator;
    },
    async updateDeviceAfterSetup(number: string) {
      setup.submitted.push(number);
    },
  };
  return setup;
}

let f: VoiceFixture;
beforeEach(() => {
  f = voiceFixture();
});
afterEach(() => jest.useRealTimers());

describe('SetupAnswers.scanText', () => {
  // Each scan has its own provider, phone field and focus counter, so nothing carries over between
  // rows or random runs.
  async function scan(text: string, phase: number) {
    const setup = fakeSetup();
    const phone = new TextController();
    const focus = { unfocused: 0, unfocus: () => (focus.unfocused += 1) };
    const code = await SetupAnswers.scanText(text, phone, focus, () => setup as unknown as SetupProvider, phase, false);
    return { code, setup, phone, focus };
  }

  // "فارسی" counts as a language choice in phase 0 only; in phase 1 the same word gives nothing. A
  // number of ten digits is refused as well.
  it.each([
    ['فارسی', 0, SetupCode.persian],
    ['زبان ترکی', 0, SetupCode.turkish],
    ['فارسی', 1, SetupCode.nothing],
    ['سلام', 0, SetupCode.nothing],
    ['0912123456', 1, SetupCode.nothing],
  ])('"%s" in phase %i gives %i and submits nothing', async (text, phase, code) => {
    const result = await scan(text, phase);
    expect(result.code).toBe(code);
    // Well past the 2 s delay, so a submission that was merely waiting would have shown up.
    await advance(5000);
    expect(result.setup.submitted).toEqual([]);
  });

  // Phase 0 is the language question, yet a number is accepted there. 0935 gives irancell, 0921
  // rightel and 0912 mci, the last after the doubled 1 in 091121234567 is reduced to one.
  it.each([
    ['صفر نهصد و سی و پنج یک یک یک دو دو سه سه', '09351112233', Operators.irancell],
    ['۰۹۲۱۱۱۲۲۳۳۴', '09211122334', Operators.rightel],
    ['091121234567', '09121234567', Operators.mci],
  ])('the number "%s" fills the field, picks the operator and submits 2 s later', async (text, number, operator) => {
    const result = await scan(text, 0);
    expect(result.code).toBe(SetupCode.simNumber);
    expect(result.phone.text).toBe(number);
    expect(result.setup.selectedOperator).toBe(operator);
    expect(result.focus.unfocused).toBe(1);
    // At 1999 ms nothing has been submitted; one more millisecond completes the 2 s. Together the
    // two steps pin the delay exactly.
    await advance(1999);
    expect(result.setup.submitted).toEqual([]);
    await advance(1);
    expect(result.setup.submitted).toEqual([number]);
  });

  it('never throws on any text', async () => {
    await fc.assert(
      fc.asyncProperty(fc.string({ unit: 'grapheme', maxLength: 40 }), async (text) => {
        // Beyond not throwing, the answer has to stay within these four codes.
        expect([-1, 8, 9, 11]).toContain((await scan(text, 0)).code);
      }),
      { numRuns: 150 },
    );
  });
});

describe('the set-up voice flow', () => {
  // Wires a flow to local state. Settings are reached through functions because the flow replaces
  // the whole object: a reference taken earlier would still show the old language.
  function flow() {
    const setup = fakeSetup();
    let settings: AppSettings = defaultAppSettings();
    const phone = new TextController();
    const voice = new SetupVoiceFlow({
      createPlayer: () => injector.get('promptAudio').createPlayer(),
      setup: () => setup as unknown as SetupProvider,
      devicePhoneTEC: phone,
      devicePhoneFN: { unfocus: () => undefined },
      appSettings: () => settings,
      updateAppSettings: async (next) => {
        settings = next;
      },
      onChange: () => undefined,
      onUnavailable: () => undefined,
    });
    return { voice, setup, phone, settings: () => settings };
  }

  // The welcome only plays prompts. The 5000 ms count from the start of the poem, not from its
  // end, and the long wait shows that no listening follows.
  it('on arrival plays the welcome, and the series prompt 5 s after it started; nothing listens', async () => {
    const { voice } = flow();
    const t0 = Date.now();
    void voice.welcomeToApp();
    await advance(20_000);
    expect(f.played(t0)).toEqual([
      ['welcome_poem.mp3', 0],
      ['device_series.mp3', 5000],
    ]);
    expect(f.speech.periods).toEqual([]);
  });

  // The language prompt is heard in Persian, as no choice has been made yet. The answer changes
  // the stored setting, the next prompt and the locale of the second listening period together.
  it('"ترکی" stores the language, asks the number in Turkish and listens in Turkish; the number submits', async () => {
    const { voice, setup, phone, settings } = flow();
    void voice.start();
    await untilListening(f.speech);
    expect(f.played(0).map(([file]) => file)).toEqual(['welcome_velavox.mp3', 'lang_select.mp3']);
    expect(f.speech.periods[0].localeId).toBe('fa_IR');

    f.speech.answer('ترکی');
    await untilListening(f.speech);
    expect(settings().turkishLanguage).toBe(true);
    expect(f.played(0).map(([file]) => file).at(-1)).toBe('device_sim_number_turkish.mp3');
    expect(f.speech.periods[1].localeId).toBe('tr_TR');

    f.speech.answer('09351112233');
    // Covers the 2 s between hearing the number and submitting it.
    await advance(2500);
    expect(phone.text).toBe('09351112233');
    expect(setup.submitted).toEqual(['09351112233']);
    // A taken number ends the flow, so the count of listening periods stays at two however long
    // the clock runs.
    expect(voice.finalized).toBe(true);
    await advance(30_000);
    expect(f.speech.periods).toHaveLength(2);
  });

  // Silence is counted on the number question, after the language has been settled. The give-up
  // prompts are therefore the Persian ones, 2400 ms apart.
  it('"فارسی" keeps Persian; two unanswered listens end with the Persian give-up prompts', async () => {
    const { voice, settings } = flow();
    void voice.start();
    await untilListening(f.speech);
    f.speech.answer('فارسی');
    await untilListening(f.speech);
    expect(settings().turkishLanguage).toBe(false);
    expect(f.speech.periods[1].localeId).toBe('fa_IR');
    const after = await promptsAfterTwoSilences(f);
    expect(after.map(([file]) => file)).toEqual(['invalid_answer.mp3', 'velavox_disabled.mp3']);
    expect(after[1][1] - after[0][1]).toBe(2400);
  });

  // Skips the language step altogether: the number is the first answer, and it is submitted in
  // ASCII digits although it was heard in Persian ones.
  it('a spoken number before the language is chosen is still taken', async () => {
    const { voice, setup } = flow();
    void voice.start();
    await untilListening(f.speech);
    f.speech.answer('۰۹۱۲۱۲۳۴۵۶۷');
    await advance(2500);
    expect(setup.submitted).toEqual(['09121234567']);
  });
});
