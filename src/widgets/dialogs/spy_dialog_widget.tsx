import { Text, View } from 'react-native';
import { fontStyle } from '../../config/fonts';
import { tr } from '../../core/i18n';
import { closeDialog, toastGenerator } from '../../core/feedback/feedback_port';
import { h, sp, w } from '../../core/utils/scale';
import type { TextController } from '../../core/utils/text_controller';
import { dialNumber } from '../../providers/phone_actions';
import { CustomTextFieldWidget, kDigitsOnly } from '../custom_text_field_widget';
import { ElevatedButtonWidget } from '../elevated_button_widget';
import { themedStyles, useThemeAnywhere } from '../../theme/theme_context';

export interface SpyDialogWidgetProps {
  /** The volume field's controller, owned by the screen. */
  controller: TextController;
  /** The device's number, called for an instant listen-in. */
  devicePhone: string;
}


/** Closes the volume dialog (what was typed is dropped) and calls the device to listen in. */
export async function _onTapInstantSpy(devicePhone: string): Promise<void> {
  closeDialog();
  try {
    await dialNumber(devicePhone);
  } catch {
    toastGenerator(tr('not_possible_desc'));
  }
}

/** The listen-in volume dialog's body: the volume field and the instant listen-in call. */
export function SpyDialogWidget({ controller, devicePhone }: SpyDialogWidgetProps) {
  const theme = useThemeAnywhere();
  const styles = useStyles();
  const muted = theme.text.secondary;
  const textStyle = { fontSize: sp(14), color: muted };
  return (
    <View style={styles.column}>
      <Text style={[styles.description, { fontSize: sp(14) }]}>{tr('spy_dialog_desc')}</Text>
      <View style={{ height: h(10) }} />
      <CustomTextFieldWidget
        testID="spy-volume-field"
        controller={controller}
        label={tr('spy_volume')}
        hint={tr('spy_volume')}
        labelFloats
        keyboardKind="number"
        maxLength={2}
        inputFilters={kDigitsOnly}
        textAlign="center"
        labelStyle={textStyle}
        textStyle={textStyle}
        border={{ color: theme.line.divider, width: w(1), topRadius: 4 }}
        focusedBorder={{ color: muted, width: w(2), topRadius: 4 }}
      />
      <View style={{ height: h(16) }} />
      <View style={styles.centre}>
        <ElevatedButtonWidget testID="spy-instant" btnText={tr('instant_spy')} btnIcon="call" onPressBtn={() => void _onTapInstantSpy(devicePhone)} />
      </View>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  column: { flexGrow: 0 },
  centre: { alignItems: 'center' },
  description: { ...fontStyle(400), color: theme.text.plain },
}));
