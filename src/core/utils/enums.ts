/* eslint-disable @typescript-eslint/no-redeclare -- each enumeration is a value and a type of the same name */
// Enumerations as `as const` objects: each member's value is its own name, so a member can be
// stored, compared and logged as plain text. Display texts are looked up in ./extensions.

export const Operators = {
  none: 'none',
  mci: 'mci',
  irancell: 'irancell',
  rightel: 'rightel',
} as const;
export type Operators = (typeof Operators)[keyof typeof Operators];

/** Relay outputs; a member's position (0 for relay1) selects its command codes. */
export const Relays = {
  relay1: 'relay1',
  relay2: 'relay2',
  relay3: 'relay3',
  relay4: 'relay4',
  relay5: 'relay5',
  relay6: 'relay6',
  relay7: 'relay7',
  relay8: 'relay8',
} as const;
export type Relays = (typeof Relays)[keyof typeof Relays];

/** Which screen a shared app bar belongs to. */
export const MenuItems = {
  none: 'none',
  addDevice: 'addDevice',
  chargeDevice: 'chargeDevice',
  deviceSettings: 'deviceSettings',
  advanceTools: 'advanceTools',
  contacts: 'contacts',
  zones: 'zones',
  applicationSettings: 'applicationSettings',
  guide: 'guide',
  aboutUs: 'aboutUs',
  editDevice: 'editDevice',
  editRelay: 'editRelay',
  customizeHome: 'customizeHome',
  customizeMenuButton: 'customizeMenuButton',
  messages: 'messages',
} as const;
export type MenuItems = (typeof MenuItems)[keyof typeof MenuItems];

/** Position in this list is the stored `selectedThemePalette`. */
export const ThemePalettes = {
  palette1: 'palette1',
  palette2: 'palette2',
  palette3: 'palette3',
} as const;
export type ThemePalettes = (typeof ThemePalettes)[keyof typeof ThemePalettes];

/** Kind of a settings row. */
export const SettingItemType = {
  normal: 'normal',
  edit: 'edit',
  toggle: 'toggle',
  editCheck: 'editCheck',
  icon: 'icon',
} as const;
export type SettingItemType = (typeof SettingItemType)[keyof typeof SettingItemType];

/** Device model labels; the stored `deviceModel` is the translated label. */
export const DeviceModels = {
  series700: 'series700',
  series800: 'series800',
  series900: 'series900',
} as const;
export type DeviceModels = (typeof DeviceModels)[keyof typeof DeviceModels];

/** Zone conditions; the stored `zoneNCondition` is the translated name. */
export const ZoneCondition = {
  normallyClose: 'normallyClose',
  normallyOpen: 'normallyOpen',
  hour24: 'hour24',
  dingDong: 'dingDong',
  guard: 'guard',
} as const;
export type ZoneCondition = (typeof ZoneCondition)[keyof typeof ZoneCondition];
