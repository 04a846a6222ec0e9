/*
 * Edits the selected device's phone, name and operator, and offers its removal. The two texts live
 * in controllers owned by the screen, while the chosen operator lives in the settings provider, so
 * saving brings both sources together. Effects copy the stored values into each place, and saving
 * or removing goes through a confirmation dialog first. The SIM field is given only the device id
 * and takes no part in the save.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { themedStyles } from '../../../theme/theme_context';
import { tr } from '../../../core/i18n';
import { OperatorsExt } from '../../../core/utils/extensions';
import { closeDialog, dialogGenerator } from '../../../core/feedback/feedback_port';
import { h, w } from '../../../core/utils/scale';
import { TextController } from '../../../core/utils/text_controller';
import { DeviceSettingsProvider } from '../../../providers/device_settings_provider';
import { MainProvider } from '../../../providers/main_provider';
import { providerRegistry, useProvider } from '../../../providers/provider_registry';
import { FocusNode } from '../../../widgets/custom_text_field_widget';
import { DeviceFormCaption, DeviceFormDivider, DeviceFormField } from '../../../widgets/device_form_field';
import { ElevatedButtonWidget } from '../../../widgets/elevated_button_widget';
import { OperatorChooser } from '../../../widgets/operator_container_widget';
import { OutlinedButtonWidget } from '../../../widgets/outlined_button_widget';
import { StoredSimChoiceField } from '../../../widgets/sim_choice_field';
import { OperatorDetectionGate } from './operator_detection_gate';


/**
 * Text already present is left alone: with '09121234567' stored, a typed '0912' stays, while ''
 * becomes the stored number.
 */
function fillIfEmpty(controller: TextController, stored: string): void {
  if (controller.text.length === 0) controller.text = stored;
}

/**
 * Handlers look the provider up when they run, because a dialog can stay open past the render that
 * created it, and the provider may have been rebuilt since.
 */
function deviceSettings(): DeviceSettingsProvider {
  return providerRegistry.read(DeviceSettingsProvider);
}

export function EditDeviceViewMobile() {
  const styles = useStyles();
  const settings = useProvider(DeviceSettingsProvider);
  const main = useProvider(MainProvider);
  const device = main.hasSelectedDevice ? main.selectedDevice : undefined;
  // Created once and kept for the life of the screen. The gate has to be among them: a new one per
  // render would forget that it was armed and never detect.
  const [form] = useState(() => ({
    nameTEC: new TextController(),
    phoneTEC: new TextController(),
    deviceNameFN: new FocusNode(),
    devicePhoneFN: new FocusNode(),
    gate: new OperatorDetectionGate(),
  }));
  // Remembers which provider instance has already received the device, so that the effect can tell
  // a rebuilt provider from a mere change of device object.
  const applied = useRef<DeviceSettingsProvider | null>(null);

  // On opening, and again whenever the holder is built anew (its fields start at their
  // defaults), the stored model and operator become the screen's choice; otherwise a save after
  // a rebuild would store the default model over the device's own.
  useEffect(() => {
    // A new device object with the same provider stops here, so an operator the user has just
    // picked is not overwritten. With no device yet the ref stays unset, and the effect applies
    // once one appears.
    if (!device || applied.current === settings) return;
    applied.current = settings;
    settings.openEditDevice(device);
  }, [settings, device]);

  // Every build refills an emptied field with the stored value.
  useLayoutEffect(() => {
    if (!device) return;
    fillIfEmpty(form.nameTEC, device.deviceName);
    fillIfEmpty(form.phoneTEC, device.devicePhone);
  });

  // Stands after all the hooks, since returning earlier would change their number between renders.
  if (!device) return null;

  const fieldWidth = w(360 * 0.6);

  const save = () =>
    void dialogGenerator(tr('edit_device'), tr('are_you_sure'), {
      onPressAccept: () => {
        // One lookup serves both the operator and the update, so the stored operator comes from
        // the same instance that does the saving. The texts are read at accept, not when the
        // dialog opened.
        const holder = deviceSettings();
        void holder.updateDeviceInfo(form.nameTEC.text, form.phoneTEC.text, OperatorsExt.value(holder.selectedOperator));
      },
      onPressCancel: () => closeDialog(),
    });

  const remove = () =>
    void dialogGenerator(tr('remove_device'), tr('are_you_sure'), {
      onPressAccept: () => void deviceSettings().removeDeviceFromDatabase(),
      onPressCancel: () => closeDialog(),
    });

  return (
    <View style={[styles.column, { padding: w(16) }]}>
      <DeviceFormCaption>{tr('device_phone')}</DeviceFormCaption>
      <DeviceFormField
        field="simNumber"
        testID="edit-device-sim-number"
        controller={form.phoneTEC}
        focusNode={form.devicePhoneFN}
        width={fieldWidth}
        onChanged={(text) => {
          // The gate must see each edit, as it counts passes through three characters. Deleting
          // down to '091' arms it and typing '093' then detects; a whole number pasted at once
          // never has length three and leaves the operator as it is.
          if (form.gate.onChanged(text)) deviceSettings().autoDetectOperator(text);
        }}
      />
      <DeviceFormDivider />

      <DeviceFormCaption>{tr('device_name')}</DeviceFormCaption>
      <DeviceFormField field="deviceName" testID="edit-device-name" controller={form.nameTEC} focusNode={form.deviceNameFN} width={fieldWidth} />
      <DeviceFormDivider />

      <DeviceFormCaption>{tr('device_operator')}</DeviceFormCaption>
      <OperatorChooser selectedOperator={settings.selectedOperator} onSelect={(operator) => deviceSettings().chooseOperator(operator)} />
      <StoredSimChoiceField testID="edit-device-sim" deviceId={device.id} />
      <View style={{ height: h(50) }} />

      <View style={styles.buttons}>
        <ElevatedButtonWidget testID="edit-device-record" btnText={tr('record')} btnIcon="save" onPressBtn={save} />
        <OutlinedButtonWidget testID="edit-device-remove" btnText={tr('remove_device')} btnIcon="delete" onPressBtn={remove} />
      </View>
      <View style={{ height: h(20) }} />
    </View>
  );
}

const useStyles = themedStyles(() => ({
  column: { alignItems: 'center' },
  buttons: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between' },
}));
