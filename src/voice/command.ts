/*
 * Turns a recognised Persian phrase into an action on the home screen. scanText finds the first
 * entry of kTests whose test holds and runs its action with a ScanRun carrying the providers and
 * the screen context. One text runs at most one action, so the order of the table is part of the
 * behaviour. Command.all is a separate list for highlighting, so a new phrase needs a place in
 * both to be run and marked.
 */
import { kHomePageExpansionKeys, type NavigatorHandle } from '../core/constants/global_keys';
import { tr } from '../core/i18n';
import { toastGenerator } from '../core/feedback/feedback_port';
import type { TextController } from '../core/utils/text_controller';
import { injector } from '../injector';
import type { HomeProvider } from '../providers/home_provider';
import type { MainProvider } from '../providers/main_provider';
import { exitApp } from '../providers/phone_actions';

/** The home keywords, in the order the highlighter tries them: longer phrases first. */
export class Command {
  /**
   * Stays null until the first read of all; later reads return the same frozen array.
   */
  private static _all: readonly string[] | null = null;

  static get all(): readonly string[] {
    // A phrase that contains a shorter one must stand before it. With 'فعال' ahead of 'غیر فعال',
    // just the last word of the longer phrase would be marked.
    Command._all ??= Object.freeze([
      'اعتبار',
      'نیمه فعال',
      'سایلنت',
      'شنود',
      'استعلام وضعیت',
      'رله یک فعال',
      'رله ۱ فعال',
      'رله یک تریگر',
      'رله ۱ تریگر',
      'رله یک غیر فعال',
      'رله یک غیرفعال',
      'رله ۱ غیر فعال',
      'رله ۱ غیرفعال',
      'رله دو فعال',
      'رله ۲ فعال',
      'رله دو تریگر',
      'رله ۲ تریگر',
      'رله دو غیر فعال',
      'رله دو غیرفعال',
      'رله ۲ غیر فعال',
      'رله ۲ غیرفعال',
      'نمایش اطلاعات',
      'غیر فعال',
      'غیرفعال',
      'خاموش',
      'دیس آرم',
      'فعال',
      'روشن',
      'آرم',
      'منو',
      'سری 700',
      'سری ۷۰۰',
      'سری هفتصد',
      'سری 800',
      'سری ۸۰۰',
      'سری هشتصد',
      'سری 900',
      'سری ۹۰۰',
      'سری نهصد',
      'افزودن دستگاه',
      'شارژ دستگاه',
      'تنظیمات دستگاه',
      'ابزار پیشرفته',
      'مخاطبین',
      'زون ها',
      'تنظیمات نرم افزار',
      'راهنما',
      'درباره ما',
      'خروج',
    ]);
    return Command._all;
  }
}

/** What a spoken home command reaches besides the holders: navigation, the side menu, leaving. */
export interface HomeVoiceContext {
  navigator: NavigatorHandle | null;
  /** Toggles the side menu. */
  toggleDrawer(): void;
  /** The side menu is open and its slide has come to its end. */
  isDrawerFullyOpen(): boolean;
  /**
   * Decides whether the credit command 'اعتبار' does anything.
   */
  os: 'android' | 'ios' | 'web';
  exitApp(): void;
}

/** The home screen's part of the context, completed with the platform's. */
export function homeVoiceContext(screen: Omit<HomeVoiceContext, 'os' | 'exitApp'>): HomeVoiceContext {
  // The platform values are spread in last, and os is read at the time of the call, so 'traits'
  // must be registered by then.
  return { ...screen, os: injector.get('traits').os, exitApp };
}

type Action = (run: ScanRun) => unknown;

interface ScanRun {
  /**
   * Picks the card in kHomePageExpansionKeys that the show-information command opens or closes;
   * the other actions do not read it.
   */
  index: number;
  homeProvider: HomeProvider;
  mainProvider: MainProvider;
  inquiryDialogTEC: TextController;
  context: HomeVoiceContext;
}

const noConfirmation = { confirmation: false } as const;
/**
 * Builds the action for a route. With a null navigator the command still counts as matched but
 * goes nowhere.
 */
const open = (route: string): Action => (run) => run.context.navigator?.pushNamed(route);

/** The tests in the order they are made; each starts-with test lists its phrases. */
const kTests: readonly { test: (text: string) => boolean; action: Action }[] = [
  { test: startsWith('فعال', 'روشن', 'آرم'), action: (run) => run.homeProvider.activateDevice(noConfirmation) },
  {
    test: startsWith('نمایش اطلاعات'),
    action: (run) => {
      const card = kHomePageExpansionKeys[run.index]?.current;
      // An index without a key, or a key whose card is not mounted, ends the command quietly.
      if (!card) return;
      if (card.isExpanded()) card.collapse();
      else card.expand();
    },
  },
  {
    test: startsWith('غیر فعال', 'غیرفعال', 'خاموش', 'دیس آرم'),
    action: (run) => run.homeProvider.deactivateDevice(noConfirmation),
  },
  { test: (text) => text.includes('منو'), action: (run) => menuRule(run) },
  {
    test: startsWith('اعتبار'),
    // On iOS the phrase is still consumed here: nothing is requested and no later test is tried.
    action: (run) => (run.context.os === 'ios' ? undefined : run.homeProvider.getcapsulData(noConfirmation)),
  },
  { test: startsWith('نیمه فعال'), action: (run) => run.homeProvider.semiActiveDevice(noConfirmation) },
  { test: startsWith('سایلنت'), action: (run) => run.homeProvider.silentDevice(noConfirmation) },
  { test: startsWith('شنود'), action: (run) => run.homeProvider.activateSpy(noConfirmation) },
  {
    test: startsWith('استعلام وضعیت'),
    action: (run) => run.homeProvider.getDeviceFullData(run.inquiryDialogTEC, noConfirmation),
  },
  { test: startsWith('افزودن دستگاه'), action: open('/addDevice') },
  { test: startsWith('شارژ دستگاه'), action: open('/chargeDevice') },
  // The voice-guided setup, not the device settings screen.
  { test: startsWith('تنظیمات دستگاه'), action: open('/setup') },
  { test: startsWith('ابزار پیشرفته'), action: open('/advanceTools') },
  { test: startsWith('مخاطبین'), action: open('/contacts') },
  { test: startsWith('زون ها'), action: open('/zones') },
  { test: startsWith('تنظیمات نرم افزار'), action: open('/applicationSettings') },
  { test: startsWith('راهنما'), action: open('/guide') },
  { test: startsWith('درباره ما'), action: open('/aboutus') },
  { test: startsWith('خروج'), action: (run) => run.context.exitApp() },
  { test: startsWith('رله یک فعال', 'رله ۱ فعال'), action: (run) => run.homeProvider.activeRelay(0, noConfirmation) },
  { test: startsWith('رله یک تریگر', 'رله ۱ تریگر'), action: (run) => run.homeProvider.triggerRelay(0, noConfirmation) },
  {
    test: startsWith('رله یک غیر فعال', 'رله یک غیرفعال', 'رله ۱ غیر فعال', 'رله ۱ غیرفعال'),
    action: (run) => run.homeProvider.deactivateRelay(0, noConfirmation),
  },
  { test: startsWith('رله دو فعال', 'رله ۲ فعال'), action: (run) => run.homeProvider.activeRelay(1, noConfirmation) },
  { test: startsWith('رله دو تریگر', 'رله ۲ تریگر'), action: (run) => run.homeProvider.triggerRelay(1, noConfirmation) },
  {
    test: startsWith('رله دو غیر فعال', 'رله دو غیرفعال', 'رله ۲ غیر فعال', 'رله ۲ غیرفعال'),
    // Relays are counted from zero in the provider, so spoken relay two is 1 and relay one is 0.
    action: (run) => run.homeProvider.deactivateRelay(1, noConfirmation),
  },
];

/**
 * Matches the beginning of the text only: 'فعال کن' passes for 'فعال', while 'لطفا فعال' does not.
 * Being a function declaration, it is hoisted, which lets kTests above call it while the module
 * loads.
 */
function startsWith(...phrases: string[]): (text: string) => boolean {
  return (text) => phrases.some((phrase) => text.startsWith(phrase));
}

/** A spoken command never opens a protected menu; an open one it may close. */
function menuRule(run: ScanRun): void {
  // A drawer still sliding does not count as open, so with openMenu set the command is refused
  // until the slide has finished.
  if (run.mainProvider.appSettings.openMenu && !run.context.isDrawerFullyOpen()) {
    toastGenerator(tr('menu_protected'));
    return;
  }
  run.context.toggleDrawer();
}

export class Utils {
  /** Position of the test that decides `text`, or -1 when none holds. */
  static matchingTest(text: string): number {
    // Anything but a string becomes an empty text, which no test accepts, so the result is -1.
    const lower = typeof text === 'string' ? text.toLowerCase() : '';
    // Position matters as well as the match: 'غیر فعال' fails entries 0 and 1 and gives 2. It is
    // not taken for 'فعال' because that test looks at the start of the text.
    return kTests.findIndex((entry) => entry.test(lower));
  }

  /**
   * Matches a recognised text against the home commands and runs the first that holds. The
   * device commands send without confirmation and are not waited for.
   */
  static async scanText(
    text: string,
    index: number,
    homeProvider: HomeProvider,
    mainProvider: MainProvider,
    inquiryDialogTEC: TextController,
    context: HomeVoiceContext,
  ): Promise<void> {
    const at = Utils.matchingTest(text);
    // An unknown phrase is dropped without a message to the user.
    if (at < 0) return;
    try {
      const started = kTests[at].action({ index, homeProvider, mainProvider, inquiryDialogTEC, context });
      // The promise is not awaited, so the try block cannot see its rejection. This handler logs
      // it and keeps it from going unhandled; the catch below covers actions that throw at once.
      if (started instanceof Promise) {
        started.catch((error: unknown) => console.log(`voice command: ${String(error)}`));
      }
    } catch (error) {
      console.log(`voice command: ${String(error)}`);
    }
  }
}
