import type { ComponentType } from 'react';
import { AboutUsView } from '../../views/about_us/about_us_view';
import { ApplicationSettingsView } from '../../views/application_settings/application_settings_view';
import { CustomizeHomeView } from '../../views/customize_home/customize_home_view';
import { CustomizeMenuButtonView } from '../../views/edit_menu_button/customize_menu_button_view';
import { EditRelayView } from '../../views/edit_relay/edit_relay_view';
import { AddDeviceView } from '../../views/add_device/add_device_view';
import { AdvanceToolsView } from '../../views/advance_tools/advance_tools_view';
import { ChargeDeviceView } from '../../views/charge_device/charge_device_view';
import { ContactsView } from '../../views/contacts/contacts_view';
import { DeviceSettingsView } from '../../views/device_settings/device_settings_view';
import { EditDeviceView } from '../../views/edit_device/edit_device_view';
import { GuideView } from '../../views/guide/guide_view';
import { MessagesView } from '../../views/messages/messages_view';
import { SetupView } from '../../views/setup/setup_view';
import { RootView } from '../../views/home/root_view';
import { SplashView } from '../../views/splash/splash_view';
import { ZonesView } from '../../views/zones/zones_view';

/**
 * One entry of the route table. `screen` receives the arguments of the navigation request as its
 * props (for example `{ section: 3 }` for the guide).
 */
export interface AppRoute {
  name: string;
  // Each screen declares its own argument props; the table only carries them through.
   
  screen: ComponentType<any>;
}

// Compared in this order; the first equal name gives the screen.
const kRouteTable: readonly AppRoute[] = [
  { name: '/splash', screen: SplashView },
  { name: '/home', screen: RootView },
  { name: '/deviceSettings', screen: DeviceSettingsView },
  { name: '/applicationSettings', screen: ApplicationSettingsView },
  { name: '/editDevice', screen: EditDeviceView },
  { name: '/customizeHome', screen: CustomizeHomeView },
  { name: '/editRelay', screen: EditRelayView },
  { name: '/chargeDevice', screen: ChargeDeviceView },
  { name: '/addDevice', screen: AddDeviceView },
  { name: '/zones', screen: ZonesView },
  { name: '/contacts', screen: ContactsView },
  { name: '/aboutus', screen: AboutUsView },
  { name: '/guide', screen: GuideView },
  { name: '/advanceTools', screen: AdvanceToolsView },
  { name: '/setup', screen: SetupView },
  { name: '/editMenuButton', screen: CustomizeMenuButtonView },
  { name: '/messages', screen: MessagesView },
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
