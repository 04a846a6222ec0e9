import Constants from 'expo-constants';
import { StatusBar } from 'expo-status-bar';
import { I18nManager } from 'react-native';
import type { AppTheme } from '../theme/app_theme.types';
import { themeForIndex } from '../theme/app_themes';
import { applyBuildConfig, type BuildConfig } from '../core/constants/build_config';
import { injector } from '../injector';
import type { AppSettings } from '../models/app_settings';
import type { DatabaseOpener } from '../platform/database/database.types';
import { page } from '../platform/page/page';
import { AppRoutes } from '../routes/app_routes';
import { preloadScreen } from '../routes/lazy_screen';
import { selectedDeviceIndexOf, type MainProvider, type ReadAtStart } from '../providers/main_provider';
import {
  initializeNotifications,
  registerIncomingSmsHandlers,
  unregisterIncomingSmsHandlers,
} from '../services/remote/sms/incoming_sms_notifier';
import { initializeDependencies, type StartupParts } from './dependencies';
import { registerStateHolders } from './state_holders';

/** What a finished start-up hands to the root of the screen tree. */
export interface StartedApp {
  /** The theme chosen at start; fixed for the life of the process. */
  readonly themeData: AppTheme;
  readonly mainProvider: MainProvider;
  /** Where the database came from; the root tells from it whether the store was found empty. */
  readonly databaseOpener: DatabaseOpener;
  /**
   * Settles once everything the start writes is stored (a new file's tables); the screens may
   * draw before. A rejection is a failed start, already undone, as a rejection of `main` is.
   */
  readonly stored: Promise<void>;
}

/** The first half of start-up: build values, dependencies, translation, direction, orientation, system bars. */
export async function startupSetup(parts: StartupParts = {}): Promise<DatabaseOpener> {
  applyBuildConfig(Constants.expoConfig?.extra as Partial<BuildConfig> | undefined);
  const databaseOpener = await initializeDependencies(parts);
  // The translation table is packaged and read on import; only "fa" exists (`kTranslations`).
  if (page.present) {
    page.setLanguage('fa', 'rtl');
  } else {
    I18nManager.allowRTL(true);
    I18nManager.forceRTL(true);
    await injector.get('appControl').lockPortrait().catch(() => undefined);
    // Both bars are transparent (the screens draw behind them); light screens want dark icons.
    // The build sets the same for the first frame (app.config.ts).
    StatusBar.setStyle('dark');
  }
  return databaseOpener;
}

/** The stored palette, or the first one on a first run or for a value outside the three. */
function themeOf(settings: AppSettings | null): AppTheme {
  return themeForIndex(settings?.selectedThemePalette);
}

/**
 * What the first screen needs: the settings record (null on a first run) at once, and with it
 * the devices and the relays of the one the settings select. The three reads go out together,
 * so their trips to the database overlap, and while nothing else runs: once the screens draw,
 * each trip waits for a drawing task to end.
 */
function readAtStart(): { settings: Promise<AppSettings | null>; all: Promise<ReadAtStart> } {
  // A file the open has just made holds nothing to read.
  if (injector.get('AppDatabase').created) {
    const none = { settings: null, devices: [], relays: [] };
    return { settings: Promise.resolve(null), all: Promise.resolve(none) };
  }
  const cache = injector.get('CacheRepository');
  const settings = cache.getAppSettings().then((stored) => stored ?? null);
  const devices = cache.getAllDevices();
  const relays = cache.getAllRelays();
  const all = Promise.all([settings, devices, relays]).then(([stored, storedDevices, storedRelays]) => {
    const selectedId = stored && storedDevices.length > 0 ? storedDevices[selectedDeviceIndexOf(stored, storedDevices.length)].id : undefined;
    return { settings: stored, devices: storedDevices, relays: storedRelays.filter((relay) => relay.deviceId === selectedId) };
  });
  // A read that fails is reported by the one the start waits on.
  all.catch(() => undefined);
  return { settings, all };
}

/**
 * The one start-up of this process. It runs once; a failed start can be run again (the error
 * screen's retry), after the database it opened is closed.
 */
class Startup {
  private _running: Promise<StartedApp> | undefined;
  /** The start under way until what it writes is stored too. */
  private _whole: Promise<void> | undefined;
  private _started: StartedApp | undefined;

  /** What the finished start-up built, or undefined while none has finished in this context. */
  get started(): StartedApp | undefined {
    return this._started;
  }

  /** Resolves once a start-up under way has finished, its writes stored, or failed; at once when none runs. */
  async settled(): Promise<void> {
    await this._whole;
  }

  run(parts: StartupParts): Promise<StartedApp> {
    if (this._running) return this._running;
    let undoing: Promise<never> | undefined;
    const fail = (error: unknown): Promise<never> => (undoing ??= this._undo(error));
    const running = this._sequence(parts).then(({ schemaStored, ...built }) => {
      this._started = { ...built, stored: schemaStored.catch(fail) };
      return this._started;
    }, fail);
    this._running = running;
    this._whole = running.then((started) => started.stored).catch(() => undefined);
    return running;
  }

  /** A failed start closes what it opened and forgets what it registered, so a retry starts clean. */
  private async _undo(error: unknown): Promise<never> {
    this._running = undefined;
    this._started = undefined;
    unregisterIncomingSmsHandlers();
    if (injector.isRegistered('AppDatabase')) await injector.get('AppDatabase').close().catch(() => undefined);
    injector.reset();
    throw error;
  }

  /** Strictly in this order, each step finished before the next, but for the new file's commit. */
  private async _sequence(parts: StartupParts): Promise<Omit<StartedApp, 'stored'> & { schemaStored: Promise<void> }> {
    const databaseOpener = await startupSetup(parts);
    const reads = readAtStart();
    const settings = await reads.settings;
    const themeData = themeOf(settings);
    // A returning start goes on to home: its code loads while the rest comes up.
    if (settings !== null) preloadScreen(AppRoutes.onGenerateRoutes(AppRoutes.home)!.screen);
    // Before the intake starts: a report it stores is then held over these records.
    const read = await reads.all;
    registerIncomingSmsHandlers();
    await initializeNotifications();
    const mainProvider = registerStateHolders();
    mainProvider.holdReadAtStart(read);
    return { themeData, mainProvider, databaseOpener, schemaStored: injector.get('AppDatabase').schemaStored };
  }
}

export const kStartup = new Startup();

/** Runs the start-up sequence once; resolves when everything the screen tree needs is built. */
export function main(parts: StartupParts = {}): Promise<StartedApp> {
  return kStartup.run(parts);
}
