/*
 * Checks when the missing-permission banner shows, what its button does and when it goes away.
 * Fake permissions and platform traits are placed in the injector, and the app-state listener is
 * captured so a test can play the return from the settings. Each press is wrapped in an async act,
 * because the permission answer arrives through promises and the banner redraws after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, View, type AppStateStatus } from 'react-native';
import { themeForIndex } from '../../../../theme/app_themes';
import { ThemeContext } from '../../../../theme/theme_context';
import { tr } from '../../../../core/i18n';
import { injector } from '../../../../injector';
import { FakeSmsPermissions } from '../../../../platform/permissions/permissions.fake';
import type { PermissionStatus } from '../../../../platform/permissions/permissions.types';
import { androidTraits } from '../../../../platform/traits/traits.fake';
import { ReceiveSmsPermission } from '../../../../providers/receive_sms_permission';
import { ReceiveSmsBanner } from '../receive_sms_banner';

let permissions: FakeSmsPermissions;
let returnToApp: (state: AppStateStatus) => void;

/**
 * `receive` is the status found at mounting and `answer` is what a later prompt returns. `traits`
 * overrides single fields of the Android defaults.
 */
async function mount(receive: PermissionStatus, answer: PermissionStatus, traits: Partial<typeof androidTraits> = {}) {
  injector.reset();
  permissions = new FakeSmsPermissions('granted', answer);
  permissions.statuses.receiveSms = receive;
  injector.registerSingleton('smsPermissions', permissions);
  injector.registerSingleton('traits', { ...androidTraits, ...traits });
  // Has to be in place before rendering, so that a subscription made by the banner lands here. The
  // listener is kept for the test to call, and the returned object supplies the remove function
  // cleanup needs.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    returnToApp = listener as (state: AppStateStatus) => void;
    return { remove: () => undefined };
  });
  render(
    <ThemeContext.Provider value={themeForIndex(0)}>
      <View>
        <ReceiveSmsBanner permission={new ReceiveSmsPermission()} />
      </View>
    </ThemeContext.Provider>,
  );
  // The banner reads the permission as it mounts.
  await act(async () => undefined);
}

// Puts back the real AppState.addEventListener, which would otherwise stay replaced for later
// tests.
afterEach(() => jest.restoreAllMocks());

describe('the banner while SMS cannot be received', () => {
  it('is absent while the permission is held', async () => {
    await mount('granted', 'granted');
    expect(screen.queryByTestId('receive-sms-banner')).toBeNull();
  });

  it('says alarms will not arrive, asks again from its button, and goes once granted', async () => {
    await mount('denied', 'granted');
    expect(screen.getByText(tr('receive_sms_banner'))).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(tr('receive_sms_banner_allow'))));
    // One prompt, for receiving alone: the other SMS permissions are not asked for along with it.
    expect(permissions.prompts).toEqual([['receiveSms']]);
    expect(screen.queryByTestId('receive-sms-banner')).toBeNull();
  });

  it('stays after a second refusal', async () => {
    await mount('denied', 'denied');
    await act(async () => fireEvent.press(screen.getByTestId('receive-sms-banner-fix')));
    expect(screen.getByTestId('receive-sms-banner')).toBeTruthy();
  });

  it('once blocked, opens the settings, and goes when the app comes back with the permission given', async () => {
    await mount('blocked', 'blocked');
    expect(screen.getByText(tr('permission_fix_in_settings'))).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(tr('goto_setting'))));
    expect(permissions.settingsOpened).toBe(1);
    // A blocked permission must lead straight to the settings, with no prompt tried first.
    expect(permissions.prompts).toEqual([]);

    // Changing the fake does not notify the banner. It learns of the grant by reading the status
    // again when the app becomes active.
    permissions.statuses.receiveSms = 'granted';
    await act(async () => returnToApp('active'));
    expect(screen.queryByTestId('receive-sms-banner')).toBeNull();
  });

  // The hint needs both API level 35 and an unknown installer. The second and third rows each
  // change one of the two, and either change removes it.
  it.each([
    { name: 'Android 15, installer unknown', traits: { androidApiLevel: 35, installedFromStore: null }, restricted: true },
    { name: 'Android 15, from a store', traits: { androidApiLevel: 35, installedFromStore: true }, restricted: false },
    { name: 'Android 14, installer unknown', traits: { androidApiLevel: 34, installedFromStore: null }, restricted: false },
  ])('names the restricted-settings step only where it applies, and then leads to the settings after one refusal: $name', async ({ traits, restricted }) => {
    await mount('denied', 'denied', traits);
    expect(screen.queryByText(tr('permission_restricted_hint')) !== null).toBe(restricted);
    await act(async () => fireEvent.press(screen.getByTestId('receive-sms-banner-fix')));
    await act(async () => fireEvent.press(screen.getByTestId('receive-sms-banner-fix')));
    // The pair counts prompts, then visits to the settings, after two presses. When restricted,
    // the first press prompts and the second opens the settings, giving [1, 1]. Otherwise both
    // presses prompt, giving [2, 0].
    expect([permissions.prompts.length, permissions.settingsOpened]).toEqual(restricted ? [1, 1] : [2, 0]);
  });
});
