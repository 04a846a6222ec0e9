import type { ComponentType } from 'react';
import { lazyScreen } from './lazy_screen';
import { SetupView } from '../views/setup/setup_view';
import { SplashView } from '../views/splash/splash_view';

/**
 * One entry of the route table. `screen` receives the arguments of the navigation request as its
 * props (for example `{ section: 3 }` for the guide).
 */
export interface AppRoute {
  name: string;
  // Each screen declares its own argument props; the table only carries them through.
   
  screen: ComponentType<any>;
}

/** The code of every screen a start does not draw, with their state holders bound once it is in. */
function later(): Promise<typeof import('./later_screens')> {
  return import('./later_screens').then((screens) => {
    screens.bindScreenHolders();
    return screens;
  });
}

// Compared in this order; the first equal name gives the screen. Only the screens of a first
// start (splash, set-up) are in the first bundle; home loads apart, as soon as a start knows it
// is a returning one; the others, with their state holders, load together when the first of
// them is opened.
const kRouteTable: readonly AppRoute[] = [
  { name: '/splash', screen: SplashView },
  { name: '/home', screen: lazyScreen(() => import('../views/home/root_view').then((m) => m.RootView)) },
  { name: '/deviceSettings', screen: lazyScreen(() => later().then((m) => m.DeviceSettingsView)) },
  { name: '/applicationSettings', screen: lazyScreen(() => later().then((m) => m.ApplicationSettingsView)) },
  { name: '/editDevice', screen: lazyScreen(() => later().then((m) => m.EditDeviceView)) },
  { name: '/customizeHome', screen: lazyScreen(() => later().then((m) => m.CustomizeHomeView)) },
  { name: '/editRelay', screen: lazyScreen(() => later().then((m) => m.EditRelayView)) },
  { name: '/chargeDevice', screen: lazyScreen(() => later().then((m) => m.ChargeDeviceView)) },
  { name: '/addDevice', screen: lazyScreen(() => later().then((m) => m.AddDeviceView)) },
  { name: '/zones', screen: lazyScreen(() => later().then((m) => m.ZonesView)) },
  { name: '/contacts', screen: lazyScreen(() => later().then((m) => m.ContactsView)) },
  { name: '/aboutus', screen: lazyScreen(() => later().then((m) => m.AboutUsView)) },
  { name: '/guide', screen: lazyScreen(() => later().then((m) => m.GuideView)) },
  { name: '/advanceTools', screen: lazyScreen(() => later().then((m) => m.AdvanceToolsView)) },
  { name: '/setup', screen: SetupView },
  { name: '/editMenuButton', screen: lazyScreen(() => later().then((m) => m.CustomizeMenuButtonView)) },
  { name: '/messages', screen: lazyScreen(() => later().then((m) => m.MessagesView)) },
];

export const AppRoutes = {
  splash: '/splash',
  home: '/home',
  deviceSettings: '/deviceSettings',
  applicationSettings: '/applicationSettings',
  editDevice: '/editDevice',
  customizeHome: '/customizeHome',
  editRelay: '/editRelay',
  chargeDevice: '/chargeDevice',
  addDevice: '/addDevice',
  zones: '/zones',
  contacts: '/contacts',
  aboutus: '/aboutus',
  guide: '/guide',
  advanceTools: '/advanceTools',
  setup: '/setup',
  editMenuButton: '/editMenuButton',
  messages: '/messages',

  /** Every entry of the table, in lookup order. */
  routes(): readonly AppRoute[] {
    return kRouteTable;
  },

  /** The route for `name`, or null when the table has no such name. */
  onGenerateRoutes(name: string | undefined | null): AppRoute | null {
    for (const route of kRouteTable) if (route.name === name) return route;
    return null;
  },

  /** The app always opens on the splash screen, whatever the platform proposes. */
   
  onGenerateInitialRoute(_initialRouteName?: string): AppRoute[] {
    return [kRouteTable[0]];
  },
} as const;

export function onGenerateRoutes(name: string | undefined | null): AppRoute | null {
  return AppRoutes.onGenerateRoutes(name);
}

export function onGenerateInitialRoute(initialRouteName?: string): AppRoute[] {
  return AppRoutes.onGenerateInitialRoute(initialRouteName);
}
