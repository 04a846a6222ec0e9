import { kNavigatorKey, refillHomePageExpansionKeys } from '../core/constants/global_keys';
import { tr } from '../core/i18n';
import { ChangeNotifier } from '../core/utils/change_notifier';
import { errorText } from '../core/utils/error_text';
import { toastGenerator } from '../core/feedback/feedback_port';
import { deviceIdOfNotification } from '../core/utils/notification_device';
import { injector } from '../injector';
import type { AppSettings } from '../models/app_settings';
import { firstRunDevice } from '../models/device';
import type { AuthenticateOptions, BiometricKind, Biometrics } from '../platform/biometrics/biometrics.types';
import type { NotificationAction } from '../platform/notifications/notifications.types';
import type { MainProvider } from './main_provider';
import { askForStartupPermissions } from './startup_permissions';

/**
 * Whether the lock screen is up. It lives outside `SplashProvider` on purpose: the splash holder
 * is rebuilt whenever the central state notifies (which loading does), and the lock must stay up
 * across such a rebuild.
 */
export class LockScreenState extends ChangeNotifier {
  private _visible = false;

  get visible(): boolean {
    return this._visible;
  }

  show(): void {
    if (this._visible) return;
    this._visible = true;
    this.notifyListeners();
  }

  hide(): void {
    if (!this._visible) return;
    this._visible = false;
    this.notifyListeners();
  }
}

export const kLockScreen = new LockScreenState();

export const kLocalAuthOptions: AuthenticateOptions = {
  localizedReason: 'Please Authenticate',
  signInTitle: 'Biometric Authentication',
  biometricHint: '',
  useErrorDialogs: true,
  stickyAuth: true,
  sensitiveTransaction: true,
  biometricOnly: false,
};

const USABLE_KINDS: readonly BiometricKind[] = ['fingerprint', 'weak', 'strong'];

/** Loads the stored state at start, seeds it on the first run, and decides the first screen. */
export class SplashProvider extends ChangeNotifier {
  private readonly _localAuthentication: Biometrics;

  constructor(
    private readonly _mainProvider: MainProvider,
    private readonly _lockScreen: LockScreenState = kLockScreen,
  ) {
    super();
    this._localAuthentication = injector.get('biometrics');
  }

  /** Returns once the next screen has been requested. */
  async initialSetup(): Promise<void> {
    const { settings: stored, held, noDevices } = await this._mainProvider.takeReadAtStart();
    if (stored === null || stored === undefined) {
      await this._handleFirstTimeOpening(noDevices);
    } else if (!held) {
      await this._handleNotFirstTimeOpening(stored);
    }
    this.refillHomePageExpansionKeys();
    if (this._mainProvider.appSettings.showPassPage) {
      this._showAuthenticationView();
    } else {
      this._initialRouteHandler();
    }
  }

  /** `noDevices`: the start has just found none. */
  async _handleFirstTimeOpening(noDevices = false): Promise<void> {
    // Devices without settings are kept: the first-run device would replace the first of them.
    if (!noDevices) await this._mainProvider.getAllDevices();
    if (this._mainProvider.devices.length > 0) {
      await this._mainProvider.insertAppSettings();
      this._mainProvider.setSelectedDevice();
      await this._mainProvider.getAllRelays();
      return;
    }
    await this._mainProvider.insertFirstRun(firstRunDevice());
  }

  /** `stored`: the settings record just read. */
  async _handleNotFirstTimeOpening(stored: AppSettings): Promise<void> {
    this._mainProvider.useAppSettings(stored);
    await this._mainProvider.getAllDevices();
    // Settings without any device (a file from a build that wrote them apart): the first-run
    // device is put in, so this start goes on to the set-up instead of stopping here.
    if (this._mainProvider.devices.length === 0) {
      await this._mainProvider.insertDevice(firstRunDevice());
    }
    this._mainProvider.setSelectedDevice();
    await this._mainProvider.getAllRelays();
  }

  /** One fresh card key per device, in device order. */
  refillHomePageExpansionKeys(): void {
    refillHomePageExpansionKeys(this._mainProvider.devices.length);
  }

  _showAuthenticationView(): void {
    // A lock without a password could never be opened from the keypad; it guards nothing.
    if (this.passwordLength === 0) {
      this._initialRouteHandler();
      return;
    }
    this._lockScreen.show();
  }

  /** How many entry dots the lock screen shows. */
  get passwordLength(): number {
    // The splash draws before the settings are loaded.
    if (!this._mainProvider.hasAppSettings) return 0;
    return this._mainProvider.appSettings.appPassword.length;
  }

  /**
   * Checks a complete entry from the lock screen's keypad. A match routes on; a miss tells the
   * user and asks for a new attempt. No limit and no delay between attempts.
   */
  submitPassword(entered: string): boolean {
    if (entered === this._mainProvider.appSettings.appPassword) {
      this._initialRouteHandler();
      return true;
    }
    toastGenerator(tr('wrong_pass'));
    return false;
  }

  /** The fingerprint key of the lock screen. */
  async unlockWithBiometrics(): Promise<boolean> {
    const authenticated = await this._localAuth();
    if (authenticated) this._initialRouteHandler();
    return authenticated;
  }

  async _localAuth(): Promise<boolean> {
    if (!(await this._isDeviceSupported())) {
      toastGenerator(tr('no_fingerprint_exist'));
      return false;
    }
    if (!(await this._checkBiometrics())) {
      toastGenerator(tr('no_biometric_permission'));
      return false;
    }
    const kinds = await this._getAvailableBiometrics();
    if (!kinds.some((kind) => USABLE_KINDS.includes(kind))) return false;
    try {
      return await this._localAuthentication.authenticate(kLocalAuthOptions);
    } catch {
      // A cancelled or failed check keeps the lock up.
      return false;
    }
  }

  /** Whether this phone can unlock by a biometric check at all: the lock offers the key only then. */
  async hasBiometrics(): Promise<boolean> {
    if (!(await this._isDeviceSupported()) || !(await this._checkBiometrics())) return false;
    return (await this._getAvailableBiometrics()).some((kind) => USABLE_KINDS.includes(kind));
  }

  async _isDeviceSupported(): Promise<boolean> {
    try {
      return await this._localAuthentication.isDeviceSupported();
    } catch {
      return false;
    }
  }

  async _checkBiometrics(): Promise<boolean> {
    try {
      return await this._localAuthentication.canCheckBiometrics();
    } catch {
      return false;
    }
  }

  async _getAvailableBiometrics(): Promise<BiometricKind[]> {
    try {
      return await this._localAuthentication.getAvailableBiometrics();
    } catch {
      return [];
    }
  }

  /**
   * Makes home, or the first-run set-up when the selected device has no number, the only screen.
   * Runs once the lock, if any, is open; only then may the tap that started the app be acted on.
   */
  _initialRouteHandler(): void {
    const route = this._mainProvider.selectedDevice.devicePhone !== '' ? '/home' : '/setup';
    this._lockScreen.hide();
    kNavigatorKey.current?.replaceAllWith(route);
    void askForStartupPermissions();
    if (route === '/home') void this._openLaunchNotification();
  }

  /**
   * A tap on a stored device's notification that started the app opens that device's log over
   * home. A device removed since, or any other start, leaves home as it is.
   */
  async _openLaunchNotification(): Promise<void> {
    if (!injector.isRegistered('notifications')) return;
    let action: NotificationAction | undefined;
    try {
      action = await injector.get('notifications').takeLaunchAction();
    } catch (error) {
      console.log(`launch notification not read: ${errorText(error)}`);
      return;
    }
    const deviceId = deviceIdOfNotification(action?.payload);
    if (deviceId === undefined || !this._mainProvider.devices.some((device) => device.id === deviceId)) return;
    kNavigatorKey.current?.pushNamed('/messages', { deviceId });
  }
}
