/*
 * Feeds spoken phrases to `Utils.scanText` and checks what comes out: an SMS, a route, a drawer
 * toggle, an app exit or nothing. A scene joins the home fixture, which collects the messages,
 * with a fake context that records navigation and menu calls. `say` runs one phrase through it and
 * lets pending work finish. The last block tests the hand-over of recognised text on its own, with
 * a clock the test sets by hand.
 */
import * as fc from 'fast-check';
import { tr } from '../../core/i18n';
import { flush, homeFixture, PASSWORD, type HomeFixture } from '../../providers/__tests__/home_fixture';
import { Command, Utils, type HomeVoiceContext } from '../command';
import { HomeVoiceHandOver, PRESS_THE_BUTTON } from '../hand_over';
import { TextController } from '../../core/utils/text_controller';

/**
 * What one test can observe. `exits` is a plain number that the context raises on this object, so
 * read it from the scene after the phrase and don't copy it out beforehand.
 */
interface Scene {
  fixture: HomeFixture;
  routes: string[];
  drawer: { open: boolean; toggles: number };
  exits: number;
  context: HomeVoiceContext;
}

/**
 * Pushing a route and replacing all routes both land in `routes`, so these tests see where a
 * phrase leads but not which of the two calls took it there.
 */
async function scene(options: { os?: 'android' | 'ios'; openMenu?: boolean; drawerOpen?: boolean } = {}): Promise<Scene> {
  const fixture = await homeFixture({}, { os: options.os ?? 'android' });
  // Must be stored before the first phrase, since the protected-menu tests rely on the setting
  // being in place when the word is heard.
  if (options.openMenu) await fixture.main.updateAppSettings(fixture.main.appSettings.copyWith({ openMenu: true }));
  const routes: string[] = [];
  const drawer = { open: options.drawerOpen ?? false, toggles: 0 };
  // Needs a name because `exitApp` below adds to this very object.
  const result: Scene = {
    fixture,
    routes,
    drawer,
    exits: 0,
    context: {
      navigator: {
        pushNamed: (name) => routes.push(name),
        replaceAllWith: (name) => routes.push(name),
        pop: () => undefined,
        canPop: () => true,
        currentRouteName: () => '/home',
      },
      // Both numbers matter: `open` alone would look the same after a double toggle, while
      // `toggles` would show 2.
      toggleDrawer: () => {
        drawer.toggles += 1;
        drawer.open = !drawer.open;
      },
      isDrawerFullyOpen: () => drawer.open,
      os: options.os ?? 'android',
      exitApp: () => (result.exits += 1),
    },
  };
  return result;
}

/**
 * Returns the messages sent since the fixture was made, not just those of this phrase. Compare the
 * whole list only in a fresh scene, or after emptying it.
 */
async function say(s: Scene, text: string): Promise<string[]> {
  await Utils.scanText(text, 1, s.fixture.home, s.fixture.main, new TextController(), s.context);
  await flush();
  return s.fixture.sent.map((sms) => sms.message);
}

/**
 * A command on the wire is `M`, the password, then the code, so the code `EST` becomes `M` +
 * PASSWORD + `EST`.
 */
const frame = (code: string) => `M${PASSWORD}${code}`;

// The cool-down each sent command starts must not outlive the test.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));
// Cool-down timers still waiting on the fake clock are dropped with it and can't fire in the next
// test.
afterEach(() => jest.useRealTimers());

describe('Command.all', () => {
  it('holds the 49 keywords with each longer phrase before the shorter words it contains', () => {
    const all = Command.all;
    expect(all).toHaveLength(49);
    expect(all[0]).toBe('اعتبار');
    expect(all[48]).toBe('خروج');
    // Compares each keyword with those after it and fails if a later one contains an earlier one.
    // If "فعال" stood ahead of "غیر فعال", the pair would fail, because a search in list order
    // would meet the short word first and take "off" for "on". Equal entries are let through.
    for (let i = 0; i < all.length; i++) {
      for (let j = i + 1; j < all.length; j++) expect(all[j].includes(all[i]) && all[j] !== all[i]).toBe(false);
    }
  });
});

describe('Utils.scanText device commands', () => {
  // In the on and off rows for relays, the first digit after `RL` is the relay and the second is 1
  // for on, 0 for off: "رله دو فعال" gives `RL21`. The relay may be a word or a Persian digit, and
  // "غیر فعال" may be written with or without the space.
  it.each([
    ['فعال', 'M4'],
    ['روشن', 'M4'],
    ['آرم کن', 'M4'],
    ['غیر فعال', 'M0'],
    ['غیرفعال', 'M0'],
    ['خاموش', 'M0'],
    ['دیس آرم', 'M0'],
    ['نیمه فعال', 'M1'],
    ['سایلنت', 'M2'],
    ['شنود', 'SPY15'],
    ['استعلام وضعیت', 'EST'],
    ['رله یک فعال', 'RL11'],
    ['رله ۱ غیر فعال', 'RL10'],
    ['رله ۲ غیرفعال', 'RL20'],
    ['رله دو فعال', 'RL21'],
    ['رله ۲ تریگر', 'RL2T000002'],
  ])('"%s" sends %s without asking', async (text, code) => {
    const s = await scene();
    expect(await say(s, text)).toEqual([frame(code)]);
    expect(s.fixture.feedback.confirmations).toEqual([]);
  });

  // Near misses. "لطفا فعال" is refused although "فعال" alone is a command, so a polite word in
  // front spoils a device command; the menu word further down is found anywhere in the sentence.
  it.each([
    ['رله سه فعال', 'a relay past the second'],
    ['سری 800', 'a series only'],
    ['سری ۸۰۰', 'a series only'],
    ['لطفا فعال', 'a polite word first'],
    ['', 'nothing'],
    [PRESS_THE_BUTTON, 'the placeholder'],
  ])('"%s" does nothing (%s)', async (text) => {
    const s = await scene();
    expect(await say(s, text)).toEqual([]);
    expect(s.routes).toEqual([]);
    expect(s.drawer.toggles).toBe(0);
  });

  // Only the scene's `os` differs between the two calls. The Android half checks that one message
  // goes out, not its text.
  it('asks for the credit on Android and does nothing on iOS', async () => {
    expect((await say(await scene(), 'اعتبار')).length).toBe(1);
    expect(await say(await scene({ os: 'ios' }), 'اعتبار')).toEqual([]);
  });

  // One phrase both opens and closes, so the two calls have to share a scene.
  it('"نمایش اطلاعات" opens the status card of the page and closes it again', async () => {
    const s = await scene();
    await say(s, 'نمایش اطلاعات');
    expect(s.fixture.card.expanded).toBe(true);
    await say(s, 'نمایش اطلاعات');
    expect(s.fixture.card.expanded).toBe(false);
  });
});

describe('Utils.scanText screens and the menu', () => {
  it.each([
    ['افزودن دستگاه', '/addDevice'],
    ['شارژ دستگاه', '/chargeDevice'],
    ['تنظیمات دستگاه', '/setup'],
    ['ابزار پیشرفته', '/advanceTools'],
    ['مخاطبین', '/contacts'],
    ['زون ها', '/zones'],
    ['تنظیمات نرم افزار', '/applicationSettings'],
    ['راهنما', '/guide'],
    ['درباره ما', '/aboutus'],
  ])('"%s" opens %s', async (text, route) => {
    // An exact list also catches a route opened twice, and the empty SMS list shows that a screen
    // phrase never reaches the device.
    const s = await scene();
    await say(s, text);
    expect(s.routes).toEqual([route]);
    expect(s.fixture.sent).toEqual([]);
  });

  it('"خروج" leaves the app', async () => {
    const s = await scene();
    await say(s, 'خروج');
    expect(s.exits).toBe(1);
  });

  it('"منو" anywhere toggles an unprotected menu', async () => {
    const s = await scene();
    await say(s, 'لطفا منو را باز کن');
    expect(s.drawer.open).toBe(true);
    await say(s, 'منو');
    expect(s.drawer.open).toBe(false);
  });

  // With `openMenu` set, a closed drawer gets no toggle and a toast explains why. Closing needs no
  // protection, so the second scene starts with the drawer open and expects it shut.
  it('a protected menu is never opened by voice, but an open one is closed', async () => {
    const closed = await scene({ openMenu: true });
    await say(closed, 'منو');
    expect(closed.drawer).toEqual({ open: false, toggles: 0 });
    expect(closed.fixture.toasts).toEqual([tr('menu_protected')]);

    const open = await scene({ openMenu: true, drawerOpen: true });
    await say(open, 'منو');
    expect(open.drawer.open).toBe(false);
  });

  // The 150 texts share one scene, so each run first clears the recorded messages and routes.
  // Toggles are only ever counted up, which is why the sum uses the difference from the start of
  // the run.
  it('any text of any script never throws and starts at most one action', async () => {
    const s = await scene();
    await fc.assert(
      fc.asyncProperty(fc.string({ unit: 'grapheme', maxLength: 60 }), async (text) => {
        // Emptied in place: the fixture and the context keep writing to these same arrays.
        s.fixture.sent.length = 0;
        s.routes.length = 0;
        const toggles = s.drawer.toggles;
        await say(s, text);
        expect(s.fixture.sent.length + s.routes.length + (s.drawer.toggles - toggles)).toBeLessThanOrEqual(1);
      }),
      { numRuns: 150 },
    );
    // A keyword behind 100,000 other characters gives -1, the result for no match, and a text of
    // that length must not throw either.
    expect(Utils.matchingTest('x'.repeat(100_000) + 'فعال')).toBe(-1);
  });
});

describe('HomeVoiceHandOver', () => {
  // Time is cut to whole seconds and must exceed 4. After the hand-over at 6000, the clock at
  // 10,999 gives 4999 ms, cut to 4, so nothing happens; 11,500 gives 5500 ms, cut to 5, which is
  // enough.
  it('hands over once listening is over and more than 4 whole seconds have passed', () => {
    let now = 0;
    const voice = new HomeVoiceHandOver(() => now);
    now = 4999;
    expect(voice.atBuild(false, 0)).toBeNull(); // the first second after the screen opened counts ahead
    now = 6000;
    expect(voice.atBuild(false, 0)).toEqual({ text: PRESS_THE_BUTTON, index: 0 });
    voice.texted = 'فعال';
    now = 10_999; // 4.999 s later: not yet
    expect(voice.atBuild(false, 0)).toBeNull();
    // The next hand-over is possible at 11,000, 5 s after the last one, so 1 ms is left.
    expect(voice.buildDueIn(false)).toBe(1);
    now = 11_500;
    expect(voice.atBuild(true, 0)).toBeNull(); // still listening
    expect(voice.buildDueIn(true)).toBeNull();
    // Handing over clears `texted` and leaves the pair for `takePending`, which gives it out once.
    // The placeholder pair of 6000 was never taken; this later one has replaced it.
    expect(voice.atBuild(false, 1)).toEqual({ text: 'فعال', index: 1 });
    expect(voice.texted).toBe('');
    expect(voice.takePending()).toEqual({ text: 'فعال', index: 1 });
    expect(voice.takePending()).toBeNull();
  });
});
