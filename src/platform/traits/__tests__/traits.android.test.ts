/*
 * Checks that the Android traits tell a store install (true) from another installer's (false), and
 * give null whenever the installer is unknown.
 */
import { createTraits, type InstallerSource } from '../traits.android';

const installer = (read: () => string | null): InstallerSource => ({ installerPackage: read });

describe('the Android traits: who installed the app', () => {
  it.each<[string, InstallerSource | null, boolean | null]>([
    ['the Play Store', installer(() => 'com.android.vending'), true],
    ['a file manager', installer(() => 'com.example.files'), false],
    ['no installer recorded (adb)', installer(() => null), null],
    ['an empty name', installer(() => ''), null],
    ['a call that throws', installer(() => { throw new Error('no context'); }), null],
    ['a build without the native module', null, null],
  ])('%s gives %p', (_case, link, expected) => {
    // An explicit null reaches createTraits as null; undefined would bring in the default SmsLink
    // instead.
    expect(createTraits(link).installedFromStore).toBe(expected);
  });
});
