/*
 * Lays out a description above a single text field and hands the field's behaviour (keyboard,
 * filters, length, direction) through from the props. The text lives in the caller's controller,
 * so the caller can read it when the dialog is accepted.
 */
import { Text, View } from 'react-native';
import { fontStyle } from '../../config/fonts';
import type { TextController } from '../../core/utils/text_controller';
import { h, sp, w } from '../../core/utils/scale';
import { CustomTextFieldWidget, type InputFilter, type KeyboardKind } from '../custom_text_field_widget';
import { themedStyles, useThemeAnywhere } from '../../theme/theme_context';

export interface EditableDialogWidgetProps {
  controller: TextController;
  description: string;
  /**
   * Used twice, as the floating label and as the hint inside the field.
   */
  hint: string;
  maxLength: number;
  /**
   * Left out, it reaches the field as undefined, so the field's own default applies.
   */
  textDirection?: 'ltr' | 'rtl';
  /** Default the phone keypad. */
  keyboardKind?: KeyboardKind;
  inputFilters?: InputFilter[];
  testID?: string;
}


/** A dialog body with one field, e.g. the pasted reply or a remote's number. */
export function EditableDialogWidget({
  controller,
  description,
  hint,
  maxLength,
  textDirection,
  keyboardKind = 'phone',
  inputFilters,
  testID,
}: EditableDialogWidgetProps) {
  const theme = useThemeAnywhere();
  const styles = useStyles();
  // One muted colour serves the label, the typed text and the focused border, so focus shows by a
  // border of w(2) in place of w(1) as well as by colour.
  const muted = theme.text.secondary;
  const textStyle = { fontSize: sp(14), color: muted };
  return (
    <View style={styles.column}>
      <Text style={[styles.description, fontStyle(400)]}>{description}</Text>
      <View style={{ height: h(10) }} />
      <CustomTextFieldWidget
        testID={testID ?? 'editable-dialog-field'}
        controller={controller}
        maxLength={maxLength}
        label={hint}
        hint={hint}
        labelFloats
        keyboardKind={keyboardKind}
        inputFilters={inputFilters}
        textDirection={textDirection}
        textAlign="center"
        labelStyle={textStyle}
        textStyle={textStyle}
        border={{ color: theme.line.divider, width: w(1), topRadius: 4 }}
        focusedBorder={{ color: muted, width: w(2), topRadius: 4 }}
      />
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  column: { flexGrow: 0 },
  description: { fontSize: sp(14), color: theme.text.plain },
}));
