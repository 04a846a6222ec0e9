/*
 * Lists the app's own settings and opens a dialog for those that need typed input or a palette.
 * Current values are read from the main provider while rendering, and changes go through the
 * settings provider, looked up again at each tap or accept. The dialogs draw on one set of text
 * controllers that lives as long as the screen, so each clears the ones it uses before it opens.
 * Other rows act at once or lead to another page.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { kNavigatorKey } from '../../../core/constants/global_keys';
import { tr } from '../../../core/i18n';
import { faAmount, toPersianDigits } from '../../../core/utils/numerals';
import { kDigitsOnly } from '../../../widgets/custom_text_field_widget';
import { closeDialog, dialogGenerator } from '../../../core/feedback/feedback_port';
import { h, w } from '../../../core/utils/scale';
import { TextController } from '../../../core/utils/text_controller';
import { AppSettingsProvider } from '../../../providers/app_settings_provider';
import { MainProvider } from '../../../providers/main_provider';
import { providerRegistry, useProvider } from '../../../providers/provider_registry';
import { CapsulRangeDialogWidget } from '../../../widgets/dialogs/capsul_range_dialog_widget';
import { EditableDialog2Widget } from '../../../widgets/dialogs/editable_dialog2_widget';
import { LockPasswordDialogWidget } from '../../../widgets/dialogs/lock_password_dialog_widget';
import { PalettePickerDialogWidget } from '../../../widgets/dialogs/palette_picker_dialog_widget';
import { IconRow, ToggleRow } from './settings_rows';


/**
 * One object for all fields, so a single state entry holds them. The new password and its repeat
 * serve two dialogs, the password change and the lock.
 */
interface SettingsControllers {
  _oldPassTEC: TextController;
  _newPassTEC: TextController;
  _reNewPassTEC: TextController;
  _triggerHourTEC: TextController;
  _triggerMinuteTEC: TextController;
  _triggerSecondsTEC: TextController;
  _capsulMaxTEC: TextController;
  _capsulMinTEC: TextController;
}

/**
 * Given to useState as a function, so the set made for the first render is kept and redraws do not
 * lose what is being typed.
 */
function createControllers(): SettingsControllers {
  return {
    _oldPassTEC: new TextController(),
    _newPassTEC: new TextController(),
    _reNewPassTEC: new TextController(),
    _triggerHourTEC: new TextController(),
    _triggerMinuteTEC: new TextController(),
    _triggerSecondsTEC: new TextController(),
    _capsulMaxTEC: new TextController(),
    _capsulMinTEC: new TextController(),
  };
}

/** The provider current at the time of the tap: holders are rebuilt whenever the central state changes. */
function appSettingsProvider(): AppSettingsProvider {
  // Reads without subscribing, so it can be called from event handlers, where hooks are not
  // allowed. Accept handlers call it anew, since a provider fetched when the dialog opened may
  // have been replaced by then.
  return providerRegistry.read(AppSettingsProvider);
}

/** A stored time "hhmmss" split for the three field labels; a short text leaves parts empty. */
export function triggerTimeParts(time: string): [string, string, string] {
  // "013045" gives "01", "30" and "45"; "0130" gives "01", "30" and an empty seconds part.
  // Characters after the sixth are ignored.
  return [time.slice(0, 2), time.slice(2, 4), time.slice(4, 6)];
}

export function ApplicationSettingsViewMobile() {
  // Called for its subscription alone: the screen redraws when this provider changes, and the
  // values are then read from the main provider.
  useProvider(AppSettingsProvider);
  const mainProvider = providerRegistry.read(MainProvider);
  const [tec] = useState(createControllers);

  // Placed after the hooks, so their order is the same in each render. It also keeps the code
  // below from reading settings or a device that are not there yet, and shows an empty page
  // meanwhile.
  if (!mainProvider.hasAppSettings || !mainProvider.hasSelectedDevice) return <View style={styles.fill} />;
  const settings = mainProvider.appSettings;
  // Positions matter: index 0 is the relay behind the relay1 row and index 1 the one behind the
  // relay2 row.
  const relays = mainProvider.relays;

  const _onTapChangeAppPassword = () => {
    // Without this, a password typed in an earlier dialog would still be in the fields, including
    // one entered in the lock dialog, which shares two of these controllers.
    tec._oldPassTEC.clear();
    tec._newPassTEC.clear();
    tec._reNewPassTEC.clear();
    void dialogGenerator(tr('change_app_pass2'), '', {
      contentWidget: (
        <EditableDialog2Widget
          textEditingControllers={[tec._oldPassTEC, tec._newPassTEC, tec._reNewPassTEC]}
          labels={[tr('old_pass'), tr('new_pass'), tr('re_new_pass')]}
          maxLength={6}
          obscureText
          testID="app-pass-dialog"
        />
      ),
      // Nothing is compared here: the old password, the new one and its repeat go to the provider
      // as typed, in this order.
      onPressAccept: () => void appSettingsProvider().updateAppPassword(tec._oldPassTEC.text, tec._newPassTEC.text, tec._reNewPassTEC.text),
      onPressCancel: () => closeDialog(),
    });
  };

  // The lock switched on over the build's default password first asks for the user's own.
  const _onChangedShowPassPage = (value: boolean) => {
    const provider = appSettingsProvider();
    // Switching off, or on when no own password is needed, takes effect at once. The remaining
    // case opens the dialog and changes nothing yet, so after a cancel the row still gets its
    // value from the unchanged showPassPage.
    if (!value || !provider.lockNeedsOwnPassword) {
      void provider.updateShowPassPage(value);
      return;
    }
    tec._newPassTEC.clear();
    tec._reNewPassTEC.clear();
    void dialogGenerator(tr('lock_new_pass_title'), '', {
      contentWidget: <LockPasswordDialogWidget textEditingControllers={[tec._newPassTEC, tec._reNewPassTEC]} testID="lock-pass-dialog" />,
      // This path does not go through updateShowPassPage: one operation receives the password and
      // its repeat, and the switch depends on its outcome.
      onPressAccept: () => void appSettingsProvider().enableLockWithPassword(tec._newPassTEC.text, tec._reNewPassTEC.text),
      onPressCancel: () => closeDialog(),
    });
  };

  // The index does three jobs: it picks the relay, selects the title and tells the provider which
  // relay to update.
  const _onTapTriggerTime = (index: 0 | 1) => {
    const relay = relays[index];
    // The index type allows 1 even when the device has a single relay; no dialog opens for a relay
    // that is missing.
    if (!relay) return;
    tec._triggerHourTEC.clear();
    tec._triggerMinuteTEC.clear();
    tec._triggerSecondsTEC.clear();
    // The fields open empty and the stored time appears in their labels only: "013045" shows 01,
    // 30 and 45 in Persian digits beside the hour, minute and seconds captions.
    const [hours, minutes, seconds] = triggerTimeParts(relay.relayTriggerTime);
    const title = tr(index === 0 ? 'relay1_trigger_time' : 'relay2_trigger_time');
    void dialogGenerator(title, '', {
      contentWidget: (
        <EditableDialog2Widget
          textEditingControllers={[tec._triggerHourTEC, tec._triggerMinuteTEC, tec._triggerSecondsTEC]}
          labels={[`${tr('hour_colon')} ${toPersianDigits(hours)}`, `${tr('minute_colon')} ${toPersianDigits(minutes)}`, `${tr('seconds_colon')} ${toPersianDigits(seconds)}`]}
          maxLength={2}
          obscureText={false}
          inputFilters={kDigitsOnly}
          testID="trigger-time-dialog"
        />
      ),
      // A field left empty is passed on as empty text; the stored part shown in its label is not
      // filled in here.
      onPressAccept: () =>
        void appSettingsProvider().updateRelayTriggerTime(index, tec._triggerHourTEC.text, tec._triggerMinuteTEC.text, tec._triggerSecondsTEC.text),
      onPressCancel: () => closeDialog(),
    });
  };

  // The maximum comes before the minimum in the controllers, the labels and the update call alike.
  // These orders must stay in step, or a number typed under one label would be passed as the other
  // limit.
  const _onTapCapsulRange = () => {
    tec._capsulMaxTEC.clear();
    tec._capsulMinTEC.clear();
    // Read on the tap, so the labels show the amounts the selected device holds when the dialog
    // opens.
    const device = mainProvider.selectedDevice;
    void dialogGenerator(tr('set_capsul_range'), '', {
      contentWidget: (
        <CapsulRangeDialogWidget
          textEditingControllers={[tec._capsulMaxTEC, tec._capsulMinTEC]}
          labels={[`${tr('max_charge_toman_colon')} ${faAmount(device.capsulMax)}`, `${tr('min_charge_toman_colon')} ${faAmount(device.capsulMin)}`]}
          testID="capsul-range-dialog"
        />
      ),
      onPressAccept: () => void appSettingsProvider().updateCapsulRange(tec._capsulMaxTEC.text, tec._capsulMinTEC.text),
      onPressCancel: () => closeDialog(),
    });
  };

  // The palette picker gets no controller and no callback from here, so there is nothing to accept
  // and cancel is the one action handled.
  const _onTapChangeTheme = () => {
    void dialogGenerator(tr('change_theme'), '', {
      contentWidget: <PalettePickerDialogWidget />,
      showAccept: false,
      onPressCancel: () => closeDialog(),
    });
  };

  // One element reused between the rows; React elements are immutable descriptions, so the same
  // one may appear in several places.
  const gap = <View style={{ height: h(10) }} />;
  // The relay rows follow the number of relays: with none, all three are left out; with one, the
  // first trigger time and the naming row appear; with two or more, the second trigger time joins
  // them. The "handled" setting lets a row react to the first tap while the keyboard is open.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={[styles.content, { padding: w(16) }]} keyboardShouldPersistTaps="handled">
      <ToggleRow
        title={tr('show_pass_page')}
        value={settings.showPassPage}
        onChanged={_onChangedShowPassPage}
        testID="settings-show-pass-page"
      />
      {gap}
      <ToggleRow
        title={tr('turkish_language_velavox')}
        value={settings.turkishLanguage}
        onChanged={(value) => void appSettingsProvider().updateTurkishLanguage(value)}
        testID="settings-turkish-language"
      />
      {gap}
      <IconRow title={tr('change_app_pass')} onTap={_onTapChangeAppPassword} testID="settings-change-app-pass" />
      {gap}
      <IconRow title={tr('choose_home_items')} onTap={() => kNavigatorKey.current?.pushNamed('/customizeHome')} testID="settings-choose-home-items" />
      {gap}
      <IconRow title={tr('change_theme')} onTap={_onTapChangeTheme} testID="settings-change-theme" />
      {relays.length > 0 ? (
        <>
          {gap}
          <IconRow title={tr('relay1_trigger_time')} onTap={() => _onTapTriggerTime(0)} testID="settings-relay1-trigger-time" />
        </>
      ) : null}
      {relays.length > 1 ? (
        <>
          {gap}
          <IconRow title={tr('relay2_trigger_time')} onTap={() => _onTapTriggerTime(1)} testID="settings-relay2-trigger-time" />
        </>
      ) : null}
      {relays.length > 0 ? (
        <>
          {gap}
          <IconRow title={tr('relays_naming')} onTap={() => kNavigatorKey.current?.pushNamed('/editRelay')} testID="settings-relays-naming" />
        </>
      ) : null}
      {gap}
      <IconRow title={tr('set_capsul_range')} onTap={_onTapCapsulRange} testID="settings-set-capsul-range" />
    </ScrollView>
  );
}

/**
 * With flexGrow, short content fills the page, while longer content can still grow past it and
 * scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
});
