/*
 * Draws the first set-up form and lets it be filled in by touch or with the voice flow. The chosen
 * model and operator live in the `SetupProvider` holder, while the phone number stays in a text
 * controller owned by the screen. The voice flow gets that same controller and reads the holder
 * through the registry, so it works on the same state as the touch controls. It plays its welcome
 * after the first paint and is started by the record button or by one particular model in the
 * list. Accepting passes the number's text to the holder's `updateDeviceAfterSetup`.
 */
import { useEffect, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { fontStyle } from '../../../config/fonts';
import { themedInlineStyles, useAppTheme } from '../../../theme/theme_context';
import { tr } from '../../../core/i18n';
import { DeviceModelsExt } from '../../../core/utils/extensions';
import { closeDialog, dialogGenerator, toastGenerator } from '../../../core/feedback/feedback_port';
import { h, sp, w } from '../../../core/utils/scale';
import { TextController } from '../../../core/utils/text_controller';
import { MainProvider } from '../../../providers/main_provider';
import { providerRegistry, useProvider } from '../../../providers/provider_registry';
import { SetupProvider } from '../../../providers/setup_provider';
import { CommandSetup } from '../../../voice/command_setup';
import { RecordAudioButton } from '../../../voice/record_audio_button';
import { SetupVoiceFlow } from '../../../voice/setup_voice_flow';
import { SubstringHighlight } from '../../../voice/substring_highlight';
import { createPromptPlayer } from '../../../voice/voice_turns';
import { afterPaint, usePaintedOnce } from '../../../widgets/after_paint';
import { FocusNode } from '../../../widgets/custom_text_field_widget';
import { DeviceFormField } from '../../../widgets/device_form_field';
import { ElevatedButtonWidget } from '../../../widgets/elevated_button_widget';
import { OperatorChooser } from '../../../widgets/operator_container_widget';
import { ModelDropDown } from './model_drop_down';

/** The model whose choice in the list starts the voice flow. */
const VOICE_MODEL = 'سری ۸۰۰';
/** How far the privacy link's target reaches above and below its text, into the gaps around it. */
const LINK_REACH = 12;

/**
 * The dialog has no cancel key, so its accept key does nothing but close it. `void` marks the
 * returned promise as deliberately not awaited.
 */
function showPrivacyPolicy(): void {
  void dialogGenerator(tr('privacy_policy'), tr('privacy_policy_desc'), {
    showCancel: false,
    onPressAccept: () => closeDialog(),
  });
}

/** The link under the form: below the fold of a phone's screen, so it follows the first frame, redrawing itself alone. */
function PrivacyLink() {
  const styles = useStyles();
  const theme = useAppTheme();
  const painted = usePaintedOnce();
  // Until the first frame is painted the link takes no room at all. Once drawn, its padding is
  // paid for out of its margins: where `h(30)` comes to 30, the margin is 30 - 12 = 18 and the
  // padding 12, so the text still sits 30 below the operators while the pressable area is larger.
  if (!painted) return null;
  return (
    <Pressable
      testID="setup-privacy-policy"
      accessibilityRole="link"
      accessibilityLabel={tr('privacy_policy')}
      onPress={showPrivacyPolicy}
      style={[styles.linkTarget, { marginTop: h(30) - LINK_REACH, marginBottom: h(20) - LINK_REACH }]}
    >
      <Text style={[fontStyle(400), styles.link, { color: theme.ink.secondaryOnBackground, fontSize: sp(13) }]}>{tr('privacy_policy')}</Text>
    </Pressable>
  );
}

export function SetupViewMobile() {
  const styles = useStyles();
  const theme = useAppTheme();
  const setup = useProvider(SetupProvider);
  // The number field keeps its text and focus across redraws and holder rebuilds.
  const [devicePhoneTEC] = useState(() => new TextController());
  // Shared by the number field and the voice flow, so both must be handed this same node and never
  // one made during a redraw.
  const [devicePhoneFN] = useState(() => new FocusNode());
  // The voice flow is a mutable object that React does not watch. Each call adds one to the count,
  // and the changed number is what makes React draw the screen again.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The initialiser form of `useState` keeps one flow for as long as the screen is mounted.
  // Building it in the render body would lose `isListening` and `texted` at the next redraw.
  const [voice] = useState(
    () =>
      new SetupVoiceFlow({
        createPlayer: createPromptPlayer,
        // Read at the moment of use instead of captured from `setup` above: this closure dates
        // from the first render and would otherwise hold on to a holder that has since been
        // rebuilt.
        setup: () => providerRegistry.read(SetupProvider),
        devicePhoneTEC,
        devicePhoneFN,
        // Settings go through the same late lookup, for reading here and for writing below, so a
        // settings change is applied to the current `MainProvider`.
        appSettings: () => providerRegistry.read(MainProvider).appSettings,
        updateAppSettings: (settings) => providerRegistry.read(MainProvider).updateAppSettings(settings),
        // Without this, changes to `voice.isListening` and `voice.texted` would not reach the
        // record button and the line of recognised words.
        onChange: () => redraw(),
        onUnavailable: () => toastGenerator(tr('speech_not_available')),
      }),
  );
  // Arrival: the welcome prompts, once the form is on screen; nothing listens until the button is pressed.
  useEffect(() => afterPaint(() => void voice.welcomeToApp()), [voice]);

  // Base style of the three field captions. The first one nests it in another array to add a top
  // margin, which works because React Native flattens nested style arrays, with later entries
  // winning.
  const caption = [styles.caption, fontStyle(500), { color: theme.ink.secondaryOnBackground, fontSize: sp(14), marginBottom: h(16) }];
  // A divider takes `space` height units with its line in the middle.
  const divider = (space: number) => <View style={[styles.divider, { marginVertical: h((space - 1) / 2) }]} />;

  return (
    <View style={styles.fill}>
      <ScrollView style={styles.fill} contentContainerStyle={[styles.column, { paddingTop: h(30) }]} keyboardShouldPersistTaps="handled">
        <RecordAudioButton
          testID="setup-record-audio"
          accessibilityLabel={tr('voice_setup')}
          listening={voice.isListening}
          onPress={() => void voice.start()}
          size={w(64)}
          glowRadius={w(64)}
          color={theme.voice.idle}
          listeningColor={theme.status.danger}
        />
        <View style={[styles.wordsLine, { height: h(64), marginTop: h(32) }]}>
          <SubstringHighlight
            testID="setup-recognised-words"
            text={voice.texted}
            terms={CommandSetup.all}
            textStyle={[fontStyle(400), styles.words, { color: theme.status.danger, fontSize: sp(32) }]}
            textStyleHighlight={[fontStyle(400), { color: theme.status.success, fontSize: sp(32) }]}
          />
        </View>

        <Text style={[fontStyle(700), { fontSize: sp(24), color: theme.colors.primary }]}>{tr('initial_setup')}</Text>

        <Text style={[caption, { marginTop: h(20) }]}>{tr('device_model')}</Text>
        <ModelDropDown
          items={DeviceModelsExt.getDeviceModelsList()}
          value={setup.deviceModelDropDownValue}
          width={w(360 * 0.7)}
          onChanged={(value) => {
            // The choice is given to the holder before the voice flow starts, because the flow
            // reads that holder. Swapping the two lines could start it with the previous model.
            setup.chooseDeviceModel(value);
            // This compares the list's display text, so `VOICE_MODEL` must match the item from
            // `getDeviceModelsList` character for character. Any other model is just stored.
            if (value === VOICE_MODEL) void voice.start();
          }}
        />
        {divider(30)}

        <Text style={caption}>{tr('device_phone')}</Text>
        <DeviceFormField
          field="simNumber"
          testID="setup-sim-number"
          controller={devicePhoneTEC}
          focusNode={devicePhoneFN}
          width={w(360 * 0.7)}
          labelStyle={{ fontSize: sp(13) }}
          textStyle={{ fontSize: sp(14) }}
          // The operator follows the number.
          onChanged={(text) => setup.autoDetectOperator(text)}
        />
        {divider(16)}

        <Text style={caption}>{tr('device_operator')}</Text>
        <OperatorChooser
          selectedOperator={setup.selectedOperator}
          onSelect={(operator) => setup.chooseOperator(operator)}
        />

        <PrivacyLink />
      </ScrollView>
      {/* Kept in view below the scrolling form: on a small screen the form is taller than the page. */}
      <View style={[styles.bar, { paddingVertical: h(10) }]}>
        <ElevatedButtonWidget
          testID="setup-accept"
          btnText={tr('accept_continue')}
          btnIcon="arrow-back"
          width={w(360 * 0.45)}
          onPressBtn={() => void setup.updateDeviceAfterSetup(devicePhoneTEC.text)}
        />
      </View>
    </View>
  );
}

/**
 * Holds theme colours and fixed sizes; sizes that go through `h`, `w` or `sp` are worked out in
 * the components as they render. In `linkTarget` the side margin of -8 cancels the side padding of
 * 8, widening the pressable area without widening the link's place in the column.
 */
const useStyles = themedInlineStyles((theme) => ({
  fill: { flex: 1 },
  column: { alignItems: 'center', paddingHorizontal: 16 },
  bar: { alignItems: 'center', backgroundColor: theme.pageBackground, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.line.divider },
  wordsLine: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  words: { textAlign: 'center' },
  caption: { alignSelf: 'center' },
  divider: { alignSelf: 'stretch', height: 1, backgroundColor: theme.line.divider },
  link: { textDecorationLine: 'underline' },
  // The one-line link is about 20 units tall; the target grows into the gaps around it.
  linkTarget: { paddingVertical: LINK_REACH, paddingHorizontal: 8, marginHorizontal: -8 },
}));
