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

/**
 * The stored palette, or the first one on a first run or for a value outside the three; whether
 * this is a first run (no settings stored); and the record read.
 */
export async function getThemeFromDatabase(): Promise<{ themeData: AppTheme; firstRun: boolean; settings: AppSettings | null }> {
  const settings = (await injector.get('CacheRepository').getAppSettings()) ?? null;
  return { themeData: themeForIndex(settings?.selectedThemePalette), firstRun: settings === null, settings };
}

/**
 * What a returning start's first screen needs besides the settings: the devices, and the relays
 * of the one the settings select. Read while nothing else runs, they come back in a few quick
 * trips; read once the screens draw, each trip waits for a drawing task to end.
 */
async function readAtStart(settings: AppSettings | null): Promise<ReadAtStart> {
  if (settings === null) return { settings, devices: [], relays: [] };
  const cache = injector.get('CacheRepository');
  const devices = await cache.getAllDevices();
  const selectedId = devices.length > 0 ? devices[selectedDeviceIndexOf(settings, devices.length)].id : undefined;
  return { settings, devices, relays: selectedId === undefined ? [] : await cache.getRelays(selectedId) };
}

/**
 * The one start-up of this process. It runs once; a failed start can be run again (the error
 * screen's retry), after the database it opened is closed.
 */
class Startup {
  private _running: Promise<StartedApp> | undefined;
  private _started: StartedApp | undefined;

  /** What the finished start-up built, or undefined while none has finished in this context. */
  get started(): StartedApp | undefined {
    return this._started;
  }

  /** Resolves once a start-up under way has finished or failed; at once when none runs. */
  async settled(): Promise<void> {
    await this._running?.catch(() => undefined);
  }

  run(parts: StartupParts): Promise<StartedApp> {
    this._running ??= this._sequence(parts).catch(async (error: unknown) => {
      this._running = undefined;
      unregisterIncomingSmsHandlers();
      if (injector.isRegistered('AppDatabase')) await injector.get('AppDatabase').close().catch(() => undefined);
      injector.reset();
      throw error;
    });
    return this._running;
  }

  /** Strictly in this order, each step finished before the next. */
  private async _sequence(parts: StartupParts): Promise<StartedApp> {
    const databaseOpener = await startupSetup(parts);
    const { themeData, firstRun, settings } = await getThemeFromDatabase();
    // A returning start goes on to home: its code loads while the rest comes up.
    if (!firstRun) preloadScreen(AppRoutes.onGenerateRoutes(AppRoutes.home)!.screen);
    // Before the intake starts: a report it stores is then held over these records.
    const read = await readAtStart(settings);
    registerIncomingSmsHandlers();
    await initializeNotifications();
    const mainProvider = registerStateHolders();
    mainProvider.holdReadAtStart(read);
    this._started = { themeData, mainProvider, databaseOpener };
    return this._started;
  }
}

export const kStartup = new Startup();

/** Runs the start-up sequence once; resolves when everything the screen tree needs is built. */
export function main(parts: StartupParts = {}): Promise<StartedApp> {
  return kStartup.run(parts);
}
