import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { fontStyle } from '../config/fonts';
import { tr } from '../core/i18n';
import { h, sp } from '../core/utils/scale';
import type { TextController } from '../core/utils/text_controller';
import { themedStyles, useAppTheme } from '../theme/theme_context';
import { CustomTextFieldWidget, kDigitsOnly, type FocusNode, type KeyboardKind } from './custom_text_field_widget';

/** What sets the device forms' one-line fields apart; the rest of their look is shared. */
const FIELDS = {
  simNumber: { label: 'device_sim_number', maxLength: 11, keyboardKind: 'number', inputFilters: kDigitsOnly },
  deviceName: { label: 'device_name', maxLength: 30, keyboardKind: 'text', inputFilters: undefined },
} as const satisfies Record<string, { label: string; maxLength: number; keyboardKind: KeyboardKind; inputFilters: unknown }>;

export interface DeviceFormFieldProps {
  field: keyof typeof FIELDS;
  testID: string;
  controller: TextController;
  focusNode: FocusNode;
  width: number;
  /** Each edit; the screen reacts by its own rule (the SIM number detects the operator). */
  onChanged?: (text: string) => void;
  labelStyle?: TextStyle;
  textStyle?: TextStyle;
}

/**
 * A field of set-up, add-device and edit-device (the SIM number, the device name): left to
 * right, centred, the label as its hint. The caret comes back to it after the redraw an edit causes.
 */
export function DeviceFormField({ field, testID, controller, focusNode, width, onChanged, labelStyle, textStyle }: DeviceFormFieldProps) {
  const { label, maxLength, keyboardKind, inputFilters } = FIELDS[field];
  return (
    <CustomTextFieldWidget
      testID={testID}
      controller={controller}
      focusNode={focusNode}
      maxLength={maxLength}
      keyboardKind={keyboardKind}
      inputFilters={inputFilters}
      textDirection="ltr"
      textAlign="center"
      label={tr(label)}
      hint={tr(label)}
      labelFloats={false}
      labelStyle={labelStyle}
      textStyle={textStyle}
      width={width}
      onChanged={
        onChanged &&
        ((text) => {
          onChanged(text);
          focusNode.regainFocusAfterRedraw();
        })
      }
    />
  );
}

/** The caption over a field of the add-device and edit-device forms. */
export function DeviceFormCaption({ children }: { children: string }) {
  const styles = useStyles();
  const theme = useAppTheme();
  return <Text style={[styles.caption, { color: theme.ink.secondaryOnBackground, fontSize: sp(14), marginBottom: h(12) }]}>{children}</Text>;
}

/** The line between the fields of those forms. */
export function DeviceFormDivider() {
  const styles = useStyles();
  return <View style={[styles.divider, { marginVertical: h(14) }]} />;
}

const useStyles = themedStyles((theme) => ({
  caption: { alignSelf: 'center', ...fontStyle(500) },
  divider: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, backgroundColor: theme.line.divider },
}));
