import { registerRootComponent } from 'expo';
import Constants from 'expo-constants';
import { useFonts } from 'expo-font';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactNode } from 'react';
import { I18nManager, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppNavigator } from './config/routes/app_navigator';
import { appFonts } from './config/fonts';
import type { AppTheme } from './config/themes/app_theme.types';
import { AppThemes, themeForIndex } from './config/themes/app_themes';
import { ThemeContext } from './config/themes/theme_context';
import { applyBuildConfig, type BuildConfig } from './core/constants/build_config';
import { i18next, tr } from './core/i18n';
import { setSmsPermissionsPort } from './core/utils/helper';
import { COLUMN_WIDTH, isDesktopColumn } from './core/utils/scale';
import { injector } from './injector';
import { createDatabase, createPlatformFacilities } from './platform/register_platform';
import { AdvanceToolsProvider } from './providers/advance_tools_provider';
import { ChargeDeviceProvider } from './providers/charge_device_provider';
import { ContactsProvider } from './providers/contacts_provider';
import { HomeProvider } from './providers/home_provider';
import { MainProvider } from './providers/main_provider';
import { providerRegistry } from './providers/provider_registry';
import { SetupProvider } from './providers/setup_provider';
import { SplashProvider } from './providers/splash_provider';
import { ZonesProvider } from './providers/zones_provider';
import { CacheRepository } from './repository/cache_repository';
import { SMSRepository } from './repository/sms_repository';
import { AppDatabase } from './services/local/app_database';
import {
  askForNotificationPermission,
  initializeNotifications,
  registerIncomingSmsHandlers,
} from './services/remote/sms/incoming_sms_notifier';
import { SMSService } from './services/remote/sms/sms_service';
import { registerNotificationHandlers } from './voice/notification_controller';
import { FeedbackHost } from './widgets/feedback_host';

declare module './injector' {
  /** What start-up builds above the platform and registers beside its facilities. */
  interface Registry {
    AppDatabase: AppDatabase;
    SMSService: SMSService;
    SMSRepository: SMSRepository;
    CacheRepository: CacheRepository;
  }
}

const DESKTOP_BACKGROUND = '#D6D6D6';

/** The theme chosen at start; fixed for the life of the process. */
let themeData: AppTheme = AppThemes.palette1;

export async function initializeDependencies(): Promise<void> {
  const facilities = createPlatformFacilities();
  injector.registerAll(facilities);
  setSmsPermissionsPort(facilities.smsPermissions);
  const database = await AppDatabase.open(createDatabase());
  injector.registerSingleton('AppDatabase', database);
  injector.registerSingleton('SMSService', new SMSService());
  injector.registerSingleton('SMSRepository', new SMSRepository(injector.get('SMSService')));
  injector.registerSingleton('CacheRepository', new CacheRepository(injector.get('AppDatabase')));
}

export async function startupSetup(): Promise<void> {
  applyBuildConfig(Constants.expoConfig?.extra as Partial<BuildConfig> | undefined);
  await initializeDependencies();
  // The translation table is packaged and initialised on import; only "fa" exists.
  await i18next.changeLanguage('fa');
  if (Platform.OS === 'web') {
    document.documentElement.dir = 'rtl';
    document.documentElement.lang = 'fa';
  } else {
    I18nManager.allowRTL(true);
    I18nManager.forceRTL(true);
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
    // Both bars are transparent (the screens draw behind them); light screens want dark icons.
    // The build sets the same for the first frame (app.config.ts).
    StatusBar.setStyle('dark');
  }
}

export async function getThemeFromDatabase(): Promise<void> {
  const settings = await injector.get('CacheRepository').getAppSettings();
  themeData = themeForIndex(settings?.selectedThemePalette);
}

/** The state holders every screen finds by type; feature holders are rebuilt after MainProvider notifies. */
function registerStateHolders(): void {
  const mainProvider = new MainProvider();
  providerRegistry.registerSingleton(MainProvider, mainProvider);
  providerRegistry.registerBound(AdvanceToolsProvider, [mainProvider], () => new AdvanceToolsProvider(mainProvider));
  providerRegistry.registerBound(ChargeDeviceProvider, [mainProvider], () => new ChargeDeviceProvider(mainProvider));
  providerRegistry.registerBound(ContactsProvider, [mainProvider], () => new ContactsProvider(mainProvider));
  providerRegistry.registerBound(SplashProvider, [mainProvider], () => new SplashProvider(mainProvider));
  providerRegistry.registerBound(ZonesProvider, [mainProvider], () => new ZonesProvider(mainProvider));
  providerRegistry.registerBound(HomeProvider, [mainProvider, ChargeDeviceProvider], () => new HomeProvider(mainProvider, providerRegistry.read(ChargeDeviceProvider)));
  providerRegistry.registerBound(SetupProvider, [mainProvider], () => new SetupProvider(mainProvider));
}

let started: Promise<void> | undefined;

/** The start-up sequence, in order; each step finishes before the next. */
export function main(): Promise<void> {
  started ??= (async () => {
    await startupSetup();
    await getThemeFromDatabase();
    registerIncomingSmsHandlers();
    await initializeNotifications();
    registerStateHolders();
  })();
  return started;
}

export function MyApp({ theme }: { theme: AppTheme }) {
  useEffect(() => {
    registerNotificationHandlers();
    void askForNotificationPermission();
  }, []);
  useEffect(() => {
    // The browser tab carries the application's title, as the task switcher does on a phone.
    if (Platform.OS === 'web') document.title = tr('app_title');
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

/** A desktop browser shows the app as a phone-width column centred on a neutral background. */
function DesktopColumn({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  if (!isDesktopColumn(width)) return <>{children}</>;
  return (
    <View style={[styles.root, styles.desktop]}>
      <View testID="app-column" style={[styles.column, { width: COLUMN_WIDTH }]}>
        {children}
      </View>
    </View>
  );
}

/**
 * The platform needs a root component as soon as the bundle loads, so the root waits for the
 * start-up sequence and the fonts, showing the splash colour meanwhile.
 */
function AppRoot() {
  const [ready, setReady] = useState(false);
  const [fontsLoaded, fontError] = useFonts(appFonts);
  useEffect(() => {
    main().then(
      () => setReady(true),
      (error: unknown) => console.error('start-up failed', error instanceof Error ? error.message : error),
    );
  }, []);
  const fontsDone = fontsLoaded || fontError !== null;
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <DesktopColumn>
          {ready && fontsDone ? <MyApp theme={themeData} /> : <View style={[styles.root, { backgroundColor: AppThemes.palette1.colors.primary }]} />}
        </DesktopColumn>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  desktop: { backgroundColor: DESKTOP_BACKGROUND, alignItems: 'center' },
  // The column clips what it holds, so overlays and the side menu stay inside the phone's width.
  column: { flex: 1, overflow: 'hidden', transform: [{ translateX: 0 }] },
});

registerRootComponent(AppRoot);
