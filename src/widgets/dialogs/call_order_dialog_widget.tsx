/*
 * Turns a list of four translated labels into buttons and ties each to the caller's operation by
 * position. The stored index affects only which button is drawn filled; a tap runs the operation
 * and changes nothing here.
 */
import { Text, View } from 'react-native';
import { fontStyle } from '../../config/fonts';
import { tr } from '../../core/i18n';
import { h, sp, w } from '../../core/utils/scale';
import { ElevatedButtonWidget } from '../elevated_button_widget';
import { OutlinedButtonWidget } from '../outlined_button_widget';
import { themedStyles } from '../../theme/theme_context';

export interface CallOrderDialogWidgetProps {
  /** The operations of call orders 1 to 4; each closes the dialog itself. */
  actions: readonly (() => unknown)[];
  /** Index (0 to 3) of the stored call order. */
  selectedIndex: number;
}

/** The call-order chooser: four full-width buttons, the stored order filled. */
export function CallOrderDialogWidget({ actions, selectedIndex }: CallOrderDialogWidgetProps) {
  const styles = useStyles();
  // The position in this list is the call order minus one and must match `actions`: the third
  // label, 'call_line_sms', runs actions[2] and has the test id call-order-3.
  const texts = [tr('sms_call_line'), tr('call_sms_line'), tr('call_line_sms'), tr('line_call_sms')];
  return (
    <View style={styles.column}>
      <Text style={[styles.description, { fontSize: sp(14) }]}>{tr('choose_call_order')}</Text>
      {texts.map((text, index) => {
        // An index outside 0 to 3 matches no button, so all four are outlined.
        const Button = index === selectedIndex ? ElevatedButtonWidget : OutlinedButtonWidget;
        return (
          <View key={text} style={{ marginTop: h(10) }}>
            <Button testID={`call-order-${index + 1}`} btnText={text} width={w(260)} height={h(40)} onPressBtn={() => void actions[index]?.()} />
          </View>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  column: { flexGrow: 0, alignItems: 'stretch' },
  description: { ...fontStyle(400), color: theme.text.plain },
}));
