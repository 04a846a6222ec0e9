import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { tr } from '../../core/i18n';
import type { TextController } from '../../core/utils/text_controller';
import { h, sp, w } from '../../core/utils/scale';
import { CustomTextFieldWidget } from '../custom_text_field_widget';
import { fontStyle } from '../../config/fonts';

export interface CapsulRangeDialogWidgetProps {
  /** Upper limit first, lower limit second. */
  textEditingControllers: readonly TextController[];
  labels: readonly string[];
  testID?: string;
}

const kMutedBlack = '#616161';

/** The body of the SIM-credit range dialog. */
export function CapsulRangeDialogWidget({ textEditingControllers, labels, testID = 'capsul-range' }: CapsulRangeDialogWidgetProps) {
  const textStyle = { fontSize: sp(14), color: kMutedBlack };
  return (
    <ScrollView style={styles.column} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={[styles.description, { fontSize: sp(14) }]}>{tr('capsul_range_desc')}</Text>
      <View style={{ height: h(20) }} />
      {[0, 1].map((index) => (
        <View key={index} style={index > 0 ? { marginTop: h(6) } : null}>
          <CustomTextFieldWidget
            testID={`${testID}-field-${index + 1}`}
            controller={textEditingControllers[index]}
            label={labels[index]}
            hint={labels[index]}
            maxLength={6}
            obscureText={false}
            labelFloats
            keyboardKind="phone"
            textAlign="center"
            labelStyle={textStyle}
            textStyle={textStyle}
            onSubmitted={() => {}}
            border={{ color: '#BDBDBD', width: w(1), topRadius: 4 }}
            focusedBorder={{ color: kMutedBlack, width: w(2), topRadius: 4 }}
          />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 0 },
  content: { flexGrow: 0 },
  description: { ...fontStyle(400), color: '#000000' },
});
