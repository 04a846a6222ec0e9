/*
 * Shows an explanation above two digits-only fields for the limits of a range. The shared field
 * stack draws the fields and pairs controllers with labels by index, and the typed text stays in
 * the caller's controllers.
 */
import { ScrollView, Text, View } from 'react-native';
import { tr } from '../../core/i18n';
import type { TextController } from '../../core/utils/text_controller';
import { h, sp } from '../../core/utils/scale';
import { fontStyle } from '../../config/fonts';
import { kDigitsOnly } from '../custom_text_field_widget';
import { DialogFieldStack } from './editable_dialog2_widget';
import { themedStyles } from '../../theme/theme_context';


export interface CapsulRangeDialogWidgetProps {
  /** Upper limit first, lower limit second. */
  textEditingControllers: readonly TextController[];
  /**
   * Same order as the controllers: labels[0] names the upper limit, labels[1] the lower.
   */
  labels: readonly string[];
  /**
   * Prefix of the field ids, by default capsul-range-field-1 and capsul-range-field-2.
   */
  testID?: string;
}

/** The body of the SIM-credit range dialog. */
export function CapsulRangeDialogWidget({ textEditingControllers, labels, testID = 'capsul-range' }: CapsulRangeDialogWidgetProps) {
  const styles = useStyles();
  return (
    <ScrollView style={styles.column} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={[styles.description, { fontSize: sp(14) }]}>{tr('capsul_range_desc')}</Text>
      <View style={{ height: h(20) }} />
      <DialogFieldStack
        count={2}
        textEditingControllers={textEditingControllers}
        labels={labels}
        maxLength={6}
        obscureText={false}
        inputFilters={kDigitsOnly}
        testID={testID}
      />
    </ScrollView>
  );
}

/**
 * Without growth the body is only as tall as its content and does not stretch the dialog around
 * it.
 */
const useStyles = themedStyles((theme) => ({
  column: { flexGrow: 0 },
  content: { flexGrow: 0 },
  description: { ...fontStyle(400), color: theme.text.plain },
}));
