/*
 * Gives the shared text field the fixed settings of a device name, while the typed text stays in
 * the caller's controller and the focus in the caller's node.
 */
import { View } from 'react-native';
import { tr } from '../core/i18n';
import type { TextController } from '../core/utils/text_controller';
import { CustomTextFieldWidget, type FocusNode } from './custom_text_field_widget';

/** The device-name field of the add-device and edit-device forms: up to 30 characters, centred. */
export function DeviceNameField({ testID, controller, focusNode, width }: { testID: string; controller: TextController; focusNode: FocusNode; width: number }) {
  // The width is set on this wrapping View; the field itself gets no width prop.
  return (
    <View style={{ width }}>
      <CustomTextFieldWidget
        testID={testID}
        controller={controller}
        focusNode={focusNode}
        maxLength={30}
        keyboardKind="text"
        textDirection="ltr"
        textAlign="center"
        label={tr('device_name')}
        hint={tr('device_name')}
        labelFloats={false}
      />
    </View>
  );
}
