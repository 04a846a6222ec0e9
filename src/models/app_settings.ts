import { buildConfig } from '../core/constants/build_config';

/** Version text written into the settings record; nothing reads it back. */
export const APP_SETTINGS_VERSION = '3.0.2';

export interface AppSettingsProps {
  id: number;
  appPassword: string;
  appVersion: string;
  /** Memory only: every read from storage carries the default. */
  menuPassword: string;
  /** Memory only. */
  turkishLanguage: boolean;
  /** Memory only. */
  openMenu: boolean;
  showPassPage: boolean;
  selectedDeviceIndex: number;
  selectedThemePalette: number;
}

/** Field order: the order two records are compared in. */
export const APP_SETTINGS_FIELDS = [
  'id',
  'appPassword',
  'appVersion',
  'menuPassword',
  'turkishLanguage',
  'openMenu',
  'showPassPage',
  'selectedDeviceIndex',
  'selectedThemePalette',
] as const satisfies readonly (keyof AppSettingsProps)[];

export type AppSettingsChanges = Partial<
  Pick<
    AppSettingsProps,
    | 'appPassword'
    | 'menuPassword'
    | 'openMenu'
    | 'selectedDeviceIndex'
    | 'selectedThemePalette'
    | 'showPassPage'
    | 'turkishLanguage'
  >
>;

/** The single settings record (key 1). Holds passwords: never log it. */
export class AppSettings implements AppSettingsProps {
  readonly id: number;
  readonly appPassword: string;
  readonly appVersion: string;
  readonly menuPassword: string;
  readonly turkishLanguage: boolean;
  readonly openMenu: boolean;
  readonly showPassPage: boolean;
  readonly selectedDeviceIndex: number;
  readonly selectedThemePalette: number;

  constructor(props: AppSettingsProps) {
    this.id = props.id;
    this.appPassword = props.appPassword;
    this.appVersion = props.appVersion;
    this.menuPassword = props.menuPassword;
    this.turkishLanguage = props.turkishLanguage;
    this.openMenu = props.openMenu;
    this.showPassPage = props.showPassPage;
    this.selectedDeviceIndex = props.selectedDeviceIndex;
    this.selectedThemePalette = props.selectedThemePalette;
    Object.freeze(this);
  }

  /** The key and the version always stay; undefined values are ignored. */
  copyWith(changes: AppSettingsChanges): AppSettings {
    return new AppSettings({
      id: this.id,
      appVersion: this.appVersion,
      appPassword: changes.appPassword ?? this.appPassword,
      menuPassword: changes.menuPassword ?? this.menuPassword,
      turkishLanguage: changes.turkishLanguage ?? this.turkishLanguage,
      openMenu: changes.openMenu ?? this.openMenu,
      showPassPage: changes.showPassPage ?? this.showPassPage,
      selectedDeviceIndex: changes.selectedDeviceIndex ?? this.selectedDeviceIndex,
      selectedThemePalette: changes.selectedThemePalette ?? this.selectedThemePalette,
    });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof AppSettings)) return false;
    return APP_SETTINGS_FIELDS.every((field) => this[field] === other[field]);
  }
}

/** The record a first start inserts; the passwords are the build's defaults. */
export function defaultAppSettings(): AppSettings {
  return new AppSettings({
    id: 1,
    appPassword: buildConfig.defaultAppPassword,
    appVersion: APP_SETTINGS_VERSION,
    menuPassword: buildConfig.defaultMenuPassword,
    turkishLanguage: false,
    openMenu: false,
    showPassPage: false,
    selectedDeviceIndex: 0,
    selectedThemePalette: 0,
  });
}
