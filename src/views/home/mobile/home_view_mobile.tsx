import MaterialIcons from '../../../widgets/material_icons';
import { MyBaseWidget, PlatformAppBar } from 'base-widget';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { fontStyle } from '../../../config/fonts';
import { themedStyles, useAppTheme } from '../../../theme/theme_context';
import { kDrawerKey, kNavigatorKey, type DrawerHandle } from '../../../core/constants/global_keys';
import { tr } from '../../../core/i18n';
import { toastGenerator } from '../../../core/feedback/feedback_port';
import { faPercent } from '../../../core/utils/numerals';
import { h, sp, useLayoutSize, w } from '../../../core/utils/scale';
import { TextController } from '../../../core/utils/text_controller';
import { HomeProvider } from '../../../providers/home_provider';
import { MainProvider } from '../../../providers/main_provider';
import { useProvider } from '../../../providers/provider_registry';
import { Command } from '../../../voice/command';
import { RecordAudioButton } from '../../../voice/record_audio_button';
import { PRESS_THE_BUTTON } from '../../../voice/hand_over';
import { SubstringHighlight } from '../../../voice/substring_highlight';
import { ElevatedButtonWidget } from '../../../widgets/elevated_button_widget';
import { TUBE_COLOR, WaveCapsulWidget } from '../../../widgets/wave_capsul_widget';
import { AlarmBand } from './alarm_band';
import { DeviceBottomTabs, DeviceTabs } from './device_tabs';
import { VoiceCountdown } from './voice_countdown';
import { HomeActivationSection, HomeSpyButton } from './home_activation_section';
import { HomePager } from './home_pager';
import { HomeRelaysSection } from './home_relays_section';
import { HomeStatusSection } from './home_status_section';
import { MenuPasswordView } from './menu_password_view';
import { drawing } from '../../../platform/drawing/drawing';
import { ReceiveSmsBanner } from './receive_sms_banner';
import { useHomeVoice } from './use_home_voice';

export { PRESS_THE_BUTTON };
/** The side menu's slide; taps on the menu icon while it runs are ignored. */
export const DRAWER_SLIDE_MS = 400;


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
  const { width, height } = useLayoutSize();
  const [inquiryDialogTEC] = useState(() => new TextController());
  const [askingMenuPassword, setAskingMenuPassword] = useState(false);
  const slidingUntil = useRef(0);

  const drawer = (): (DrawerHandle & { isAnimating?: () => boolean }) | null => kDrawerKey.current;
  const drawerSliding = () => Date.now() < slidingUntil.current || drawer()?.isAnimating?.() === true;
  const toggleDrawer = () => {
    slidingUntil.current = Date.now() + DRAWER_SLIDE_MS;
    drawer()?.toggle();
  };

  const onTapMenu = () => {
    if (drawerSliding()) return;
    if (mainProvider.appSettings.openMenu) setAskingMenuPassword(true);
    else toggleDrawer();
  };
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

  if (!ready || pageIndex === null) return <View style={styles.fill} />;

  const device = mainProvider.selectedDevice;
  const relays = mainProvider.relays;
  const settings = mainProvider.appSettings;
  const devices = mainProvider.devices;
  const manyDevices = devices.length >= 2;
  const isIos = drawing.iosLayout;

  // Only a tap on a tab or a swipe calls this: the page shown is the selected device, always.
  const selectPage = (index: number) => {
    if (index === pageIndex) return;
    mainProvider.selectDevice(index).catch((error: unknown) => {
      console.log(`selecting a device failed: ${String(error)}`);
      toastGenerator(tr('save_failed_desc'));
    });
  };


  const tabStrip = manyDevices && !isIos ? <DeviceTabs devices={devices} selected={pageIndex} onSelect={selectPage} /> : undefined;

  const appBar = (
    <PlatformAppBar
      // The title keeps a single panel's height; the tab strip is added below it, not taken from it.
      toolbarHeight={height * 0.08}
      backgroundColor={theme.appBar.backgroundColor}
      elevation={0}
      title={<Text style={[styles.appTitle, { color: theme.colors.primary, fontSize: sp(20) }]}>{tr('app_title')}</Text>}
      leading={
        <Pressable testID="home-menu" accessibilityRole="button" accessibilityLabel={tr('a11y_menu')} hitSlop={w(64)} onPress={onTapMenu} style={styles.menuButton}>
          <MaterialIcons name="menu" size={w(28)} color={device.menuVisibility ? theme.colors.primary : theme.fill.none} />
        </Pressable>
      }
      bottom={tabStrip}
    />
  );

  // The page of device `index`: every page shows the selected device; the status card's key
  // is the page's own, so a card opened on one page stays closed on the others.
  const buildBody = (index: number) => (
    <ScrollView style={styles.fill} contentContainerStyle={{ paddingHorizontal: w(16), paddingTop: h(14), paddingBottom: h(16) }}>
      {/* The microphone and the recognised words: voice commands hand over from here. */}
      <View style={styles.center}>
        <RecordAudioButton
          testID="record-audio"
          accessibilityLabel={tr('voice_command')}
          listening={voice.isListening}
          onPress={() => void voice.toggleRecording()}
          size={64}
          glowRadius={w(75)}
          color={theme.colors.primary}
        />
      </View>
      <View style={{ height: h(8) }} />
      <View style={[styles.center, { height: h(64) }]}>
        <SubstringHighlight
          testID="recognised-words"
          text={voice.texted.length > 0 ? voice.texted : PRESS_THE_BUTTON}
          terms={Command.all}
          textStyle={[styles.recognised, { fontSize: sp(32) }]}
          textStyleHighlight={{ color: theme.status.success }}
        />
        <VoiceCountdown words={voice.texted} dueAt={voice.dueAt} />
      </View>
      <AlarmBand />
      <HomeStatusSection index={index} device={device} relays={relays} />
      <View style={{ height: h(16) }} />
      <View style={styles.controls}>
        <HomeActivationSection device={device} homeProvider={homeProvider} />
        <View
          style={[
            styles.verticalDivider,
            { height: h(device.semiActiveVisibility || device.silentVisibility || device.spyVisibility ? 220 : 110) },
          ]}
        />
        <View style={styles.center}>
          <Pressable
            testID="wave-view"
            accessibilityRole="button"
            accessibilityLabel={`${tr('a11y_credit_gauge')} ${faPercent(homeProvider.capsulPercentCalculator(device.simChargeAmount))}`}
            disabled={isIos}
            onPress={() => void homeProvider.getcapsulData()}
            style={[styles.waveBox, { width: w(60), height: height * 0.2 }]}
          >
            <WaveCapsulWidget percent={homeProvider.capsulPercentCalculator(device.simChargeAmount)} />
          </Pressable>
          {device.spyVisibility ? (
            <>
              <View style={{ height: h(12) }} />
              <HomeSpyButton active={homeProvider.spyButtonActivated} homeProvider={homeProvider} />
            </>
          ) : null}
        </View>
      </View>
      <View style={{ height: h(16) }} />
      <ElevatedButtonWidget
        testID="inquiry-situation"
        btnText={tr('inquiry_situation')}
        btnIcon="info"
        width={width - w(32)}
        height={h(43)}
        onPressBtn={() => void homeProvider.getDeviceFullData(inquiryDialogTEC)}
      />
      <View style={{ height: h(16) }} />
      <HomeRelaysSection device={device} relays={relays} homeProvider={homeProvider} />
    </ScrollView>
  );

  let pages;
  if (!manyDevices) pages = buildBody(0);
  else if (isIos) {
    // The bottom tabs switch pages; each page stays mounted, as a tab keeps its state.
    pages = devices.map((item, index) => (
      <View key={item.id ?? index} testID={`home-page-${index}`} style={index === pageIndex ? styles.fill : styles.hidden}>
        {buildBody(index)}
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
          {manyDevices && isIos ? <DeviceBottomTabs devices={devices} selected={pageIndex} onSelect={selectPage} /> : null}
        </View>
      </MyBaseWidget>
      <MenuPasswordView
        visible={askingMenuPassword}
        expected={settings.menuPassword}
        onUnlocked={() => {
          toggleDrawer();
          setAskingMenuPassword(false);
        }}
        onCancel={() => setAskingMenuPassword(false)}
      />
    </>
  );
}

const useStyles = themedStyles((theme) => ({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  center: { alignItems: 'center', justifyContent: 'center' },
  appTitle: {
    ...fontStyle(500, 'kara'),
    textShadowColor: theme.textShadow,
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 3,
  },
  menuButton: { padding: 8 },
  recognised: { color: theme.status.danger, ...fontStyle(400), textAlign: 'center' },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  verticalDivider: { width: 1, backgroundColor: theme.line.vertical },
  waveBox: {
    borderRadius: 12,
    // Android draws the elevation's shadow only under a view with a background of its own.
    backgroundColor: TUBE_COLOR,
    overflow: 'hidden',
    elevation: 3,
    shadowColor: theme.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
}));
