import { Platform } from 'react-native';
import { SmsLink } from '../../../modules/sms-link';
import type { PlatformTraits } from './traits.types';

/** Installers whose installs Android does not put behind "allow restricted settings". */
const STORE_INSTALLERS: ReadonlySet<string> = new Set(['com.android.vending']);

/** What the native module needs to tell who installed the app. */
export type InstallerSource = Pick<NonNullable<typeof SmsLink>, 'installerPackage'>;

/** True for a store's install, false for another installer's, null where none is recorded or it cannot be read. */
export function installedFromStore(link: InstallerSource | null): boolean | null {
  let installer: string | null;
  try {
    installer = link?.installerPackage() ?? null;
  } catch {
    return null;
  }
  return installer ? STORE_INSTALLERS.has(installer) : null;
}

export function createTraits(link: InstallerSource | null = SmsLink): PlatformTraits {
  return {
    os: 'android',
    needsSmsPermission: true,
    sendsSmsDirectly: true,
    repliesByStream: true,
    androidApiLevel: Number(Platform.Version),
    installedFromStore: installedFromStore(link),
  };
}
