/*
 * Edits the contacts of the selected device on a scrolling list of cards, and sends them to the
 * device or asks the device for them. Text lives in a pair of controllers per slot, ticks live in
 * the contacts provider's grid, and after each render syncContactsForm fills in from the record
 * what the user has not typed. Recording checks the phones, then the whole list, then starts the
 * update and closes the screen. The voice entry gets the same controllers and grid, so spoken and
 * typed input end up in one form.
 */
import MaterialIcons from '../../../widgets/material_icons';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { fontStyle } from '../../../config/fonts';
import { textOn } from '../../../theme/contrast';
import { themedStyles, useAppTheme } from '../../../theme/theme_context';
import { kNavigatorKey } from '../../../core/constants/global_keys';
import { tr } from '../../../core/i18n';
import { toastGenerator } from '../../../core/feedback/feedback_port';
import { h, sp, w } from '../../../core/utils/scale';
import { TextController } from '../../../core/utils/text_controller';
import { Validators } from '../../../core/utils/validators';
import { ContactsProvider } from '../../../providers/contacts_provider';
import { MainProvider } from '../../../providers/main_provider';
import { CONTACT_SLOTS, ContactOption } from '../../../providers/parsers/contacts_reply';
import { providerRegistry, useProvider } from '../../../providers/provider_registry';
import { digitsOnly } from '../../../core/utils/digits';
import { CustomTextFieldWidget, lengthLimit, type CustomTextFieldWidgetProps } from '../../../widgets/custom_text_field_widget';
import { ElevatedButtonWidget } from '../../../widgets/elevated_button_widget';
import { OutlinedButtonWidget } from '../../../widgets/outlined_button_widget';
import { MIN_TOUCH_TARGET, touchTarget } from '../../../widgets/touch_target';
import { checkContactsBeforeSave, importContact, invalidContactPhoneMessage, kDefaultContactNames, syncContactsForm } from '../../../providers/contacts_form';
import { CommandContacts } from '../../../voice/command_contacts';
import { ContactsVoiceEntry, getCurrentIndex } from '../../../voice/contacts_voice_entry';
import { RecordAudioButton } from '../../../voice/record_audio_button';
import { SubstringHighlight } from '../../../voice/substring_highlight';
import { createPromptPlayer } from '../../../voice/voice_turns';

/**
 * The order matters: separators go first, so the limit counts digits alone. Cutting "0912 345
 * 6789" to 11 characters first would keep "0912 345 67", which holds only 9 digits.
 */
const kPhoneFilters = [digitsOnly, lengthLimit(11)];

/**
 * The two lists run in parallel: index 3 in both belongs to contact 4. The single controller is
 * shared, as the inquiry receives it and the voice entry uses it as its paste field.
 */
interface ContactsFormState {
  inquiryDialogTEC: TextController;
  contactsPhoneTECList: TextController[];
  contactsNameTECList: TextController[];
}

function createFormState(): ContactsFormState {
  return {
    inquiryDialogTEC: new TextController(),
    contactsPhoneTECList: Array.from({ length: CONTACT_SLOTS }, () => new TextController()),
    contactsNameTECList: Array.from({ length: CONTACT_SLOTS }, () => new TextController()),
  };
}

/**
 * The box keeps no tick of its own. It reports the opposite of value through onChanged and changes
 * only when the parent passes a new value, so a refused tap leaves it as it was.
 */
interface OptionBoxProps {
  label: string;
  value: boolean;
  color: string;
  /**
   * Given to the left box of a pair so that the right boxes line up across rows; without it the
   * label takes its natural width.
   */
  labelWidth?: number;
  onChanged: (value: boolean) => void;
  testID: string;
}

/** A round check box with its label; the label is part of the tap target. */
function OptionBox({ label, value, color, labelWidth, onChanged, testID }: OptionBoxProps) {
  const styles = useStyles();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      // The web build reads the ARIA form; the native one the accessibility state.
      aria-checked={value}
      accessibilityLabel={label}
      onPress={() => onChanged(!value)}
      style={styles.option}
    >
      <MaterialIcons name={value ? 'check-circle' : 'radio-button-unchecked'} size={w(22)} color={color} />
      <Text style={[styles.optionLabel, { color, fontSize: sp(13), width: labelWidth }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The contacts screen body: nine cards over the stored record, and the write and inquiry
 * buttons. The record-audio button and the recognised-words line belong to the voice entry.
 */
export function ContactsViewMobile() {
  const styles = useStyles();
  const theme = useAppTheme();
  // Listening here redraws on every tick and on every change of the central state.
  const contactsProvider = useProvider(ContactsProvider);
  // A plain read is enough here, since the subscription above already brings the redraws.
  const mainProvider = providerRegistry.read(MainProvider);
  const device = mainProvider.selectedDevice;
  const isEditMode = contactsProvider.isEditMode;
  const localData = contactsProvider.localData;

  // The function is passed, not called, so React runs it once on mount. Typed text survives
  // redraws this way, and the voice entry, which is handed these lists once, keeps pointing at the
  // controllers on screen.
  const [form] = useState(createFormState);
  const { inquiryDialogTEC, contactsPhoneTECList, contactsNameTECList } = form;
  // A ref and not state, because clearing it must not cause a render.
  const firstBuild = useRef(true);
  // Controllers and the voice entry change in place, which React does not notice; raising a
  // counter is how such changes get drawn.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The voice entry lives as long as the screen; it starts after the last complete stored contact.
  const [voice] = useState(
    () =>
      new ContactsVoiceEntry({
        target: {
          // The provider and the grid are looked up on each call. The registry may build a new
          // provider when the record changes, while this voice entry is created once, so captured
          // values would go stale.
          provider: () => providerRegistry.read(ContactsProvider),
          nameFields: contactsNameTECList,
          phoneFields: contactsPhoneTECList,
          pasteController: inquiryDialogTEC,
          grid: () => providerRegistry.read(ContactsProvider).localData,
          closeScreen: () => kNavigatorKey.current?.pop(),
        },
        createPlayer: createPromptPlayer,
        isTurkish: mainProvider.appSettings.turkishLanguage,
        startIndex: getCurrentIndex(device),
        onChange: () => redraw(),
        onUnavailable: () => toastGenerator(tr('speech_not_available')),
      }),
  );
  // The effect itself does nothing; the function it returns is the cleanup. As voice keeps its
  // identity, the cleanup runs when the screen goes away, so the assistant does not carry on after
  // that.
  useEffect(
    () => () => {
      void voice.stopVoiceAssistant();
    },
    [voice],
  );

  // After each build, before the frame shows: load what the user has not typed from the record.
  useLayoutEffect(() => {
    const changed = syncContactsForm({
      device,
      isEditMode,
      phoneFields: contactsPhoneTECList,
      nameFields: contactsNameTECList,
      grid: localData,
      firstBuild: firstBuild.current,
    });
    // Cleared before the redraw below, so that the pass it triggers no longer counts as the first
    // build.
    firstBuild.current = false;
    // The effect has no dependency list, so this redraw runs it again. The cycle ends only because
    // a pass that changes nothing reports no change; syncContactsForm has to keep to that, or the
    // screen would render without end.
    if (changed) redraw();
  });

  const onTapImportContact = (slot: number) =>
    importContact(contactsNameTECList[slot], contactsPhoneTECList[slot]);

  const onTapRecord = () => {
    // Comes before the list check because it leaves the fields as typed and its message names the
    // contact. The list check can empty half-filled contacts, so running it first could wipe a
    // number the user still has to correct.
    const phoneProblem = invalidContactPhoneMessage(contactsPhoneTECList, contactsNameTECList);
    if (phoneProblem !== undefined) {
      toastGenerator(phoneProblem);
      return;
    }
    // The grid goes in along with the text, as a complete contact also needs a ticked option.
    const passed = checkContactsBeforeSave(contactsPhoneTECList, contactsNameTECList, localData);
    if (!passed) {
      toastGenerator(tr('select_option'));
      return;
    }
    // Not awaited: the confirmation opens over the previous screen once this one has closed.
    void contactsProvider.updateContacts(contactsPhoneTECList, contactsNameTECList, { showConfirmDialog: true });
    // Runs as soon as the update has been started, whatever its outcome. With no navigator
    // mounted, the optional call does nothing.
    kNavigatorKey.current?.pop();
  };

  const onTapInquiry = () => {
    // Unlike recording, an inquiry leaves the screen open.
    void contactsProvider.getContactsFromDevice(inquiryDialogTEC, { showConfirmDialog: true });
  };

  const card = (slot: number) => {
    // Decides the card's colours by slot index: slots 0, 2 and 4, shown as contacts 1, 3 and 5,
    // take the light ink, and the slots between them take the secondary colour.
    const even = slot % 2 === 0;
    const cardColor = even ? theme.onDark.ink : theme.colors.secondary;
    // The dark text on white cards; on coloured ones whichever text colour reads on the palette's colour.
    const textColor = even ? theme.text.onWhiteCard : textOn(cardColor, theme.onDark.ink, theme.text.onWhiteCard);
    // A function, so that a tap reads the number as it is then, not as it was when the card was
    // drawn.
    const phoneText = () => contactsPhoneTECList[slot].text;
    // The column serves as the index into the slot's grid row and as the end of the test ID.
    // Anything but true shows as unticked. Validators.isTextEmpty returns undefined when there is
    // text, so the branch with the toast is the one for an empty phone.
    const box = (column: number, label: string, labelWidth?: number) => (
      <OptionBox
        testID={`contact-${slot + 1}-option-${column}`}
        label={label}
        value={localData[slot][column] === true}
        color={textColor}
        labelWidth={labelWidth}
        onChanged={(value) => {
          // A slot without a number takes no options: say so rather than ignore the tap.
          if (Validators.isTextEmpty(phoneText()) !== undefined) toastGenerator(tr('contact_phone_first'));
          else contactsProvider.updateCheckbox(phoneText(), value, slot, column);
        }}
      />
    );
    // Both fields of a card in its text colour. The underline thickens on focus; the browser's own
    // focus box would draw over the card.
    const fieldLook = {
      labelFloats: true,
      labelStyle: { color: textColor },
      textStyle: { color: textColor, fontSize: sp(14) },
      border: { color: textColor, width: 1 },
      focusedBorder: { color: textColor, width: 2 },
    } satisfies Partial<CustomTextFieldWidgetProps>;
    // In the top row the name field takes w(234), which is 65% of 360, and the flexible spacer
    // pushes the import button to the far end. The look is spread last into both fields, so it
    // overrides equal props set before it.
    return (
      <View
        key={slot}
        testID={`contact-card-${slot + 1}`}
        style={[
          styles.card,
          {
            backgroundColor: cardColor,
            marginBottom: h(10),
            paddingHorizontal: w(20),
            paddingTop: h(18),
            paddingBottom: h(8),
            borderRadius: w(12),
          },
        ]}
      >
        <View style={styles.row}>
          <View style={{ width: w(360 * 0.65) }}>
            <CustomTextFieldWidget
              testID={`contact-${slot + 1}-name`}
              controller={contactsNameTECList[slot]}
              maxLength={40}
              keyboardKind="name"
              textAlign="start"
              label={tr('contact_name')}
              hint={tr('contact_name')}
              {...fieldLook}
            />
          </View>
          <View style={styles.spacer} />
          <Pressable
            testID={`contact-${slot + 1}-import`}
            accessibilityRole="button"
            accessibilityLabel={tr('a11y_import_contact')}
            onPress={() => void onTapImportContact(slot)}
            style={touchTarget(w(25), w(25))}
          >
            <MaterialIcons name="contact-page" size={w(25)} color={textColor} />
          </Pressable>
        </View>
        <Text style={[styles.defaultName, { color: textColor, fontSize: sp(11) }]} numberOfLines={1}>
          {kDefaultContactNames[slot]}
        </Text>
        <CustomTextFieldWidget
          testID={`contact-${slot + 1}-phone`}
          controller={contactsPhoneTECList[slot]}
          maxLength={11}
          keyboardKind="phone"
          textAlign="center"
          textDirection="ltr"
          label={tr('phone_number')}
          hint={tr('phone_number')}
          inputFilters={kPhoneFilters}
          {...fieldLook}
        />
        <View style={[styles.row, { marginTop: h(8) }]}>
          {box(ContactOption.sms, tr('sms'), w(80))}
          {box(ContactOption.call, tr('call'))}
        </View>
        <View style={styles.row}>
          {box(ContactOption.power, tr('power'), w(80))}
          {box(ContactOption.speaker, tr('speaker'))}
        </View>
        <View style={styles.row}>{box(ContactOption.secretReport, tr('secret_report'))}</View>
        <View style={styles.row}>
          <Pressable
            testID={`contact-${slot + 1}-delete`}
            accessibilityRole="button"
            accessibilityLabel={tr('a11y_delete_contact')}
            onPress={() => void contactsProvider.deleteContact(slot)}
            style={touchTarget(w(25), w(25))}
          >
            <MaterialIcons name="delete-forever" size={w(25)} color={textColor} />
          </Pressable>
        </View>
      </View>
    );
  };

  // The bottom bar is positioned over the content, so the h(150) spacer after the last card lets
  // that card scroll clear of the buttons. With taps set to "handled", a box or button responds to
  // the first tap while the keyboard is open, instead of that tap only closing the keyboard.
  return (
    <View style={styles.fill}>
      <View style={[styles.fill, { paddingHorizontal: w(16) }]}>
        <View style={styles.center}>
          <RecordAudioButton
            testID="contacts-record-audio"
            accessibilityLabel={tr('voice_contact_entry')}
            listening={voice.isListening}
            onPress={() => void voice.start()}
            size={w(60)}
            glowRadius={w(60)}
            color={theme.voice.idle}
            listeningColor={theme.status.danger}
          />
        </View>
        <View style={{ height: h(4) }} />
        <View style={[styles.center, { height: h(40) }]}>
          <SubstringHighlight
            testID="contacts-recognised-words"
            text={voice.texted}
            terms={CommandContacts.all}
            textStyle={[styles.words, { fontSize: sp(24) }]}
            textStyleHighlight={[fontStyle(400), { color: theme.status.success, fontSize: sp(24) }]}
          />
        </View>
        <View style={{ height: h(8) }} />
        <ScrollView style={{ height: h(640 * 0.76), flexGrow: 0 }} keyboardShouldPersistTaps="handled">
          {Array.from({ length: CONTACT_SLOTS }, (_, slot) => card(slot))}
          <View style={{ height: h(150) }} />
        </ScrollView>
      </View>
      <View style={styles.bottomBar}>
        <View style={styles.divider} />
        <View style={[styles.buttons, { paddingVertical: h(8) }]}>
          <ElevatedButtonWidget testID="contacts-record" btnText={tr('record_contacts')} onPressBtn={onTapRecord} />
          <OutlinedButtonWidget testID="contacts-inquiry" btnText={tr('inquiry_contacts')} onPressBtn={onTapInquiry} />
        </View>
      </View>
    </View>
  );
}

/**
 * The option's negative margins take back what its minimum height adds. With a minimum of 48, for
 * example, they would be -9 above and below, so the row would still use 48 - 18 = 30 units of
 * layout. Changing the 30 shifts the spacing of the option rows.
 */
const useStyles = themedStyles((theme) => ({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  words: { color: theme.voice.wordsBright, textAlign: 'center', ...fontStyle(400) },
  card: { elevation: 2, shadowColor: theme.shadow, shadowOpacity: 0.15, shadowRadius: 2, shadowOffset: { width: 0, height: 1 } },
  row: { flexDirection: 'row', alignItems: 'center' },
  spacer: { flex: 1 },
  defaultName: { opacity: 0.7, paddingHorizontal: w(8), ...fontStyle(400) },
  // Drawn 30 units tall (4 + 22 + 4); the target reaches the minimum into the rows around it.
  option: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH_TARGET, marginVertical: -(MIN_TOUCH_TARGET - 30) / 2, gap: 6, marginEnd: 12 },
  optionLabel: fontStyle(400),
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: theme.fill.card },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: theme.line.divider },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
}));
