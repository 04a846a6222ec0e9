/*
 * Draws a form with one name field for each of two relays and a save button. Text collects in two
 * controllers that live as long as the screen. Saving first asks for confirmation, and only
 * accepting hands both names to AppSettingsProvider.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { tr } from '../../../core/i18n';
import { SettingItemType } from '../../../core/utils/enums';
import { closeDialog, dialogGenerator } from '../../../core/feedback/feedback_port';
import { h, w } from '../../../core/utils/scale';
import { TextController } from '../../../core/utils/text_controller';
import { AppSettingsProvider } from '../../../providers/app_settings_provider';
import { MainProvider } from '../../../providers/main_provider';
import { providerRegistry, useProvider } from '../../../providers/provider_registry';
import { ElevatedButtonWidget } from '../../../widgets/elevated_button_widget';
import { SettingItemWidget } from '../../../widgets/setting_item_widget';
import { SettingsHeading } from '../../application_settings/mobile/settings_rows';

export function EditRelayViewMobile() {
  useProvider(AppSettingsProvider);
  const relays = providerRegistry.read(MainProvider).relays;
  // Created once through the initializer function, so a redraw while the user is typing keeps the
  // text.
  const [_relay1TEC] = useState(() => new TextController());
  const [_relay2TEC] = useState(() => new TextController());

  const _onTapSave = () => {
    void dialogGenerator(tr('save_information'), tr('are_you_sure'), {
      // Both names are sent together, even if the user edited one field. They are read at the
      // moment of accepting, and what an empty text means is decided in updateRelaysName.
      onPressAccept: () => void providerRegistry.read(AppSettingsProvider).updateRelaysName(_relay1TEC.text, _relay2TEC.text),
      onPressCancel: () => closeDialog(),
    });
  };

  // The stored name appears in the label and is not copied into the controller. With fewer relays
  // than rows, the label ends after the colon text instead of failing. Test IDs count from one, so
  // index 0 gives relay-name-1.
  const nameRow = (index: 0 | 1, controller: TextController) => (
    <SettingItemWidget
      settingItemType={SettingItemType.edit}
      height={h(85)}
      fieldLabel={`${tr('current_name_colon')}${relays[index]?.relayName ?? ''}`}
      labelFloats
      keyboardKind="name"
      maxLength={20}
      controller={controller}
      textDirection="rtl"
      testID={`relay-name-${index + 1}`}
    />
  );

  return (
    <ScrollView style={styles.fill} contentContainerStyle={{ padding: w(16) }} keyboardShouldPersistTaps="handled">
      <SettingsHeading text={tr('relay1')} weight={700} />
      {nameRow(0, _relay1TEC)}
      <SettingsHeading text={tr('relay2')} weight={700} />
      {nameRow(1, _relay2TEC)}
      <View style={[styles.center, { marginTop: h(24) }]}>
        <ElevatedButtonWidget btnText={tr('save')} btnIcon="save" onPressBtn={_onTapSave} testID="relay-names-save" />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center' },
});
