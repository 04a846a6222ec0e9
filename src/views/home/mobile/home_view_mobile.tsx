import MaterialIcons from '../../../widgets/material_icons';
import { MyBaseWidget, PlatformAppBar } from 'base-widget';
import { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { fontStyle } from '../../../config/fonts';
import { themedStyles, useAppTheme } from '../../../config/themes/theme_context';
import { kDrawerKey, kNavigatorKey, type DrawerHandle } from '../../../core/constants/global_keys';
import { tr } from '../../../core/i18n';
import { toastGenerator } from '../../../core/feedback/feedback_port';
import { faPercent } from '../../../core/utils/numerals';
import { h, sp, useLayoutSize, w } from '../../../core/utils/scale';
import { TextController } from '../../../core/utils/text_controller';
import { HomeProvider } from '../../../providers/home_provider';
import { MainProvider } from '../../../providers/main_provider';
import { useProvider } from '../../../providers/provider_registry';
import { Command, homeVoiceContext, Utils } from '../../../voice/command';
import { RecordAudioButton } from '../../../voice/record_audio_button';
import { HomeVoiceHandOver, PRESS_THE_BUTTON } from '../../../voice/hand_over';
import { SpeechAPI } from '../../../voice/speech_api';
import { SubstringHighlight } from '../../../voice/substring_highlight';
import { ElevatedButtonWidget } from '../../../widgets/elevated_button_widget';
import { TUBE_COLOR, WaveCapsulWidget } from '../../../widgets/wave_capsul_widget';
import { AlarmBand } from './alarm_band';
import { isUnrecognisedPhrase, VoiceCountdown } from './voice_countdown';
import { HomeActivationSection, HomeSpyButton } from './home_activation_section';
import { HomePager } from './home_pager';
import { HomeRelaysSection } from './home_relays_section';
import { HomeStatusSection } from './home_status_section';
import { withOpacity } from '../../../config/themes/contrast';
import { MenuPasswordView } from './menu_password_view';
import { drawing } from '../../../platform/drawing/drawing';
import { ReceiveSmsBanner } from './receive_sms_banner';

export { PRESS_THE_BUTTON };
/** The side menu's slide; taps on the menu icon while it runs are ignored. */
export const DRAWER_SLIDE_MS = 400;
/** The tab strip under the home title when there are several panels. */
const TAB_STRIP_HEIGHT = 30;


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
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [voice] = useState(() => new HomeVoiceHandOver());
  const [isListening, setIsListening] = useState(false);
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

  // The scan decided at a build runs right after it.
  useEffect(() => {
    const scan = voice.takePending();
    if (scan) {
      if (isUnrecognisedPhrase(scan.text)) toastGenerator(tr('voice_not_recognised'));
      const context = homeVoiceContext({
        navigator: kNavigatorKey.current,
        toggleDrawer,
        isDrawerFullyOpen: () => drawer()?.isOpen() === true && !drawerSliding(),
      });
      void Utils.scanText(scan.text, scan.index, homeProvider, mainProvider, inquiryDialogTEC, context);
      return;
    }
    // Words heard within the window wait for a build after it; make sure one comes.
    const dueIn = voice.buildDueIn(isListening);
    if (dueIn === null) return;
    const timer = setTimeout(redraw, dueIn);
    return () => clearTimeout(timer);
  });
  useEffect(
    () => () => {
      if (voice.micUsed) void SpeechAPI.stopRecording();
    },
    [voice],
  );

  if (!mainProvider.hasSelectedDevice || !mainProvider.hasAppSettings) return <View style={styles.fill} />;

  const device = mainProvider.selectedDevice;
  const relays = mainProvider.relays;
  const settings = mainProvider.appSettings;
  const devices = mainProvider.devices;
  const pageIndex = initialPageIndex(settings.selectedDeviceIndex, devices.length);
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

  voice.atBuild(isListening, pageIndex);

  const toggleRecording = async () => {
    voice.markMicUsed();
    const available = await SpeechAPI.toggleRecording(
      (listening) => setIsListening(listening),
      (words) => {
        voice.texted = words;
        redraw();
      },
    );
    if (!available) toastGenerator(tr('speech_not_available'));
  };


  const tabStrip =
    manyDevices && !isIos ? (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="device-tabs">
        {devices.map((item, index) => (
          <Pressable
            key={item.id ?? index}
            testID={`device-tab-${index}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: index === pageIndex }}
            // The web build reads the ARIA form; the native one the accessibility state.
            aria-selected={index === pageIndex}
            accessibilityLabel={item.deviceName}
            onPress={() => selectPage(index)}
            hitSlop={{ top: h(8), bottom: h(8) }}
            style={[
              styles.tab,
              { width: width * (devices.length === 2 ? 0.45 : 0.3), height: h(TAB_STRIP_HEIGHT) },
              index === pageIndex ? { borderBottomColor: theme.colors.primary } : null,
            ]}
          >
            <Text numberOfLines={1} style={[styles.tabText, { color: theme.colors.primary, fontSize: sp(14) }, theme.tabLabel ?? null]}>
              {item.deviceName}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    ) : undefined;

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
          listening={isListening}
          onPress={() => void toggleRecording()}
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
        <VoiceCountdown words={voice.texted} dueAt={voice.dueAt(isListening)} />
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
          {manyDevices && isIos ? (
            <View testID="device-bottom-tabs" style={[styles.bottomTabs, { backgroundColor: theme.colors.secondary }]}>
              {devices.map((item, index) => {
                const color = index === pageIndex ? theme.colors.primary : withOpacity(theme.colors.primary, 0.4);
                return (
                  <Pressable
                    key={item.id ?? index}
                    testID={`device-bottom-tab-${index}`}
                    accessibilityRole="tab"
                    accessibilityLabel={item.deviceName}
                    accessibilityState={{ selected: index === pageIndex }}
                    onPress={() => selectPage(index)}
                    style={styles.bottomTab}
                  >
                    <MaterialIcons name="devices" size={w(22)} color={color} />
                    <Text numberOfLines={1} style={[styles.tabText, { color, fontSize: sp(11) }]}>
                      {item.deviceName}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          ) : null}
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
  tab: { alignItems: 'center', justifyContent: 'center', borderBottomWidth: 2, borderBottomColor: theme.fill.none },
  tabText: { ...fontStyle(700) },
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
  bottomTabs: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.line.divider },
  bottomTab: { flex: 1, alignItems: 'center', paddingVertical: 6 },
}));
