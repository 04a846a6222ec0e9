/*
 * Lists the maintenance actions for the selected device and opens a dialog for three of them,
 * while the first row navigates to the edit screen. The text controllers belong to the component
 * and are shared with the dialogs, which fill them; the accept handlers read them back at the
 * moment of the press. The work itself is handed to the settings provider, looked up at that same
 * moment.
 */
import MaterialIcons from '../../../widgets/material_icons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { kNavigatorKey } from '../../../core/constants/global_keys';
import { tr } from '../../../core/i18n';
import { digitsOnly } from '../../../core/utils/digits';
import { SettingItemType } from '../../../core/utils/enums';
import { closeDialog, dialogGenerator, editableDialogContent } from '../../../core/feedback/feedback_port';
import { h, w } from '../../../core/utils/scale';
import { TextController } from '../../../core/utils/text_controller';
import { DeviceSettingsProvider } from '../../../providers/device_settings_provider';
import { providerRegistry } from '../../../providers/provider_registry';
import { EditableDialog2Widget } from '../../../widgets/dialogs/editable_dialog2_widget';
import { SettingItemWidget } from '../../../widgets/setting_item_widget';
import { useThemeAnywhere } from '../../../theme/theme_context';

/** The provider current when the user acts, not the one of the last redraw. */
function deviceSettings(): DeviceSettingsProvider {
  return providerRegistry.read(DeviceSettingsProvider);
}

function Arrow() {
  const theme = useThemeAnywhere();
  return <MaterialIcons name="keyboard-arrow-left" size={w(24)} color={theme.text.hint} />;
}

/** Four rows: edit the device, change its password, remove a remote, reset it to factory settings. */
export function DeviceSettingsViewMobile() {
  // The initializer runs only on the first render, so the same four controllers last as long as
  // the screen. Creating them in the body would give each redraw new, empty ones while an open
  // dialog still held the old.
  const [controllers] = useState(() => ({
    oldPassTEC: new TextController(),
    newPassTEC: new TextController(),
    reNewPassTEC: new TextController(),
    remoteNumberTEC: new TextController(),
  }));
  const { oldPassTEC, newPassTEC, reNewPassTEC, remoteNumberTEC } = controllers;

  // The fields are cleared before opening because the controllers outlive the dialog; otherwise
  // text from a cancelled attempt would show up again.
  const openPasswordDialog = () => {
    oldPassTEC.clear();
    newPassTEC.clear();
    reNewPassTEC.clear();
    void dialogGenerator(tr('change_device_pass'), '', {
      contentWidget: (
        <EditableDialog2Widget
          testID="device-pass-dialog"
          textEditingControllers={[oldPassTEC, newPassTEC, reNewPassTEC]}
          labels={[tr('old_pass'), tr('new_pass'), tr('re_new_pass')]}
          maxLength={6}
          obscureText
        />
      ),
      // The order is old, new, repeated, matching the controller and label arrays above. Nothing
      // is compared here: the three texts go to the provider as typed.
      onPressAccept: () => void deviceSettings().updateDevicePassword(oldPassTEC.text, newPassTEC.text, reNewPassTEC.text),
      onPressCancel: () => closeDialog(),
    });
  };

  // Takes at most two digits, and the number is passed on as text, so '07' keeps its leading zero
  // and an untouched field arrives as ''.
  const openRemoteDialog = () => {
    remoteNumberTEC.clear();
    void dialogGenerator(tr('remove_remote'), '', {
      confirmBtnText: tr('remove'),
      contentWidget: editableDialogContent({
        controller: remoteNumberTEC,
        description: tr('insert_remote_number_desc'),
        hint: tr('remote_number'),
        maxLength: 2,
        textDirection: 'ltr',
        inputFilters: [digitsOnly],
      }),
      onPressAccept: () => void deviceSettings().removeRemoteFromDevice(remoteNumberTEC.text),
      onPressCancel: () => closeDialog(),
    });
  };

  // A plain question with no input, so there is no controller to clear; nothing is sent until
  // accept is pressed.
  const openResetQuestion = () => {
    void dialogGenerator(tr('reset_device_settings'), tr('reset_device_settings_desc'), {
      onPressAccept: () => void deviceSettings().resetFactoryDevice(),
      onPressCancel: () => closeDialog(),
    });
  };

  // Built on each render so that titles follow the current texts. The key also forms the test id,
  // for example device-settings-remove-remote, so renaming one changes both. The optional call
  // makes a tap do nothing while no navigator is attached.
  const rows: { key: string; title: string; onTap: () => void }[] = [
    { key: 'edit-device', title: tr('edit_device'), onTap: () => kNavigatorKey.current?.pushNamed('/editDevice') },
    { key: 'change-device-pass', title: tr('change_device_pass'), onTap: openPasswordDialog },
    { key: 'remove-remote', title: tr('remove_remote'), onTap: openRemoteDialog },
    { key: 'reset-device', title: tr('reset_device_settings'), onTap: openResetQuestion },
  ];

  return (
    <View style={[styles.column, { padding: w(16) }]}>
      {rows.map((row, index) => (
        <View key={row.key} style={index > 0 ? { marginTop: h(10) } : null}>
          <SettingItemWidget
            testID={`device-settings-${row.key}`}
            settingItemType={SettingItemType.icon}
            title={row.title}
            trailingIcon={<Arrow />}
            onTap={row.onTap}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
});
