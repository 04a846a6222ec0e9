import MaterialIcons from '../../../widgets/material_icons';
import { MyBaseWidget, PlatformAppBar } from 'base-widget';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { fontStyle } from '../../../config/fonts';
import { themedStyles, useAppTheme } from '../../../theme/theme_context';
import { kDrawerKey, kNavigatorKey, type DrawerHandle } from '../../../core/constants/global_keys';
import { tr } from '../../../core/i18n';
import { toastGenerator } from '../../../core/feedback/feedback_port';
import { sp, useLayoutSize, w } from '../../../core/utils/scale';
import { TextController } from '../../../core/utils/text_controller';
import { HomeProvider } from '../../../providers/home_provider';
import { MainProvider } from '../../../providers/main_provider';
import { providerVersion, useProvider } from '../../../providers/provider_registry';
import { PRESS_THE_BUTTON } from '../../../voice/hand_over';
import { DeviceBottomTabs, DeviceTabs } from './device_tabs';
import { HomePage, type HomePageData, type HomePageVoice } from './home_page';
import { HomePager } from './home_pager';
import { MenuPasswordView } from './menu_password_view';
import { drawing } from '../../../platform/drawing/drawing';
import { usePaintedOnce, usePaintedValue } from '../../../widgets/after_paint';
import { ReceiveSmsBanner } from './receive_sms_banner';
import { useHomeVoice } from './use_home_voice';

export { PRESS_THE_BUTTON };
/** The side menu's slide; taps on the menu icon while it runs are ignored. */
export const DRAWER_SLIDE_MS = 400;

const drawer = (): (DrawerHandle & { isAnimating?: () => boolean }) | null => kDrawerKey.current;

/** The page shown first: the stored selection, or the first page when it is out of range. */
export function initialPageIndex(selectedDeviceIndex: number, deviceCount: number): number {
  return Number.isInteger(selectedDeviceIndex) && selectedDeviceIndex >= 0 && selectedDeviceIndex < deviceCount ? selectedDeviceIndex : 0;
}

/** The home screen: one page per device, each showing the selected device. */
export function HomeViewMobile({ onMenuRequest }: { onMenuRequest?: (request: (() => void) | null) => void } = {}) {
  const styles = useStyles();
  const theme = useAppTheme();
  const mainProvider = useProvider(MainProvider);
  const homeProvider = useProvider(HomeProvider);
  const { height } = useLayoutSize();
  const [inquiryDialogTEC] = useState(() => new TextController());
  const [askingMenuPassword, setAskingMenuPassword] = useState(false);
  const slidingUntil = useRef(0);

  const drawerSliding = useCallback(() => Date.now() < slidingUntil.current || drawer()?.isAnimating?.() === true, []);
  // Reads only refs and the drawer's global key, so one function serves every redraw.
  const toggleDrawer = useCallback(() => {
    slidingUntil.current = Date.now() + DRAWER_SLIDE_MS;
    kDrawerKey.current?.toggle();
  }, []);

  // Reads only refs and the stored settings, so the app bar it is handed to need not be drawn again.
  const onTapMenu = useCallback(() => {
    if (drawerSliding()) return;
    if (mainProvider.appSettings.openMenu) setAskingMenuPassword(true);
    else toggleDrawer();
  }, [mainProvider, toggleDrawer, drawerSliding]);
  // A swipe from the side menu's edge asks as the menu icon does.
  useEffect(() => {
    if (!onMenuRequest) return;
    onMenuRequest(onTapMenu);
    return () => onMenuRequest(null);
  });

  const ready = mainProvider.hasSelectedDevice && mainProvider.hasAppSettings;
  const pageIndex = ready ? initialPageIndex(mainProvider.appSettings.selectedDeviceIndex, mainProvider.devices.length) : null;
  const voice = useHomeVoice({
    pageIndex,
    homeProvider,
    mainProvider,
    inquiryDialogTEC,
    screen: {
      navigator: kNavigatorKey.current,
      toggleDrawer,
      isDrawerFullyOpen: () => drawer()?.isOpen() === true && !drawerSliding(),
    },
  });

  // One snapshot for each change the holders announced (the relay list is changed in place).
  const homeVersion = providerVersion(HomeProvider);
  const selectedDevice = ready ? mainProvider.selectedDevice : null;
  const pageData = useMemo<HomePageData | null>(
    () => (selectedDevice ? { device: selectedDevice, relays: [...mainProvider.relays], homeProvider } : null),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the version stands for the relay list's content
    [homeVersion, selectedDevice, homeProvider, mainProvider],
  );
  const pageVoice = useMemo<HomePageVoice>(
    () => ({ isListening: voice.isListening, texted: voice.texted, dueAt: voice.dueAt }),
    [voice.isListening, voice.texted, voice.dueAt],
  );
  const paintedPageData = usePaintedValue(pageData);
  const paintedPageVoice = usePaintedValue(pageVoice);
  const toggleRecording = useRef(voice.toggleRecording);
  useLayoutEffect(() => {
    toggleRecording.current = voice.toggleRecording;
  });
  const onMicrophone = useCallback(() => void toggleRecording.current(), []);

  // Stable, so the pad, drawn on every redraw while hidden, is not drawn again.
  const onMenuUnlocked = useCallback(() => {
    toggleDrawer();
    setAskingMenuPassword(false);
  }, [toggleDrawer]);
  const onMenuCancelled = useCallback(() => setAskingMenuPassword(false), []);
  // The hidden tabs' pages are drawn just after the shown one.
  const hiddenPagesDrawn = usePaintedOnce(false, pageData !== null);

  // Only a tap on a tab or a swipe calls this: the page shown is the selected device, always.
  const shownPage = useRef(pageIndex);
  useLayoutEffect(() => {
    shownPage.current = pageIndex;
  });
  const selectPage = useCallback(
    (index: number) => {
      if (index === shownPage.current) return;
      mainProvider.selectDevice(index).catch((error: unknown) => {
        console.log(`selecting a device failed: ${String(error)}`);
        toastGenerator(tr('save_failed_desc'));
      });
    },
    [mainProvider],
  );

  // The devices are changed in place: the tabs get a list of their own, new only when a tab's name or key is.
  const devices = mainProvider.devices;
  const tabsKey = devices.map((item) => `${item.id ?? ''}:${item.deviceName}`).join('\n');
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the key stands for what the tabs show of the list
  const tabs = useMemo(() => devices.map(({ id, deviceName }) => ({ id, deviceName })), [tabsKey]);
  const manyDevices = devices.length >= 2;
  const isIos = drawing.iosLayout;
  const menuShown = ready && mainProvider.selectedDevice.menuVisibility;

  // A reply changes no part of the bar: it is the same element until the tabs, the selection or the menu icon change.
  const appBar = useMemo(
    () => (
      <PlatformAppBar
        // The title keeps a single panel's height; the tab strip is added below it, not taken from it.
        toolbarHeight={height * 0.08}
        backgroundColor={theme.appBar.backgroundColor}
        elevation={0}
        title={<Text style={[styles.appTitle, { color: theme.colors.primary, fontSize: sp(20) }]}>{tr('app_title')}</Text>}
        leading={
          <Pressable testID="home-menu" accessibilityRole="button" accessibilityLabel={tr('a11y_menu')} hitSlop={w(64)} onPress={onTapMenu} style={styles.menuButton}>
            <MaterialIcons name="menu" size={w(28)} color={menuShown ? theme.colors.primary : theme.fill.none} />
          </Pressable>
        }
        bottom={manyDevices && !isIos && pageIndex !== null ? <DeviceTabs devices={tabs} selected={pageIndex} onSelect={selectPage} /> : undefined}
      />
    ),
    [height, theme, styles, onTapMenu, menuShown, manyDevices, isIos, pageIndex, tabs, selectPage],
  );

  if (!ready || pageIndex === null || !pageData) return <View style={styles.fill} />;

  const settings = mainProvider.appSettings;

  // The shown page is drawn with the change; the others (the pager's neighbours, the hidden
  // tabs) take it once the frame that shows it has been painted.
  const buildBody = (index: number) => {
    const shown = index === pageIndex;
    return (
      <HomePage
        index={index}
        data={shown ? pageData! : paintedPageData ?? pageData!}
        voice={shown ? pageVoice : paintedPageVoice}
        onMicrophone={onMicrophone}
        inquiryDialogTEC={inquiryDialogTEC}
      />
    );
  };

  let pages;
  if (!manyDevices) pages = buildBody(0);
  else if (isIos) {
    // The bottom tabs switch pages; each page stays mounted, as a tab keeps its state.
    pages = devices.map((item, index) => (
      <View key={item.id ?? index} testID={`home-page-${index}`} style={index === pageIndex ? styles.fill : styles.hidden}>
        {index === pageIndex || hiddenPagesDrawn ? buildBody(index) : null}
      </View>
    ));
  } else {
    pages = <HomePager count={devices.length} index={pageIndex} onPageChanged={selectPage} renderPage={buildBody} />;
  }

  return (
    <>
      <MyBaseWidget appBar={appBar} backgroundColor={theme.pageBackground}>
        <View style={styles.fill}>
          <ReceiveSmsBanner />
          {pages}
          {manyDevices && isIos ? <DeviceBottomTabs devices={tabs} selected={pageIndex} onSelect={selectPage} /> : null}
        </View>
      </MyBaseWidget>
      <MenuPasswordView
        visible={askingMenuPassword}
        expected={settings.menuPassword}
        onUnlocked={onMenuUnlocked}
        onCancel={onMenuCancelled}
      />
    </>
  );
}

const useStyles = themedStyles((theme) => ({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  appTitle: {
    ...fontStyle(500, 'kara'),
    textShadowColor: theme.textShadow,
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 3,
  },
  menuButton: { padding: 8 },
}));
