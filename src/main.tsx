import { registerRootComponent } from 'expo';
import Constants from 'expo-constants';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppNavigator } from './routes/app_navigator';
import { loadAppFonts } from './config/font_loading';
import type { AppTheme } from './theme/app_theme.types';
import { AppThemes, themeForIndex } from './theme/app_themes';
import { ThemeContext } from './theme/theme_context';
import { applyBuildConfig, type BuildConfig } from './core/constants/build_config';
import { bootSplashReplaced, markFirstFrame } from './platform/boot_splash/boot_splash';
import { page } from './platform/page/page';
import { i18next, tr } from './core/i18n';
import { setSmsPermissionsPort } from './providers/sms_permission';
import { injector } from './injector';
import type { DatabaseOpener } from './platform/database/database.types';
import type { PlatformFacilities } from './platform/facilities.types';
import {
  createBackgroundSms,
  createDatabase,
  createNotifications,
  createPlatformFacilities,
} from './platform/register_platform';
import { AppSettingsProvider } from './providers/app_settings_provider';
import { AdvanceToolsProvider } from './providers/advance_tools_provider';
import { AddDeviceProvider } from './providers/add_device_provider';
import { ChargeDeviceProvider } from './providers/charge_device_provider';
import { ContactsProvider } from './providers/contacts_provider';
import { DeviceSettingsProvider } from './providers/device_settings_provider';
import { HomeProvider } from './providers/home_provider';
import { MainProvider } from './providers/main_provider';
import { AlarmProvider } from './providers/alarm_provider';
import { classifyPanelMessage } from './providers/parsers/alarm_rule';
import { MessageLogProvider } from './providers/message_log_provider';
import { handleBackgroundPanelMessage, startPanelMessageIntake } from './providers/panel_message_intake';
import { startDeliveryReports } from './providers/delivery_reports';
import { providerRegistry } from './providers/provider_registry';
import { SetupProvider } from './providers/setup_provider';
import { SplashProvider } from './providers/splash_provider';
import { ZonesProvider } from './providers/zones_provider';
import { CacheRepository } from './repository/cache_repository';
import { MessageLogRepository } from './repository/message_log_repository';
import { SimChoiceRepository } from './repository/sim_choice_repository';
import { SMSRepository } from './repository/sms_repository';
import { AppDatabase } from './services/local/app_database';
import { tellOfFreshStore } from './services/local/fresh_store_notice';
import {
  askForNotificationPermission,
  initializeNotifications,
  registerBackgroundMessageHandler,
  registerIncomingSmsHandlers,
  setAlarmTest,
  setHeldDevices,
  unregisterIncomingSmsHandlers,
} from './services/remote/sms/incoming_sms_notifier';
import { SMSService } from './services/remote/sms/sms_service';
import { registerNotificationHandlers } from './voice/notification_controller';
import { SplashFace } from './views/splash/splash_face';
import { StartupErrorView } from './views/splash/startup_error_view';
import { DesktopColumn, DESKTOP_BACKGROUND } from './widgets/desktop_column';
import { FeedbackHost } from './widgets/feedback/feedback_host';

declare module './injector' {
  /** What start-up builds above the platform and registers beside its facilities. */
  interface Registry {
    AppDatabase: AppDatabase;
    SMSService: SMSService;
    SMSRepository: SMSRepository;
    CacheRepository: CacheRepository;
    MessageLogRepository: MessageLogRepository;
    SimChoiceRepository: SimChoiceRepository;
  }
}

/** The theme chosen at start; fixed for the life of the process. */
let themeData: AppTheme = AppThemes.palette1;

/** What start-up builds on; tests hand in fakes. */
export interface StartupParts {
  facilities?: PlatformFacilities;
  databaseOpener?: DatabaseOpener;
}

let databaseOpener: DatabaseOpener | undefined;

export async function initializeDependencies(parts: StartupParts = {}): Promise<void> {
  const facilities = parts.facilities ?? createPlatformFacilities();
  injector.registerAll(facilities);
  setSmsPermissionsPort(facilities.smsPermissions);
  databaseOpener = parts.databaseOpener ?? createDatabase();
  const database = await AppDatabase.open(databaseOpener);
  injector.registerSingleton('AppDatabase', database);
  injector.registerSingleton('SMSService', new SMSService());
  injector.registerSingleton('SMSRepository', new SMSRepository(injector.get('SMSService')));
  injector.registerSingleton('CacheRepository', new CacheRepository(injector.get('AppDatabase')));
  injector.registerSingleton('MessageLogRepository', new MessageLogRepository(injector.get('AppDatabase')));
  injector.registerSingleton('SimChoiceRepository', new SimChoiceRepository(injector.get('AppDatabase')));
}

export async function startupSetup(parts: StartupParts = {}): Promise<void> {
  applyBuildConfig(Constants.expoConfig?.extra as Partial<BuildConfig> | undefined);
  await initializeDependencies(parts);
  // The translation table is packaged and initialised on import; only "fa" exists.
  await i18next.changeLanguage('fa');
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
}

export async function getThemeFromDatabase(): Promise<void> {
  const settings = await injector.get('CacheRepository').getAppSettings();
  themeData = themeForIndex(settings?.selectedThemePalette);
}

/** The central state, once start-up has built it in this context. */
let loadedMainProvider: MainProvider | undefined;

/** The state holders every screen finds by type; feature holders are rebuilt after MainProvider notifies. */
function registerStateHolders(): void {
  const mainProvider = new MainProvider();
  loadedMainProvider = mainProvider;
  providerRegistry.registerSingleton(MainProvider, mainProvider);
  providerRegistry.registerBound(AppSettingsProvider, [mainProvider], () => new AppSettingsProvider(mainProvider));
  providerRegistry.registerBound(AdvanceToolsProvider, [mainProvider], () => new AdvanceToolsProvider(mainProvider));
  providerRegistry.registerBound(ChargeDeviceProvider, [mainProvider], () => new ChargeDeviceProvider(mainProvider));
  providerRegistry.registerBound(ContactsProvider, [mainProvider], () => new ContactsProvider(mainProvider));
  providerRegistry.registerBound(SplashProvider, [mainProvider], () => new SplashProvider(mainProvider));
  providerRegistry.registerBound(ZonesProvider, [mainProvider], () => new ZonesProvider(mainProvider));
  providerRegistry.registerBound(HomeProvider, [mainProvider, ChargeDeviceProvider], () => new HomeProvider(mainProvider, providerRegistry.read(ChargeDeviceProvider)));
  providerRegistry.registerBound(SetupProvider, [mainProvider], () => new SetupProvider(mainProvider));
  providerRegistry.registerBound(AddDeviceProvider, [mainProvider], () => new AddDeviceProvider(mainProvider));
  providerRegistry.registerBound(DeviceSettingsProvider, [mainProvider], () => new DeviceSettingsProvider(mainProvider));
  const messageLogProvider = new MessageLogProvider(mainProvider);
  messageLogProvider.start();
  providerRegistry.registerSingleton(MessageLogProvider, messageLogProvider);
  const alarmProvider = new AlarmProvider(mainProvider);
  void alarmProvider.start();
  providerRegistry.registerSingleton(AlarmProvider, alarmProvider);
  // Each SMS from a stored device goes into its log; a status report also into its record.
  startPanelMessageIntake(mainProvider);
  startDeliveryReports();
  setHeldDevices(() => (mainProvider.hasSelectedDevice ? mainProvider.devices : undefined));
}

let started: Promise<void> | undefined;

/**
 * The start-up sequence, in order; each step finishes before the next. A failed start can be
 * run again (the error screen's retry): the database it opened is closed first.
 */
export function main(parts: StartupParts = {}): Promise<void> {
  started ??= (async () => {
    try {
      await startupSetup(parts);
      await getThemeFromDatabase();
      registerIncomingSmsHandlers();
      await initializeNotifications();
      registerStateHolders();
    } catch (error) {
      started = undefined;
      unregisterIncomingSmsHandlers();
      if (injector.isRegistered('AppDatabase')) await injector.get('AppDatabase').close().catch(() => undefined);
      injector.reset();
      throw error;
    }
  })();
  return started;
}

/**
 * A background context started for an SMS has run no start-up: it brings up what the handler
 * needs, the notifications and the database (opened as start-up opens it) whose device names
 * title them and which keeps the SMS.
 */
async function prepareBackgroundContext(): Promise<void> {
  // A start-up under way opens the database itself: a second connection would compete with it.
  if (started) await started.catch(() => undefined);
  if (!injector.isRegistered('AppDatabase')) {
    try {
      injector.registerSingleton('AppDatabase', await AppDatabase.open(createDatabase()));
    } catch (error) {
      // Without the names the notification shows the sender's number.
      console.log(`background SMS: no database: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  // One log for every SMS of this context, so their entries are stored one batch after another.
  if (injector.isRegistered('AppDatabase') && !injector.isRegistered('MessageLogRepository')) {
    injector.registerSingleton('MessageLogRepository', new MessageLogRepository(injector.get('AppDatabase')));
  }
  if (injector.isRegistered('notifications')) return;
  injector.registerSingleton('notifications', createNotifications());
  await initializeNotifications();
}

let backgroundPreparing: Promise<void> | undefined;

/** SMS in quick succession each start the task: they share one preparation, and one database. */
function prepareBackgroundOnce(): Promise<void> {
  backgroundPreparing ??= prepareBackgroundContext().finally(() => {
    backgroundPreparing = undefined;
  });
  return backgroundPreparing;
}

// Known as the bundle loads, before any root is mounted: that is all a background start does.
setAlarmTest((device, body) => classifyPanelMessage(body, device) === 'alarm');
registerBackgroundMessageHandler(createBackgroundSms(), {
  prepare: prepareBackgroundOnce,
  intake: (message) => handleBackgroundPanelMessage(message, loadedMainProvider),
});

export function MyApp({ theme }: { theme: AppTheme }) {
  useEffect(() => {
    registerNotificationHandlers();
    // Where set-up asks for notifications beside the SMS permissions, it asks after its explanation.
    if (!injector.get('smsPermissions').startupPermissions.includes('notifications')) void askForNotificationPermission();
    if (databaseOpener) void tellOfFreshStore(databaseOpener);
  }, []);
  useEffect(() => {
    // The browser tab carries the application's title, as the task switcher does on a phone.
    page.setTitle(tr('app_title'));
  }, []);
  return (
    <ThemeContext.Provider value={theme}>
      <FeedbackHost>
        <AppNavigator />
      </FeedbackHost>
      <StatusBar style="dark" />
    </ThemeContext.Provider>
  );
}

/**
 * The platform needs a root component as soon as the bundle loads, so the root waits for the
 * start-up sequence, showing the splash colour meanwhile, or, when start-up failed, a message
 * with a retry. The fonts load alongside; the splash draws no text and waits for them only
 * before it leaves.
 */
function AppRoot() {
  const [state, setState] = useState<'starting' | 'ready' | 'failed'>('starting');
  const [failure, setFailure] = useState<unknown>(undefined);
  const [attempt, setAttempt] = useState(0);
  const [fontsDone, setFontsDone] = useState(false);
  useEffect(() => {
    let current = true;
    void loadAppFonts().then(() => current && setFontsDone(true));
    main().then(
      () => current && setState('ready'),
      (error: unknown) => {
        console.error('start-up failed', error instanceof Error ? error.message : error);
        if (!current) return;
        setFailure(error);
        setState('failed');
      },
    );
    return () => {
      current = false;
    };
  }, [attempt]);
  const retry = () => {
    setState('starting');
    setAttempt((value) => value + 1);
  };
  // The splash's pause counts from this first frame, so start-up runs inside it.
  useEffect(() => {
    const frame = requestAnimationFrame(markFirstFrame);
    return () => cancelAnimationFrame(frame);
  }, []);
  const failed = state === 'failed' && fontsDone;
  // The page's own splash stays over everything until the app draws its splash, or this message.
  useEffect(() => {
    if (failed) bootSplashReplaced(AppThemes.palette1.colors.primary);
  }, [failed]);
  let body;
  if (failed) body = <StartupErrorView onRetry={retry} error={failure} />;
  else if (state === 'ready') body = <MyApp theme={themeData} />;
  // The web page draws its own splash above this one until the app's is up.
  else if (page.present) body = <View style={[styles.root, { backgroundColor: AppThemes.palette1.colors.primary }]} />;
  else body = <SplashFace colour={AppThemes.palette1.colors.primary} />;
  return (
    <View style={styles.root}>
      <SafeAreaProvider>
        <DesktopColumn backgroundColor={DESKTOP_BACKGROUND} testID="app-column">
          {body}
        </DesktopColumn>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

registerRootComponent(AppRoot);
