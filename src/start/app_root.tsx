import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { loadAppFonts } from '../platform/fonts/app_fonts';
import { AppThemes } from '../theme/app_themes';
import { bootSplashReplaced, markFirstFrame } from '../platform/boot_splash/boot_splash';
import { page } from '../platform/page/page';
import { SplashFace } from '../views/splash/splash_face';
import { StartupErrorView } from '../views/splash/startup_error_view';
import { DesktopColumn, DESKTOP_BACKGROUND } from '../widgets/desktop_column';
import { preloadIconFont } from '../widgets/material_icons';
import { MyApp } from './my_app';
import { main, type StartedApp } from './start_sequence';

type RootState = { phase: 'starting' } | { phase: 'ready'; app: StartedApp } | { phase: 'failed'; error: unknown };

/**
 * The platform needs a root component as soon as the bundle loads, so the root waits for the
 * start-up sequence, showing the splash colour meanwhile, or, when start-up failed, a message
 * with a retry. The fonts load alongside; the splash draws no text and waits for them only
 * before it leaves.
 */
export function AppRoot() {
  const [state, setState] = useState<RootState>({ phase: 'starting' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let current = true;
    const fonts = loadAppFonts();
    preloadIconFont();
    // The message is text: it comes once the fonts are in. Nothing else here waits for them, so
    // their arrival draws nothing again.
    const failed = (error: unknown) => {
      console.error('start-up failed', error instanceof Error ? error.message : error);
      void fonts.then(() => current && setState({ phase: 'failed', error }));
    };
    main().then((app) => {
      if (current) setState({ phase: 'ready', app });
      // The screens draw while the start's last write is stored; if it cannot be, the start failed.
      app.stored.catch(failed);
    }, failed);
    return () => {
      current = false;
    };
  }, [attempt]);
  const retry = () => {
    setState({ phase: 'starting' });
    setAttempt((value) => value + 1);
  };
  // The splash's pause counts from this first frame, so start-up runs inside it.
  useEffect(() => {
    const frame = requestAnimationFrame(markFirstFrame);
    return () => cancelAnimationFrame(frame);
  }, []);
  const failed = state.phase === 'failed';
  // The page's own splash stays over everything until the app draws its splash, or this message.
  useEffect(() => {
    if (failed) bootSplashReplaced(AppThemes.palette1.colors.primary);
  }, [failed]);
  let body;
  if (state.phase === 'failed') body = <StartupErrorView onRetry={retry} error={state.error} />;
  else if (state.phase === 'ready') body = <MyApp theme={state.app.themeData} databaseOpener={state.app.databaseOpener} />;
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
