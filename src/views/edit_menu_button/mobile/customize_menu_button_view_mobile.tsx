/*
 * Draws the menu settings: two switches and a row that opens a dialog for changing the menu
 * password. The switches keep no state of their own. Their values are read from MainProvider on
 * each render and changes go out through AppSettingsProvider, so a switch shows its new value
 * after the next render.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { tr } from '../../../core/i18n';
import { closeDialog, dialogGenerator } from '../../../core/feedback/feedback_port';
import { h, w } from '../../../core/utils/scale';
import { TextController } from '../../../core/utils/text_controller';
import { AppSettingsProvider } from '../../../providers/app_settings_provider';
import { MainProvider } from '../../../providers/main_provider';
import { providerRegistry, useProvider } from '../../../providers/provider_registry';
import { EditableDialog2Widget } from '../../../widgets/dialogs/editable_dialog2_widget';
import { IconRow, SettingsHeading, ToggleRow } from '../../application_settings/mobile/settings_rows';

export function CustomizeMenuButtonViewMobile() {
  useProvider(AppSettingsProvider);
  const mainProvider = providerRegistry.read(MainProvider);
  // The initializer function runs on the first render alone, so the same three controllers survive
  // redraws and typed text is not lost.
  const [_oldPassTEC] = useState(() => new TextController());
  const [_newPassTEC] = useState(() => new TextController());
  const [_reNewPassTEC] = useState(() => new TextController());
  // This return stays below the hooks, which must run in the same order on every render. The code
  // after it reads selectedDevice and appSettings with no further check.
  if (!mainProvider.hasSelectedDevice || !mainProvider.hasAppSettings) return <View style={styles.fill} />;

  const _onTapChangeMenuPassword = () => {
    // The controllers outlive the dialog, so without these calls the passwords typed last time
    // would still be in the fields when it opens again.
    _oldPassTEC.clear();
    _newPassTEC.clear();
    _reNewPassTEC.clear();
    void dialogGenerator(tr('change_menu_pass2'), '', {
      contentWidget: (
        <EditableDialog2Widget
          textEditingControllers={[_oldPassTEC, _newPassTEC, _reNewPassTEC]}
          labels={[tr('old_pass'), tr('new_pass'), tr('re_new_pass')]}
          maxLength={6}
          obscureText
          testID="menu-pass-dialog"
        />
      ),
      // The texts are read when accept is pressed, not when the dialog opens. Old, new and
      // repeated password go on in that order, and comparing them is left to updateMenuPassword.
      onPressAccept: () => void providerRegistry.read(AppSettingsProvider).updateMenuPassword(_oldPassTEC.text, _newPassTEC.text, _reNewPassTEC.text),
      onPressCancel: () => closeDialog(),
    });
  };

  const gap = <View style={{ height: h(8) }} />;
  return (
    <ScrollView style={styles.fill} contentContainerStyle={{ padding: w(16) }}>
      <SettingsHeading text={tr('customize_menu_button')} />
      <ToggleRow
        title={tr('show_menu')}
        value={mainProvider.selectedDevice.menuVisibility}
        onChanged={(value) => void providerRegistry.read(AppSettingsProvider).updateDeviceFlag('menuVisibility', value)}
        testID="menu-button-show-menu"
      />
      {gap}
      <ToggleRow
        title={tr('open_menu')}
        value={mainProvider.appSettings.openMenu}
        onChanged={(value) => void providerRegistry.read(AppSettingsProvider).updateOpenMenu(value)}
        testID="menu-button-open-menu"
      />
      {gap}
      <IconRow title={tr('change_menu_pass')} onTap={_onTapChangeMenuPassword} testID="menu-button-change-pass" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
