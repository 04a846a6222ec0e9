/*
 * Checks where presses in the app bar and the side menu lead, and that the route table and the
 * guide's section numbers fit them. Presses go through a fake navigator whose `stack` and `args`
 * are plain arrays, so a test compares them directly with the expected route names. Where the
 * outcome depends on which screens the build holds, the expectation is worked out from the table
 * itself. The drawer handle and the injector are shared module state, so the side menu tests set
 * them afresh before each run.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { kDrawerKey, kNavigatorKey } from '../../core/constants/global_keys';
import { tr } from '../../core/i18n';
import { MenuItems } from '../../core/utils/enums';
import { injector } from '../../injector';
import { createFakeAppControl } from '../../platform/app_control/app_control.fake';
import { installAcceptingPresenter, installFakeNavigator } from '../../providers/__tests__/shell_fixtures';
import { canOpen } from '../app_navigator';
import { GuideView } from '../../views/guide/guide_view';
import { initialGuideSection } from '../../views/guide/mobile/guide_view_mobile';
import { SplashView } from '../../views/splash/splash_view';
import { CustomAppbarWidget, guideSectionOf } from '../../widgets/custom_appbar_widget';
import { DrawerMenuWidget } from '../../widgets/drawer_menu_widget';
import { themeForIndex } from '../../theme/app_themes';
import { ThemeContext } from '../../theme/theme_context';
import { AppRoutes, onGenerateInitialRoute, onGenerateRoutes } from '../app_routes';


// The table test only looks screens up.
jest.mock('../../views/home/mobile/home_view_mobile', () => ({ HomeViewMobile: () => null }));

/**
 * The full order the table may have. A new route must be added here in its place, or the order
 * test fails.
 */
const TABLE_ORDER = [
  '/splash',
  '/home',
  '/deviceSettings',
  '/applicationSettings',
  '/editDevice',
  '/customizeHome',
  '/editRelay',
  '/chargeDevice',
  '/addDevice',
  '/zones',
  '/contacts',
  '/aboutus',
  '/guide',
  '/advanceTools',
  '/setup',
  '/editMenuButton',
  '/messages',
];

describe('route table', () => {
  const names = AppRoutes.routes().map((route) => route.name);

  it('holds only known names, each once, in table order', () => {
    expect(new Set(names).size).toBe(names.length);
    // Filtering drops the names this build lacks: without '/messages' the two lists still match,
    // while a name missing from `TABLE_ORDER` stays on the left side only and fails.
    expect(names).toEqual(TABLE_ORDER.filter((name) => names.includes(name)));
  });

  it('has the shell screens', () => {
    // The order test passes with screens left out, so the ones that must be present are named
    // here.
    expect(names).toEqual(expect.arrayContaining(['/splash', '/home', '/contacts', '/aboutus', '/guide', '/setup']));
  });

  it('draws a screen outside the start once its code has loaded', async () => {
    installFakeNavigator(['/home', '/guide']);
    const Guide = onGenerateRoutes('/guide')!.screen;
    renderThemed(
      <View>
        <Guide section={3} />
      </View>,
    );
    // The screen's code arrives asynchronously, so the query waits for it, up to 5 seconds.
    expect(await screen.findByTestId('guide-list', {}, { timeout: 5000 })).toBeTruthy();
    // The table holds a wrapper that loads the view, not the view itself; the splash below is held
    // directly.
    expect(onGenerateRoutes('/guide')?.screen).not.toBe(GuideView);
  });

  // Names match exactly: a missing first slash, another case or a slash at the end is enough to
  // find nothing.
  it.each(['/unknown', 'guide', '/Guide', '/guide/', '', null, undefined])('%j yields no route', (name) => {
    expect(onGenerateRoutes(name)).toBeNull();
  });

  // A single route is expected, so nothing lies under the splash to go back to.
  it.each([undefined, '/', '/home', '/guide', '/nothing'])('starts on the splash whatever is proposed (%j)', (proposed) => {
    const initial = onGenerateInitialRoute(proposed);
    expect(initial).toHaveLength(1);
    expect(initial[0].name).toBe('/splash');
    expect(initial[0].screen).toBe(SplashView);
  });
});

function renderThemed(element: React.ReactElement) {
  return render(<ThemeContext.Provider value={themeForIndex(0)}>{element}</ThemeContext.Provider>);
}

describe('guide sections', () => {
  // Items without a section of their own fall back to section 0, the top of the guide.
  it.each([
    [MenuItems.none, 0],
    [MenuItems.addDevice, 1],
    [MenuItems.chargeDevice, 2],
    [MenuItems.deviceSettings, 3],
    [MenuItems.advanceTools, 4],
    [MenuItems.contacts, 5],
    [MenuItems.zones, 6],
    [MenuItems.applicationSettings, 7],
    [MenuItems.guide, 0],
    [MenuItems.aboutUs, 0],
    [MenuItems.editDevice, 0],
    [MenuItems.editRelay, 0],
    [MenuItems.customizeHome, 0],
    [MenuItems.customizeMenuButton, 0],
  ])('the help of menu item %s opens section %i', (menuItem, section) => {
    expect(guideSectionOf(menuItem)).toBe(section);
  });

  // Whole numbers from 0 to 7 are taken, also as text, since parameters parsed from a web address
  // arrive as strings. Anything else opens section 0.
  it.each([
    [undefined, 0],
    [0, 0],
    [7, 7],
    ['5', 5],
    // The voice assistant's section is reached only by scrolling.
    [8, 0],
    [9, 0],
    [-1, 0],
    [2.5, 0],
    ['x3', 0],
  ])('a request for section %j opens %i', (requested, section) => {
    expect(initialGuideSection(requested)).toBe(section);
  });
});

describe('app bar', () => {
  it('the help icon opens the guide at the screen\'s section; back pops', () => {
    const navigator = installFakeNavigator(['/home', '/zones']);
    renderThemed(<CustomAppbarWidget menuItem={MenuItems.zones} showHelp />);
    expect(screen.getByTestId('appbar-title')).toHaveTextContent(tr('zones'));
    fireEvent.press(screen.getByTestId('appbar-help'));
    expect(navigator.stack).toEqual(['/home', '/zones', '/guide']);
    // `args` runs parallel to `stack`, so index 2 belongs to '/guide'; 6 is the section of the
    // zones item.
    expect(navigator.args[2]).toEqual({ section: 6 });
    fireEvent.press(screen.getByTestId('appbar-back'));
    expect(navigator.stack).toEqual(['/home', '/zones']);
  });

  it('has no help icon unless asked, and an empty title for the menu-button settings', () => {
    installFakeNavigator(['/home']);
    renderThemed(<CustomAppbarWidget menuItem={MenuItems.customizeMenuButton} />);
    expect(screen.queryByTestId('appbar-help')).toBeNull();
    expect(screen.getByTestId('appbar-title')).toHaveTextContent('');
  });
});

describe('side menu', () => {
  // Translation key and route of each entry, in the order shown; null marks the entry that opens
  // no screen.
  const ENTRIES: [string, string | null][] = [
    ['add_device', '/addDevice'],
    ['charge_device', '/chargeDevice'],
    ['device_setting', '/deviceSettings'],
    ['advance_tools', '/advanceTools'],
    ['contacts', '/contacts'],
    ['zones', '/zones'],
    ['messages', '/messages'],
    ['android_app_settings', '/applicationSettings'],
    ['guide', '/guide'],
    ['about_us', '/aboutus'],
    ['exit', null],
  ];
  let toggles: number;

  beforeEach(() => {
    // Drops the app control that the exit test registers, so it can't reach another test.
    injector.reset();
    toggles = 0;
    kDrawerKey.current = { open: () => {}, close: () => {}, toggle: () => (toggles += 1), isOpen: () => true };
  });

  afterEach(() => {
    kDrawerKey.current = null;
  });

  it('lists the eleven entries in order', () => {
    installFakeNavigator(['/home']);
    renderThemed(<DrawerMenuWidget />);
    // An entry can hold several texts. The pattern keeps those with at least one letter, which
    // passes over a text of symbols alone, and `pop` takes the last as the title.
    const titles = screen.getAllByRole('menuitem').map((item) => within(item).getAllByText(/\p{L}/u).pop()?.props.children);
    expect(titles).toEqual(ENTRIES.map(([key]) => tr(key)));
  });

  /**
   * The stack of a navigator that follows the real route table as the app's does: a name the
   * table lacks opens nothing (and tells the user why), whatever the menu asked for.
   */
  function installTableNavigator(): { stack: string[]; toasts: string[] } {
    const navigator = installFakeNavigator(['/home']);
    const feedback = installAcceptingPresenter();
    // Kept before the replacement below, which would otherwise call itself without end.
    const push = kNavigatorKey.current!.pushNamed;
    kNavigatorKey.current!.pushNamed = (name, args) => {
      // The real navigation container is not mounted here, so readiness is given as true; only the
      // table then decides, and `canOpen` itself raises the toast for a refused name.
      if (canOpen(name, () => true)) push(name, args);
    };
    return { stack: navigator.stack, toasts: feedback.toasts };
  }

  // The route names declared as string values on `AppRoutes`, whether or not the table of this
  // build holds them.
  const declared = new Set<unknown>(Object.values(AppRoutes).filter((value) => typeof value === 'string'));

  it.each(ENTRIES.filter(([, route]) => route !== null))('"%s" closes the menu and opens %s over home, or says the build lacks it', (key, route) => {
    // A misspelt name would only ever be refused; every entry names a declared route.
    expect(declared.has(route!)).toBe(true);
    const navigator = installTableNavigator();
    renderThemed(<DrawerMenuWidget />);
    fireEvent.press(screen.getByText(tr(key)));
    expect(toggles).toBe(1);
    // Both outcomes are valid: a route in the table is pushed without a toast, a missing one
    // leaves home on top with exactly one toast. The menu closes either way.
    if (onGenerateRoutes(route)) {
      expect(navigator.stack).toEqual(['/home', route]);
      expect(navigator.toasts).toEqual([]);
    } else {
      expect(navigator.stack).toEqual(['/home']);
      expect(navigator.toasts).toEqual([tr('screen_unavailable')]);
    }
  });

  it('"exit" leaves the application and opens nothing', () => {
    const navigator = installFakeNavigator(['/home']);
    const appControl = createFakeAppControl();
    injector.registerSingleton('appControl', appControl);
    renderThemed(<DrawerMenuWidget />);
    fireEvent.press(screen.getByText(tr('exit')));
    expect(appControl.exits).toBe(1);
    expect(navigator.stack).toEqual(['/home']);
  });
});
