import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Image, View } from 'react-native';
import { themedStyles, useAppTheme } from '../../../config/themes/theme_context';
import { loadAppFonts } from '../../../config/font_loading';
import { bootSplashReplaced, splashShownForMs } from '../../../platform/boot_splash/boot_splash';
import { w } from '../../../core/utils/scale';
import { providerRegistry, useProvider } from '../../../providers/provider_registry';
import { kLockScreen, SplashProvider } from '../../../providers/splash_provider';
import { LockScreenView } from '../lock_screen_view';
import { SPLASH_PAUSE_MS } from '../../../core/constants/splash';

const BOOT_SPLASH_GRACE_MS = 300;

export function SplashViewMobile() {
  const styles = useStyles();
  const theme = useAppTheme();
  const provider = useProvider(SplashProvider);
  const lockVisible = useSyncExternalStore(kLockScreen.subscribe, () => kLockScreen.visible);
  const started = useRef(false);

  // The page's own splash gives way once the logo is drawn here, and in any case soon after this
  // splash is up or when it goes: a logo that never reports its load must not leave it covering
  // the app.
  useEffect(() => {
    const replace = () => bootSplashReplaced(theme.colors.primary);
    const fallback = setTimeout(replace, BOOT_SPLASH_GRACE_MS);
    return () => {
      clearTimeout(fallback);
      replace();
    };
  }, [theme.colors.primary]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Wait for the first frame to be on screen before the pause, so the logo is seen; a splash
    // the page drew before the app counts towards it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        // The holder current when the pause ends runs the whole start-up decision.
        void loadAppFonts().then(() => providerRegistry.read(SplashProvider).initialSetup());
      }, Math.max(0, SPLASH_PAUSE_MS - splashShownForMs()));
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
      started.current = false;
    };
  }, []);

  return (
    <View testID="splash" style={[styles.page, { backgroundColor: theme.colors.primary }]}>
      <View style={[styles.card, { padding: w(6), borderRadius: w(86) }]}>
        <Image
          source={require('../../../../assets/images/ic_launcher.png')}
          style={{ width: w(160), height: w(160), borderRadius: w(80) }}
          onLoad={() => bootSplashReplaced(theme.colors.primary)}
          onError={() => bootSplashReplaced(theme.colors.primary)}
        />
      </View>
      {lockVisible ? <LockScreenView provider={provider} visible /> : null}
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: theme.fill.card,
    elevation: 8,
    shadowColor: theme.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    overflow: 'hidden',
  },
}));
