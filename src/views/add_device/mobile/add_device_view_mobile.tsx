/*
 * Collects the data of a new device and passes it to the add-device holder when the button is
 * pressed. Typed text lives in controllers owned by the screen, while the model and the operator
 * live in the holder, which is replaced when the central state changes. Each handler that changes
 * one of those two therefore also copies both into a ref, and an effect writes the copy into the
 * next holder.
 */
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { themedStyles } from '../../../theme/theme_context';
import { tr } from '../../../core/i18n';
import { DeviceModelsExt } from '../../../core/utils/extensions';
import { h, w } from '../../../core/utils/scale';
import { TextController } from '../../../core/utils/text_controller';
import type { Operators } from '../../../core/utils/enums';
import { AddDeviceProvider } from '../../../providers/add_device_provider';
import { useProvider } from '../../../providers/provider_registry';
import { FocusNode } from '../../../widgets/custom_text_field_widget';
import { DeviceFormCaption, DeviceFormDivider, DeviceFormField } from '../../../widgets/device_form_field';
import { ElevatedButtonWidget } from '../../../widgets/elevated_button_widget';
import { OperatorChooser } from '../../../widgets/operator_container_widget';
import { SimChoiceField } from '../../../widgets/sim_choice_field';
import { ModelDropDown } from '../../setup/mobile/model_drop_down';


/** The add-device form: model, SIM number, name and operator, and the add button. */
export function AddDeviceViewMobile() {
  const styles = useStyles();
  const addDevice = useProvider(AddDeviceProvider);
  // The lazy initialisers make the controllers and focus nodes once, so the typed number and name
  // outlive redraws and a replaced holder without being remembered separately.
  const [devicePhoneTEC] = useState(() => new TextController());
  const [deviceNameTEC] = useState(() => new TextController());
  const [devicePhoneFN] = useState(() => new FocusNode());
  const [deviceNameFN] = useState(() => new FocusNode());
  // Stays null until a SIM is chosen, and addNewDevice then receives that null as it is.
  const [subscriptionId, setSubscriptionId] = useState<number | null>(null);
  // The holder starts over whenever the central state changes (an SMS from any panel, say); the
  // user's model and operator stay chosen.
  const choice = useRef<{ model?: string; operator?: Operators }>({});
  // Copies both values out of the holder, so it has to run after the call that changes them;
  // called before, it would keep the previous choice.
  const remember = () => {
    choice.current = { model: addDevice.deviceModelDropDownValue, operator: addDevice.selectedOperator };
  };
  // Keyed on the holder instance, so it runs on mount, when the empty ref makes it do nothing, and
  // again for each replacement. A value is written back only if it was remembered and differs from
  // the holder's own.
  useEffect(() => {
    const { model, operator } = choice.current;
    if (model !== undefined && addDevice.deviceModelDropDownValue !== model) addDevice.chooseDeviceModel(model);
    if (operator !== undefined && addDevice.selectedOperator !== operator) addDevice.chooseOperator(operator);
  }, [addDevice]);

  // w receives 360 * 0.7 = 252. The model list and both text fields share the result, so their
  // edges line up.
  const fieldWidth = w(360 * 0.7);

  return (
    <View style={[styles.column, { padding: w(16) }]}>
      <DeviceFormCaption>{tr('device_model')}</DeviceFormCaption>
      <ModelDropDown
        testID="add-device-model"
        accessibilityLabel={tr('device_model')}
        items={DeviceModelsExt.getDeviceModelsList()}
        value={addDevice.deviceModelDropDownValue}
        width={fieldWidth}
        onChanged={(value) => {
          addDevice.chooseDeviceModel(value);
          remember();
        }}
      />
      <DeviceFormDivider />

      <DeviceFormCaption>{tr('device_phone')}</DeviceFormCaption>
      <DeviceFormField
        field="simNumber"
        testID="add-device-sim-number"
        controller={devicePhoneTEC}
        focusNode={devicePhoneFN}
        width={fieldWidth}
        // Detected after the redraw, so the card redraw does not take the caret away.
        onChanged={(text) =>
          setTimeout(() => {
            addDevice.autoDetectOperator(text);
            // Remembered inside the timer too: copied right after the keystroke, the ref would
            // miss the operator that detection has yet to set.
            remember();
          }, 0)
        }
      />
      <DeviceFormDivider />

      <DeviceFormCaption>{tr('device_name')}</DeviceFormCaption>
      <DeviceFormField field="deviceName" testID="add-device-name" controller={deviceNameTEC} focusNode={deviceNameFN} width={fieldWidth} />
      <DeviceFormDivider />

      <DeviceFormCaption>{tr('device_operator')}</DeviceFormCaption>
      <OperatorChooser selectedOperator={addDevice.selectedOperator} onSelect={(operator) => {
          addDevice.chooseOperator(operator);
          remember();
        }} />
      <SimChoiceField testID="add-device-sim" value={subscriptionId} onChoose={setSubscriptionId} />
      <View style={{ height: h(50) }} />

      <ElevatedButtonWidget
        testID="add-device-submit"
        btnText={tr('add_device')}
        btnIcon="add"
        width={w(360 * 0.45)}
        onPressBtn={() => void addDevice.addNewDevice(deviceNameTEC.text, devicePhoneTEC.text, addDevice.deviceModelDropDownValue, subscriptionId)}
      />
      <View style={{ height: h(20) }} />
    </View>
  );
}

const useStyles = themedStyles(() => ({
  column: { alignItems: 'center' },
}));
