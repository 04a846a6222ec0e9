import { kLockScreen } from '../providers/splash_provider';
import { navigationRef } from '../routes/app_navigator';
import { AppRoutes } from '../routes/app_routes';

/**
 * Runs `task` once the start has put up its first screen (a route in the splash's place, or
 * the lock screen over it) and that screen has been drawn. Returns what cancels it.
 */
export function afterFirstScreen(task: () => void): () => void {
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const up = () => kLockScreen.visible || (navigationRef.isReady() && navigationRef.getCurrentRoute()?.name !== AppRoutes.splash);
  const listeners: (() => void)[] = [];
  const stopListening = () => listeners.splice(0).forEach((remove) => remove());
  const check = () => {
    if (frame !== undefined || !up()) return;
    stopListening();
    // The frame callback runs just before that screen paints; the timeout, just after it.
    frame = requestAnimationFrame(() => (timer = setTimeout(task, 0)));
  };
  listeners.push(kLockScreen.subscribe(check), navigationRef.addListener('state', check));
  check();
  return () => {
    stopListening();
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
