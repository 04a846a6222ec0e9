import { Text, View } from 'react-native';
import { fontStyle } from '../../config/fonts';
import { themedStyles } from '../../theme/theme_context';
import { tr } from '../../core/i18n';
import type { TextController } from '../../core/utils/text_controller';
import { h, sp } from '../../core/utils/scale';
import { DialogFieldStack } from './editable_dialog2_widget';

export interface LockPasswordDialogWidgetProps {
  /** The new password and its repetition, owned by the caller, which reads them in its accept action. */
  textEditingControllers: readonly [TextController, TextController];
  testID: string;
}

/** The lock's own password, typed twice, under the line that says why it is asked before the lock goes on. */
export function LockPasswordDialogWidget({ textEditingControllers, testID }: LockPasswordDialogWidgetProps) {
  const styles = useStyles();
  return (
    <View style={styles.column}>
      <Text testID={`${testID}-description`} style={[styles.description, fontStyle(400)]}>
        {tr('lock_new_pass_desc')}
      </Text>
      <View style={{ height: h(10) }} />
      <DialogFieldStack
        count={2}
        textEditingControllers={textEditingControllers}
        labels={[tr('new_pass'), tr('re_new_pass')]}
        maxLength={6}
        obscureText
        testID={testID}
      />
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  column: { flexGrow: 0 },
  description: { fontSize: sp(14), color: theme.text.plain },
}));
