import { createNavigationContainerRef, getStateFromPath, NavigationContainer, StackActions, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { memo, useEffect, type ComponentType } from 'react';
import { TextFieldTapContext } from 'base-widget';
import { kNavigatorKey, type NavigatorHandle } from '../core/constants/global_keys';
import { tr } from '../core/i18n';
import { toastGenerator } from '../core/feedback/feedback_port';
import { AppRoutes, type AppRoute } from './app_routes';
import { preloadLazyScreens } from './lazy_screen';
import { page } from '../platform/page/page';

// Long enough for a start to have drawn its first screen; the rest of the code then loads
// quietly, so a screen opened later draws at once, and offline too.
const PRELOAD_AFTER_MS = 3000;

type ParamList = Record<string, object | undefined>;

const Stack = createNativeStackNavigator<ParamList>();
export const navigationRef = createNavigationContainerRef<ParamList>();

// Screens take their navigation arguments as plain props, so a screen never depends on the
// navigation library and can be rendered on its own in a test.
 
function withRouteArgs(Screen: ComponentType<any>) {
  const Wrapped = ({ route }: { route: { params?: object } }) => <Screen {...(route.params ?? {})} />;
  Wrapped.displayName = `Route(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return memo(Wrapped);
}

const screens: { name: string; component: ReturnType<typeof withRouteArgs> }[] = AppRoutes.routes().map((route: AppRoute) => ({
  name: route.name,
  component: withRouteArgs(route.screen),
}));

function trace(line: string): void {
  if (__DEV__) console.log(line);
}

/**
 * Whether a request for `name` can be carried out now. A name outside the table is traced and
 * the user is told, so a control that asks for a screen this build lacks is never silent.
 */
export function canOpen(name: string, isReady: () => boolean = () => navigationRef.isReady()): boolean {
  if (!AppRoutes.onGenerateRoutes(name)) {
    trace(`navigation: no route named ${name}`);
    toastGenerator(tr('screen_unavailable'));
    return false;
  }
  return isReady();
}

/** The handle code outside the screens uses; requests for names outside the table are dropped. */
export const navigatorHandle: NavigatorHandle = {
  pushNamed(name, args) {
    if (canOpen(name)) navigationRef.dispatch(StackActions.push(name, args));
  },
  replaceAllWith(name, args) {
    if (canOpen(name)) navigationRef.reset({ index: 0, routes: [{ name, params: args }] });
  },
  pop() {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  },
  canPop() {
    return navigationRef.isReady() && navigationRef.canGoBack();
  },
  currentRouteName() {
    return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  },
};

// On the web each route has its own address ("/guide") so the browser's history works, but
// the app always starts at the splash, whatever address it was loaded from: only the splash
// loads the stored state that every other screen reads.
let startedAtSplash = false;
const linking: LinkingOptions<ParamList> = {
  prefixes: [],
  config: {
    screens: Object.fromEntries(AppRoutes.routes().map((route) => [route.name, route.name.slice(1)])),
  },
  getStateFromPath(path, options) {
    if (!startedAtSplash) {
      startedAtSplash = true;
      return { routes: [{ name: AppRoutes.onGenerateInitialRoute()[0].name }] };
    }
    return getStateFromPath(path, options);
  },
};

export function AppNavigator() {
  useEffect(() => {
    kNavigatorKey.current = navigatorHandle;
    const preload = setTimeout(() => void preloadLazyScreens(), PRELOAD_AFTER_MS);
    return () => {
      clearTimeout(preload);
      if (kNavigatorKey.current === navigatorHandle) kNavigatorKey.current = null;
    };
  }, []);
  const initial = AppRoutes.onGenerateInitialRoute()[0].name;
  return (
    // Every screen's frame asks the page whether a press landed on a text field.
    <TextFieldTapContext.Provider value={page.tappedTextField}>
      <NavigationContainer ref={navigationRef} linking={linking} documentTitle={{ enabled: false }}>
        <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
          {screens.map((screen) => (
            <Stack.Screen key={screen.name} name={screen.name} component={screen.component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </TextFieldTapContext.Provider>
  );
}
