import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { TextController } from '../../core/utils/text_controller';
import { h, sp, w } from '../../core/utils/scale';
import { CustomTextFieldWidget, FocusNode, type InputFilter } from '../custom_text_field_widget';
import { useThemeAnywhere } from '../../theme/theme_context';

export interface EditableDialog2WidgetProps {
  /** Three controllers, owned by the caller, which reads them in its accept action. */
  textEditingControllers: readonly TextController[];
  labels: readonly string[];
  maxLength: number;
  obscureText: boolean;
  /** Applied to every field as the user types (e.g. digits only for times). */
  inputFilters?: InputFilter[];
  testID?: string;
}


export interface DialogFieldStackProps {
  count: number;
  textEditingControllers: readonly TextController[];
  labels: readonly string[];
  focusNodes?: readonly FocusNode[];
  maxLength: number;
  obscureText: boolean;
  inputFilters?: InputFilter[];
  testID: string;
}

/** A dialog's stacked phone-keyboard fields, 6 units apart; field n is `${testID}-field-n`. */
export function DialogFieldStack({ count, textEditingControllers, labels, focusNodes, maxLength, obscureText, inputFilters, testID }: DialogFieldStackProps) {
  const theme = useThemeAnywhere();
  const muted = theme.text.secondary;
  const textStyle = { fontSize: sp(14), color: muted };
  return (
    <>
      {Array.from({ length: count }, (_, index) => (
        <View key={index} style={index > 0 ? { marginTop: h(6) } : null}>
          <CustomTextFieldWidget
            testID={`${testID}-field-${index + 1}`}
            controller={textEditingControllers[index]}
            focusNode={focusNodes?.[index]}
            label={labels[index]}
            hint={labels[index]}
            maxLength={maxLength}
            obscureText={obscureText}
            inputFilters={inputFilters}
            labelFloats
            keyboardKind="phone"
            textAlign="center"
            labelStyle={textStyle}
            textStyle={textStyle}
            onSubmitted={() => {}}
            border={{ color: theme.line.divider, width: w(1), topRadius: 4 }}
            focusedBorder={{ color: muted, width: w(2), topRadius: 4 }}
          />
        </View>
      ))}
    </>
  );
}

/** A dialog body with three fields: old and new password, or hours, minutes and seconds. */
export function EditableDialog2Widget({ textEditingControllers, labels, maxLength, obscureText, inputFilters, testID = 'editable-dialog2' }: EditableDialog2WidgetProps) {
  // Made once for the life of the body, so the focus stays put while the dialog redraws.
  const [focusNodes] = useState(() => [new FocusNode(), new FocusNode(), new FocusNode()]);
  return (
    <ScrollView style={styles.column} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <DialogFieldStack
        count={3}
        textEditingControllers={textEditingControllers}
        labels={labels}
        focusNodes={focusNodes}
        maxLength={maxLength}
        obscureText={obscureText}
        inputFilters={inputFilters}
        testID={testID}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 0 },
  content: { flexGrow: 0 },
});
