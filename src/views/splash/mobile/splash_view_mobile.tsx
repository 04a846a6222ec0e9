import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useAppTheme } from '../../../theme/theme_context';
import { loadAppFonts } from '../../../platform/fonts/app_fonts';
import { bootSplashReplaced, splashShownForMs } from '../../../platform/boot_splash/boot_splash';
import { providerRegistry, useProvider } from '../../../providers/provider_registry';
import { kLockScreen, SplashProvider } from '../../../providers/splash_provider';
import { LockScreenView } from '../lock_screen_view';
import { SplashFace } from '../splash_face';
import { SPLASH_PAUSE_MS } from '../../../core/constants/splash';

const BOOT_SPLASH_GRACE_MS = 300;

export function SplashViewMobile() {
  const theme = useAppTheme();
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
    let frame: number | undefined;
    // The holder current when the pause ends runs the whole start-up decision.
    const goOn = () => void loadAppFonts().then(() => providerRegistry.read(SplashProvider).initialSetup());
    // Wait for the first frame to be on screen before the pause, so the logo is seen; a splash
    // drawn before this one (the page's on the web, the root's on the phones) counts towards it,
    // and one that has been up for the whole pause already leaves nothing to wait for.
    if (SPLASH_PAUSE_MS - splashShownForMs() <= 0) goOn();
    else frame = requestAnimationFrame(() => (timer = setTimeout(goOn, Math.max(0, SPLASH_PAUSE_MS - splashShownForMs()))));
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
      started.current = false;
    };
  }, []);

  return (
    <SplashFace testID="splash" colour={theme.colors.primary} onLogoShown={() => bootSplashReplaced(theme.colors.primary)}>
      {lockVisible ? <SplashLock /> : null}
    </SplashFace>
  );
}

/**
 * The lock over the splash. Only it reads the splash holder, so the splash under it is not drawn
 * again each time the start loads or seeds the central state, which it shows nothing of.
 */
function SplashLock() {
  const provider = useProvider(SplashProvider);
  return <LockScreenView provider={provider} visible />;
}
