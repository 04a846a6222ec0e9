import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useLayoutSize } from '../../core/utils/scale';
import { MyBaseWidget } from 'base-widget';
import { kDrawerKey, type DrawerHandle } from '../../core/constants/global_keys';
import { tr } from '../../core/i18n';
import { DrawerMenuWidget } from '../../widgets/drawer_menu_widget';
import { SideDrawer } from '../../widgets/side_drawer';
import { DRAWER_SLIDE_MS, HomeViewMobile } from './mobile/home_view_mobile';

/** The home route: the home screen with the side menu sliding in from the right over 78 % of it. */
export function RootView() {
  const [open, setOpen] = useState(false);
  const openRef = useRef(false);
  // The home screen's own answer to its menu icon, which a swipe from the edge gives too.
  const menuRequest = useRef<(() => void) | null>(null);
  const onSwipeOpen = useCallback(() => menuRequest.current?.(), []);
  const onMenuRequest = useCallback((request: (() => void) | null) => {
    menuRequest.current = request;
  }, []);
  const { width } = useLayoutSize();

  const handle = useMemo<DrawerHandle>(() => {
    const set = (next: boolean) => {
      openRef.current = next;
      setOpen(next);
    };
    return {
      open: () => set(true),
      close: () => set(false),
      toggle: () => set(!openRef.current),
      isOpen: () => openRef.current,
    };
  }, []);

  useEffect(() => {
    kDrawerKey.current = handle;
    return () => {
      if (kDrawerKey.current === handle) kDrawerKey.current = null;
    };
  }, [handle]);

  // Escape closes the side menu on the web, as a tap beside it does.
  useEffect(() => {
    if (Platform.OS !== 'web' || !open || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') handle.close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, handle]);

  return (
    <MyBaseWidget>
      <SideDrawer
        open={open}
        width={width * 0.78}
        durationMs={DRAWER_SLIDE_MS}
        onSwipeOpen={onSwipeOpen}
        onClose={handle.close}
        // Below the app bar, whose menu icon sits at this edge.
        edgeTop="12%"
        overlayAccessibilityLabel={tr('a11y_close_menu')}
        renderDrawerContent={() => <DrawerMenuWidget />}
      >
        <View style={styles.fill}>
          <HomeViewMobile onMenuRequest={onMenuRequest} />
        </View>
      </SideDrawer>
    </MyBaseWidget>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
