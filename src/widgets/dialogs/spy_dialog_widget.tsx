import { StyleSheet, View } from 'react-native';
import { tr } from '../../core/i18n';
import { closeDialog, toastGenerator } from '../../core/feedback/feedback_port';
import { h } from '../../core/utils/scale';
import type { TextController } from '../../core/utils/text_controller';
import { dialNumber } from '../../providers/phone_actions';
import { kDigitsOnly } from '../custom_text_field_widget';
import { ElevatedButtonWidget } from '../elevated_button_widget';
import { EditableDialogWidget } from './editable_dialog_widget';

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
  return (
    <View style={styles.column}>
      <EditableDialogWidget
        testID="spy-volume-field"
        controller={controller}
        description={tr('spy_dialog_desc')}
        hint={tr('spy_volume')}
        keyboardKind="number"
        maxLength={2}
        inputFilters={kDigitsOnly}
      />
      <View style={{ height: h(16) }} />
      <View style={styles.centre}>
        <ElevatedButtonWidget testID="spy-instant" btnText={tr('instant_spy')} btnIcon="call" onPressBtn={() => void _onTapInstantSpy(devicePhone)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 0 },
  centre: { alignItems: 'center' },
});
