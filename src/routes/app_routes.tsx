import type { ComponentType } from 'react';
import { lazyScreen } from './lazy_screen';
import { SetupView } from '../views/setup/setup_view';
import { RootView } from '../views/home/root_view';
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

// Compared in this order; the first equal name gives the screen. Only the screens of a start
// (splash, set-up, home) are in the first bundle; the others load when first opened.
const kRouteTable: readonly AppRoute[] = [
  { name: '/splash', screen: SplashView },
  { name: '/home', screen: RootView },
  { name: '/deviceSettings', screen: lazyScreen(() => import('../views/device_settings/device_settings_view').then((m) => m.DeviceSettingsView)) },
  { name: '/applicationSettings', screen: lazyScreen(() => import('../views/application_settings/application_settings_view').then((m) => m.ApplicationSettingsView)) },
  { name: '/editDevice', screen: lazyScreen(() => import('../views/edit_device/edit_device_view').then((m) => m.EditDeviceView)) },
  { name: '/customizeHome', screen: lazyScreen(() => import('../views/customize_home/customize_home_view').then((m) => m.CustomizeHomeView)) },
  { name: '/editRelay', screen: lazyScreen(() => import('../views/edit_relay/edit_relay_view').then((m) => m.EditRelayView)) },
  { name: '/chargeDevice', screen: lazyScreen(() => import('../views/charge_device/charge_device_view').then((m) => m.ChargeDeviceView)) },
  { name: '/addDevice', screen: lazyScreen(() => import('../views/add_device/add_device_view').then((m) => m.AddDeviceView)) },
  { name: '/zones', screen: lazyScreen(() => import('../views/zones/zones_view').then((m) => m.ZonesView)) },
  { name: '/contacts', screen: lazyScreen(() => import('../views/contacts/contacts_view').then((m) => m.ContactsView)) },
  { name: '/aboutus', screen: lazyScreen(() => import('../views/about_us/about_us_view').then((m) => m.AboutUsView)) },
  { name: '/guide', screen: lazyScreen(() => import('../views/guide/guide_view').then((m) => m.GuideView)) },
  { name: '/advanceTools', screen: lazyScreen(() => import('../views/advance_tools/advance_tools_view').then((m) => m.AdvanceToolsView)) },
  { name: '/setup', screen: SetupView },
  { name: '/editMenuButton', screen: lazyScreen(() => import('../views/edit_menu_button/customize_menu_button_view').then((m) => m.CustomizeMenuButtonView)) },
  { name: '/messages', screen: lazyScreen(() => import('../views/messages/messages_view').then((m) => m.MessagesView)) },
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
