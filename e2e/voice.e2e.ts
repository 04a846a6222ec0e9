/*
 * Tests voice control on the home, contacts and set-up screens without a microphone, and checks
 * the prompt sounds. A scripted recogniser is injected before the app loads; tests queue phrases
 * in it with say, press a record button, then watch the page and the simulated panel for the
 * result. The queue and the list of listening periods live in the page's window, so a full page
 * load starts both afresh, while what the panel received is asked for through receivedBy and
 * panelOf. A phrase must therefore be queued after the last load that precedes its use.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { FACTORY_PASSWORD } from '../server/panel/simulated_panel';
import { APP_DEVICE_NUMBER, byTestId, byText, commandConfirmation, expectNoConsoleErrors, fa, panelOf, receivedBy, screenshotPath } from './flows';
import { eventually, expectTrue, test, type E2EContext } from './harness';

const SOUNDS = join(__dirname, '..', 'assets', 'sounds');
/**
 * Builds the text the panel should receive: frame('M4') is the letter M, the factory password,
 * then M4.
 */
const frame = (code: string) => 'M' + FACTORY_PASSWORD + code;
/**
 * Written exactly as getComputedStyle reports a colour, spaces included, because greenWords
 * compares strings.
 */
const GREEN = 'rgb(76, 175, 80)';

const shotPath = (name: string) => screenshotPath(`voice-${name}`);

/**
 * A scripted stand-in for the browser's SpeechRecognition: each listening period takes the next
 * phrase the test queued with `__speech.say`, speaks it word by word (growing partial results
 * when asked for), holds, and ends. A period with nothing queued waits until it is stopped.
 */
const SCRIPTED_RECOGNITION = `(() => {
  const queue = [];
  const periods = [];
  window.__speech = { say: (text, holdMs) => queue.push({ text, holdMs: holdMs ?? 300 }), periods, queued: () => queue.length };
  class ScriptedRecognition {
    constructor() { this.lang = ''; this.continuous = false; this.interimResults = false; this.maxAlternatives = 1; this.onresult = null; this.onerror = null; this.onend = null; }
    start() {
      periods.push({ lang: this.lang, interimResults: this.interimResults });
      const wait = () => {
        if (this._stopped) return this._end();
        const next = queue.shift();
        if (!next) { this._timer = setTimeout(wait, 100); return; }
        const words = next.text.split(' ');
        let said = 0;
        const step = () => {
          said += 1;
          const isFinal = said === words.length;
          const result = [{ transcript: words.slice(0, said).join(' ') }];
          result.isFinal = isFinal;
          if (this.interimResults || isFinal) this.onresult && this.onresult({ resultIndex: 0, results: [result] });
          if (isFinal) this._timer = setTimeout(() => this._end(), next.holdMs);
          else this._timer = setTimeout(step, 250);
        };
        step();
      };
      this._timer = setTimeout(wait, 100);
    }
    stop() { this._stopped = true; setTimeout(() => this._end(), 50); }
    abort() { this.stop(); }
    _end() { if (this._ended) return; this._ended = true; clearTimeout(this._timer); this.onend && this.onend(); }
  }
  window.SpeechRecognition = ScriptedRecognition;
  window.webkitSpeechRecognition = ScriptedRecognition;
})();`;

/**
 * Has to be called before the first goto: a document that is already loaded keeps the browser's
 * own recogniser. Being set on the context, the script runs again at each later page load.
 */
async function withScriptedSpeech(t: E2EContext): Promise<void> {
  await t.context.addInitScript(SCRIPTED_RECOGNITION);
}

/**
 * Queues a phrase and returns at once, without waiting for it to be heard. A listening period
 * already waiting picks it up within about 100 ms; otherwise it stays for the next period. Leaving
 * out holdMs gives the script's 300 ms hold after the last word.
 */
async function say(page: Page, text: string, holdMs?: number): Promise<void> {
  await page.evaluate(([words, hold]) => (window as unknown as { __speech: { say(t: string, h?: number): void } }).__speech.say(words as string, hold as number | undefined), [
    text,
    holdMs,
  ] as const);
}

/** The first-run set-up by hand, ending on the contacts screen it opens. */
async function typedSetup(t: E2EContext): Promise<number> {
  await t.page.goto(t.baseUrl + '/');
  await t.page.waitForURL(/\/setup$/, { timeout: 30_000 });
  await byTestId(t.page, 'setup-sim-number').fill(APP_DEVICE_NUMBER);
  await byTestId(t.page, 'setup-accept').click();
  await t.page.waitForURL(/\/contacts$/, { timeout: 20_000 });
  // Taken once the contacts screen is open, so after the set-up was accepted. Callers that count a
  // cool-down from this moment wait slightly too long rather than too short.
  return Date.now();
}

/** Scripted speech, the set-up typed, and the app opened anew on home, which ends the set-up SMS's cool-down. */
async function speakingHomeAfterSetup(t: E2EContext): Promise<void> {
  await withScriptedSpeech(t);
  await typedSetup(t);
  // This load also runs the recogniser script again, so callers start with an empty queue and no
  // recorded periods.
  await t.page.goto(t.baseUrl + '/');
  await t.page.waitForURL(/\/home$/, { timeout: 20_000 });
  await byTestId(t.page, 'arm-button').waitFor();
}

/**
 * One entry per start() since the last page load, holding the language and partial-results setting
 * as they were at that moment.
 */
async function speechPeriods(page: Page): Promise<{ lang: string; interimResults: boolean }[]> {
  return page.evaluate(() => (window as unknown as { __speech: { periods: { lang: string; interimResults: boolean }[] } }).__speech.periods);
}

async function waitMs(ms: number): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms));
}

/** The green runs of a recognised-words line. */
async function greenWords(page: Page, testId: string): Promise<string[]> {
  // The callback runs inside the page and cannot see this module's constants, so the colour is
  // passed in as an argument. Elements come in document order, and colour is inherited: a green
  // element nested in another green one would be listed as well.
  return byTestId(page, testId).evaluate((line, green) => {
    const runs: string[] = [];
    for (const child of Array.from(line.querySelectorAll('*'))) {
      if (getComputedStyle(child).color === green) runs.push(child.textContent ?? '');
    }
    return runs;
  }, GREEN);
}

test(
  'home: spoken commands send without a question, with the heard keyword in green',
  async (t) => {
    await speakingHomeAfterSetup(t);
    await waitMs(1500);

    // A single word is final at its first step, so the 1,500 ms hold is what keeps the period open
    // while the test looks for the green text.
    await say(t.page, 'فعال', 1500);
    await byTestId(t.page, 'record-audio').click();
    // join() puts a comma between runs, so equality holds just when there is one green run with
    // exactly this text.
    await eventually(async () => (await greenWords(t.page, 'recognised-words')).join() === 'فعال', 5_000, 'the keyword in green');
    await t.page.screenshot({ path: shotPath('home-listening') });
    await eventually(async () => (await receivedBy(t)).includes(frame('M4')), 15_000, 'the arm command at the panel');
    // Checked after the command has arrived, when a question would have had to be answered first.
    expectTrue((await commandConfirmation(t.page).count()) === 0, 'a voice command asked for confirmation');
    await t.page.screenshot({ path: shotPath('home-after-command') });

    // The 15-second cool-down of the arm command, then the status inquiry.
    await waitMs(15_500);
    // Two words take one 250 ms step between them, so this period ends about 1,050 ms after the
    // first word: 250 plus the 800 ms hold.
    await say(t.page, 'استعلام وضعیت', 800);
    await byTestId(t.page, 'record-audio').click();
    // Both words must form one run; two separate green words would join with a comma and fail.
    await eventually(async () => (await greenWords(t.page, 'recognised-words')).join() === 'استعلام وضعیت', 5_000, 'the inquiry keyword in green');
    await eventually(async () => (await receivedBy(t)).includes(frame('EST')), 15_000, 'the status inquiry at the panel');
    expectTrue((await commandConfirmation(t.page).count()) === 0, 'the inquiry asked for confirmation');
    expectNoConsoleErrors(t);
  },
  120_000,
);

test(
  'home: a recognised command counts down to its hand-over, and a phrase that is no command says so',
  async (t) => {
    await speakingHomeAfterSetup(t);
    await waitMs(1500);

    // An ordinary greeting, to be heard in full and then refused. The command after it needs its
    // own press, since the first period has ended.
    await say(t.page, 'سلام خوبی', 800);
    await byTestId(t.page, 'record-audio').click();
    await byText(t.page, fa.voice_not_recognised).waitFor({ timeout: 15_000 });

    await say(t.page, 'فعال', 800);
    await byTestId(t.page, 'record-audio').click();
    // The countdown has to be seen before the wait for its disappearance below; a count of zero
    // would also be true if it had never appeared.
    await byTestId(t.page, 'voice-countdown').waitFor({ timeout: 10_000 });
    await t.page.screenshot({ path: shotPath('home-countdown') });
    await eventually(async () => (await receivedBy(t)).includes(frame('M4')), 15_000, 'the arm command at the panel');
    await eventually(async () => (await t.page.locator('[data-testid="voice-countdown"]').count()) === 0, 5_000, 'the countdown gone');
    expectNoConsoleErrors(t);
  },
  90_000,
);

/** The spoken names of screens and the routes they open (the screens on the route table). */
const SPOKEN_ROUTES: [string, string][] = [
  ['افزودن دستگاه', '/addDevice'],
  ['شارژ دستگاه', '/chargeDevice'],
  ['زون ها', '/zones'],
  ['ابزار پیشرفته', '/advanceTools'],
  ['مخاطبین', '/contacts'],
  ['راهنما', '/guide'],
  ['درباره ما', '/aboutus'],
  ['تنظیمات دستگاه', '/setup'],
];

// Each round starts and ends on home, so the spoken screen has to be put on top of home in the
// history for goBack to return there. The closing check allows one SMS in total, the one from the
// set-up.
test(
  'home: each spoken screen name opens its screen',
  async (t) => {
    await speakingHomeAfterSetup(t);
    for (const [words, route] of SPOKEN_ROUTES) {
      await say(t.page, words);
      await byTestId(t.page, 'record-audio').click();
      // The $ anchors the route at the end of the address, so a deeper path or added query would
      // not match.
      await t.page.waitForURL(new RegExp(route + '$'), { timeout: 15_000 });
      await t.page.goBack();
      await t.page.waitForURL(/\/home$/, { timeout: 10_000 });
    }
    expectTrue((await receivedBy(t)).length === 1, 'a screen name sent an SMS');
    expectNoConsoleErrors(t);
  },
  180_000,
);

test(
  'contacts: the first contact is spoken in, name, number words, options, and written with "ثبت"',
  async (t) => {
    await withScriptedSpeech(t);
    // Keeps the arrival time on the contacts screen; the wait before the final word is worked out
    // from it.
    const since = await typedSetup(t);
    await byTestId(t.page, 'contact-card-1').waitFor();

    await byTestId(t.page, 'contacts-record-audio').click();
    // Waits until the screen really listens, so that the screenshot shows that state and the name
    // is spoken into an open period.
    await eventually(async () => (await speechPeriods(t.page)).length > 0, 30_000, 'the first listening period');
    await t.page.screenshot({ path: shotPath('contacts-listening') });
    // Each phrase is queued after the previous one has shown up in the form, so an answer cannot
    // be taken for the wrong field.
    await say(t.page, 'علی رضایی');
    await eventually(async () => (await byTestId(t.page, 'contact-1-name').inputValue()) === 'علی رضایی', 30_000, 'the spoken name on card 1');
    // The words read 0, 935, 1 1 1, 2 2, 3 3, which must be put together as 09351112233: the
    // compound 935 becomes three digits and the single words one each.
    await say(t.page, 'صفر نهصد و سی و پنج یک یک یک دو دو سه سه');
    await eventually(async () => (await byTestId(t.page, 'contact-1-phone').inputValue()) === '09351112233', 30_000, 'the spoken number on card 1');
    await say(t.page, 'پیامک تماس');
    await eventually(
      async () => (await byTestId(t.page, 'contact-1-option-1').getAttribute('aria-checked')) === 'true' && (await byTestId(t.page, 'contact-1-option-0').getAttribute('aria-checked')) === 'true',
      30_000,
      'SMS and call ticked on card 1',
    );
    // Waits out what remains of 16 seconds since the set-up: if the dictation took 12 seconds it
    // waits 4 more, and if it took 20 the result is negative and the wait is skipped.
    const left = since + 16_000 - Date.now();
    if (left > 0) await waitMs(left);
    await say(t.page, 'ثبت');
    await t.page.waitForURL(/\/home$/, { timeout: 40_000 });
    await eventually(
      async () => {
        // The contact list may be absent until the write arrives; the optional chaining then gives
        // undefined and the polling goes on.
        const panel = await panelOf(t);
        const first = (panel.contacts as { phone: string; sms: boolean; call: boolean }[] | undefined)?.[0];
        return first?.phone === '09351112233' && first.sms && first.call;
      },
      15_000,
      'contact 1 written to the panel',
    );
    expectTrue((await commandConfirmation(t.page).count()) === 0, 'the voice write asked for confirmation');
    const periods = await speechPeriods(t.page);
    // The length is tested too because every() is true for an empty list. Without partial results
    // the script hands over each phrase once, whole.
    expectTrue(periods.length > 0 && periods.every((period) => period.lang === 'fa-IR' && !period.interimResults), `periods: ${JSON.stringify(periods)}`);
    expectNoConsoleErrors(t);
  },
  150_000,
);

test(
  'setup by voice: "فارسی", then the SIM number spoken, sends the operator SMS',
  async (t) => {
    await withScriptedSpeech(t);
    await t.page.goto(t.baseUrl + '/');
    await t.page.waitForURL(/\/setup$/, { timeout: 30_000 });
    // Queued ahead of the button presses: it stays in the queue through presses that open no
    // period, until one does.
    await say(t.page, 'فارسی');
    // The arrival prompts play first; a press while one plays does nothing, so press again.
    await eventually(
      async () => {
        await byTestId(t.page, 'setup-record-audio').click();
        await waitMs(2500);
        return (await speechPeriods(t.page)).length > 0;
      },
      60_000,
      'a listening period after the language question',
    );
    // The queue empties when a period takes the phrase, so the number queued next goes to a later
    // period and not to the language question.
    await eventually(async () => (await t.page.evaluate(() => (window as unknown as { __speech: { queued(): number } }).__speech.queued())) === 0, 40_000, 'the language answer heard');
    await t.page.screenshot({ path: shotPath('setup-after-language') });
    // Persian digits in three groups, read as 0912 123 4567; the field must end up with the plain
    // number, without the spaces.
    await say(t.page, '۰۹۱۲ ۱۲۳ ۴۵۶۷');
    await eventually(async () => (await byTestId(t.page, 'setup-sim-number').inputValue()) === APP_DEVICE_NUMBER, 40_000, 'the spoken number in the field');
    // The test never presses the accept button here, so the spoken number alone has to lead to the
    // SMS.
    await eventually(async () => (await receivedBy(t)).includes(frame('O1')), 15_000, 'the operator SMS at the panel');
    await t.page.waitForURL(/\/contacts$/, { timeout: 15_000 });
    expectNoConsoleErrors(t);
  },
  120_000,
);

test('every prompt plays in the browser and stays within its size', async (t) => {
  const files = readdirSync(SOUNDS).filter((name) => name.endsWith('.mp3'));
  // A floor on the count, since an empty folder would otherwise let the loop below pass without
  // checking anything.
  expectTrue(files.length >= 35, `only ${files.length} prompts`);
  await t.page.goto(t.baseUrl + '/api/panels');
  for (const name of files) {
    // The limit itself is excluded: 39,999 bytes pass, 40,000 fail.
    expectTrue(statSync(join(SOUNDS, name)).size < 40_000, `${name} is 40 kB or more`);
    const base64 = readFileSync(join(SOUNDS, name)).toString('base64');
    // The page cannot read the disk, so the sound travels as base64 in a data URL. A load error
    // resolves to -1 instead of rejecting, which lets the check below name the prompt concerned.
    const duration = await t.page.evaluate(
      (data) =>
        new Promise<number>((resolve) => {
          const audio = new Audio('data:audio/mpeg;base64,' + data);
          audio.onloadedmetadata = () => resolve(audio.duration);
          audio.onerror = () => resolve(-1);
        }),
      base64,
    );
    expectTrue(duration > 0, `${name} does not play (duration ${duration})`);
  }
});
