/*
 * Checks how route names lead to screens and that the first screen does not depend on the name
 * proposed. Importing the route table pulls in every screen, so the modules that need a bundler or
 * native runtime are replaced before any lookup.
 */
import { GuideView } from '../../../views/guide/guide_view';
import { SplashView } from '../../../views/splash/splash_view';
import { AppRoutes, onGenerateInitialRoute, onGenerateRoutes } from '../app_routes';

// The icon font loader needs the bundler at run time; the screens only need a component here.
jest.mock('@expo/vector-icons', () => {
  // The factory is lifted above the imports, so it fetches `Text` itself. Each icon is reduced to
  // its name as text.
  const { Text } = jest.requireActual('react-native');
  const Icon = ({ name }: { name: string }) => <Text>{name}</Text>;
  return { MaterialIcons: Icon, MaterialCommunityIcons: Icon, Ionicons: Icon };
});

// The sliding menu and the home cards need the native animation runtime; the table test
// only looks screens up.
jest.mock('react-native-drawer-layout', () => ({ Drawer: ({ children }: { children: unknown }) => children }));
jest.mock('../../../views/home/mobile/home_view_mobile', () => ({ HomeViewMobile: () => null }));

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
];

describe('route table', () => {
  // Read while the tests are being collected, so both table tests below see the same list.
  const names = AppRoutes.routes().map((route) => route.name);

  it('holds only known names, each once, in table order', () => {
    expect(new Set(names).size).toBe(names.length);
    expect(names).toEqual(TABLE_ORDER.filter((name) => names.includes(name)));
  });

  it('has the shell screens', () => {
    expect(names).toEqual(expect.arrayContaining(['/splash', '/home', '/contacts', '/aboutus', '/guide', '/setup']));
    expect(onGenerateRoutes('/guide')?.screen).toBe(GuideView);
  });

  // Names are compared exactly: a missing leading slash, another letter case or a trailing slash
  // is enough to miss.
  it.each(['/unknown', 'guide', '/Guide', '/guide/', '', null, undefined])('%j yields no route', (name) => {
    expect(onGenerateRoutes(name)).toBeNull();
  });

  // '/home' and '/guide' are real routes and still give the splash, so the argument has no
  // influence.
  it.each([undefined, '/', '/home', '/guide', '/nothing'])('starts on the splash whatever is proposed (%j)', (proposed) => {
    const initial = onGenerateInitialRoute(proposed);
    expect(initial).toHaveLength(1);
    expect(initial[0].name).toBe('/splash');
    expect(initial[0].screen).toBe(SplashView);
  });
});
