import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { fontStyle } from '../../../config/fonts';
import { tr } from '../../../core/i18n';
import { faPercent } from '../../../core/utils/numerals';
import { h, sp, useLayoutSize, w } from '../../../core/utils/scale';
import type { TextController } from '../../../core/utils/text_controller';
import type { Device } from '../../../models/device';
import type { Relay } from '../../../models/relay';
import { drawing } from '../../../platform/drawing/drawing';
import type { HomeProvider } from '../../../providers/home_provider';
import { themedStyles, useAppTheme } from '../../../theme/theme_context';
import { Command } from '../../../voice/command';
import { PRESS_THE_BUTTON } from '../../../voice/hand_over';
import { RecordAudioButton } from '../../../voice/record_audio_button';
import { SubstringHighlight } from '../../../voice/substring_highlight';
import { ElevatedButtonWidget } from '../../../widgets/elevated_button_widget';
import { TUBE_COLOR, WaveCapsulWidget } from '../../../widgets/wave_capsul_widget';
import { AlarmBand } from './alarm_band';
import { HomeActivationSection, HomeSpyButton, type ArmingSend } from './home_activation_section';
import { HomeRelaysSection } from './home_relays_section';
import { HomeStatusSection } from './home_status_section';
import { VoiceCountdown } from './voice_countdown';

/** What a home page draws of the central state: one snapshot for each change the holders announced. */
export interface HomePageData {
  device: Device;
  relays: readonly Relay[];
  homeProvider: HomeProvider;
}

/** The voice state a page shows under its microphone. */
export interface HomePageVoice {
  isListening: boolean;
  texted: string;
  dueAt: number | null;
}

export interface HomePageProps {
  /** The page's place among the devices: its status card's key. */
  index: number;
  data: HomePageData;
  voice: HomePageVoice;
  /** Stable across redraws, so a page that is handed the same snapshot is not drawn again. */
  onMicrophone: () => void;
  inquiryDialogTEC: TextController;
}

/** The microphone and the recognised words: voice commands hand over from here. */
const HomeVoiceHeader = memo(function HomeVoiceHeader({ voice, onMicrophone }: { voice: HomePageVoice; onMicrophone: () => void }) {
  const styles = useStyles();
  const theme = useAppTheme();
  return (
    <>
      <View style={styles.center}>
        <RecordAudioButton
          testID="record-audio"
          accessibilityLabel={tr('voice_command')}
          listening={voice.isListening}
          onPress={onMicrophone}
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
    </>
  );
});

/** The status inquiry, the same for every reply. */
const InquiryButton = memo(function InquiryButton({ width, onPress }: { width: number; onPress: () => void }) {
  return <ElevatedButtonWidget testID="inquiry-situation" btnText={tr('inquiry_situation')} btnIcon="info" width={width} height={h(43)} onPressBtn={onPress} />;
});

/**
 * The page of device `index`. Every page shows the selected device; it is drawn again only when
 * it is handed a new snapshot, so the pages beside the shown one can follow a moment later.
 */
export const HomePage = memo(function HomePage({ index, data, voice, onMicrophone, inquiryDialogTEC }: HomePageProps) {
  const styles = useStyles();
  const { width, height } = useLayoutSize();
  const { device, relays, homeProvider } = data;
  const percent = homeProvider.capsulPercentCalculator(device.simChargeAmount);
  // The holder of the snapshot drawn last, read at the tap, so the button is not drawn again for each new holder.
  const shownHolder = useRef(homeProvider);
  useLayoutEffect(() => {
    shownHolder.current = homeProvider;
  });
  const onInquiry = useCallback(() => void shownHolder.current.getDeviceFullData(inquiryDialogTEC), [inquiryDialogTEC]);
  const onArm = useCallback((send: ArmingSend) => void send(shownHolder.current), []);
  return (
    <ScrollView style={styles.fill} contentContainerStyle={{ paddingHorizontal: w(16), paddingTop: h(14), paddingBottom: h(16) }}>
      <HomeVoiceHeader voice={voice} onMicrophone={onMicrophone} />
      <AlarmBand />
      <HomeStatusSection index={index} device={device} relays={relays} />
      <View style={{ height: h(16) }} />
      <View style={styles.controls}>
        <HomeActivationSection
          deviceState={device.deviceState}
          semiActiveVisibility={device.semiActiveVisibility}
          silentVisibility={device.silentVisibility}
          onArm={onArm}
        />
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
            accessibilityLabel={`${tr('a11y_credit_gauge')} ${faPercent(percent)}`}
            disabled={drawing.iosLayout}
            onPress={() => void homeProvider.getcapsulData()}
            style={[styles.waveBox, { width: w(60), height: height * 0.2 }]}
          >
            <WaveCapsulWidget percent={percent} />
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
      <InquiryButton width={width - w(32)} onPress={onInquiry} />
      <View style={{ height: h(16) }} />
      <HomeRelaysSection device={device} relays={relays} homeProvider={homeProvider} />
    </ScrollView>
  );
});

const useStyles = themedStyles((theme) => ({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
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
