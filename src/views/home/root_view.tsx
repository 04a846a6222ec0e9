import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLayoutSize } from '../../core/utils/scale';
import { Drawer } from 'react-native-drawer-layout';
import { MyBaseWidget } from 'base-widget';
import { kDrawerKey, type DrawerHandle } from '../../core/constants/global_keys';
import { tr } from '../../core/i18n';
import { DrawerMenuWidget } from '../../widgets/drawer_menu_widget';
import { HomeViewMobile } from './mobile/home_view_mobile';
import { drawing } from '../../platform/drawing/drawing';
import { page } from '../../platform/page/page';

/** The home route: the home screen with the side menu sliding in from the right over 78 % of it. */
export function RootView() {
  const [open, setOpen] = useState(false);
  const openRef = useRef(false);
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
    if (!open) return;
    return page.onKeyDown((event) => {
      if (event.key === 'Escape') handle.close();
    });
  }, [open, handle]);

  return (
    <MyBaseWidget>
      <Drawer
        open={open}
        onOpen={handle.open}
        onClose={handle.close}
        drawerPosition="right"
        drawerType="front"
        // Opening is guarded by the menu password on the home screen, so no edge swipe opens it.
        swipeEnabled={false}
        // The web drawer animates with a CSS transition; this sets its length.
        drawerStyle={[{ width: width * 0.78 }, styles.webTransition]}
        overlayAccessibilityLabel={tr('a11y_close_menu')}
        renderDrawerContent={() => <DrawerMenuWidget />}
      >
        <View style={styles.fill}>
          <HomeViewMobile />
        </View>
      </Drawer>
    </MyBaseWidget>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  webTransition: drawing.drawerTransition,
});
