import { View, type TextStyle } from 'react-native';
import { tr } from '../core/i18n';
import type { TextController } from '../core/utils/text_controller';
import { CustomTextFieldWidget, kDigitsOnly, type FocusNode } from './custom_text_field_widget';

export interface SimNumberFieldProps {
  testID: string;
  controller: TextController;
  focusNode: FocusNode;
  width: number;
  /** Each edit of the number; the screen detects the operator by its own rule. */
  onNumber: (text: string) => void;
  labelStyle?: TextStyle;
  textStyle?: TextStyle;
}

/**
 * The SIM-number field of set-up, add-device and edit-device: up to 11 digits, left to right,
 * centred. The caret comes back to it after the redraw an edit causes.
 */
export function SimNumberField({ testID, controller, focusNode, width, onNumber, labelStyle, textStyle }: SimNumberFieldProps) {
  return (
    <View style={{ width }}>
      <CustomTextFieldWidget
        testID={testID}
        controller={controller}
        focusNode={focusNode}
        maxLength={11}
        keyboardKind="number"
        inputFilters={kDigitsOnly}
        textDirection="ltr"
        textAlign="center"
        label={tr('device_sim_number')}
        hint={tr('device_sim_number')}
        labelFloats={false}
        labelStyle={labelStyle}
        textStyle={textStyle}
        onChanged={(text) => {
          onNumber(text);
          setTimeout(() => focusNode.requestFocus(), 0);
        }}
      />
    </View>
  );
}
