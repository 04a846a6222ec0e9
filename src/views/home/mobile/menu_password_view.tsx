/*
 * Shows a digit pad in a modal and reports when the entry equals the expected password. The key
 * presses feed `usePasscodeEntry`, which holds the digits and hands the finished entry to the
 * comparison. The pad never hides itself: it calls back on success or cancel, and the owner then
 * changes `visible`. A wrong entry raises a toast and leaves the pad open.
 */
import MaterialIcons from '../../../widgets/material_icons';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { fontStyle } from '../../../config/fonts';
import { tr } from '../../../core/i18n';
import { toastGenerator } from '../../../core/feedback/feedback_port';
import { toPersianDigits } from '../../../core/utils/numerals';
import { h, sp, w } from '../../../core/utils/scale';
import { useEverTrue } from '../../../widgets/after_paint';
import { usePasscodeEntry } from '../../../widgets/passcode_entry';
import { AppModal } from '../../../widgets/feedback/toast_host';
import { themedStyles, useThemeAnywhere } from '../../../theme/theme_context';

/**
 * `cancel` and `backspace` are matched by name for their label, action and icon. The other keys go
 * to `addDigit` exactly as written here and become Persian digits only for display and speech.
 */
const KEY_ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['cancel', '0', 'backspace'],
];

export interface MenuPasswordViewProps {
  visible: boolean;
  /** The menu password; compared only here, never shown or logged. */
  expected: string;
  /**
   * Called on an exact match; the owner has to set `visible` to false itself.
   */
  onUnlocked: () => void;
  /**
   * Called for the cancel key and for the modal's own close request, such as the Android back
   * button, after the entry has been cleared.
   */
  onCancel: () => void;
}

/** The passcode pad that guards the side menu, over a dark backdrop; it can be cancelled. */
export const MenuPasswordView = memo(function MenuPasswordView(props: MenuPasswordViewProps) {
  // Built when first asked for, then kept, so that it fades out as it came in.
  return useEverTrue(props.visible) ? <MenuPasswordPad {...props} /> : null;
});

/**
 * Kept apart from the wrapper so that its hooks and modal do not exist before the pad is first
 * asked for.
 */
function MenuPasswordPad({ visible, expected, onUnlocked, onCancel }: MenuPasswordViewProps) {
  const theme = useThemeAnywhere();
  const styles = useStyles();
  // Sets both the number of dots and the entry's length: a password of 4 characters gives 4 dots.
  // The lower bound of 1 keeps at least one dot on screen.
  const length = Math.max(expected.length, 1);
  const { entered, addDigit, backspace, clear } = usePasscodeEntry(length, (entry) => {
    // Compared as text, not as numbers, so leading zeros count: "0123" does not match "123".
    if (entry === expected) onUnlocked();
    else toastGenerator(tr('wrong_pass'));
  });

  const cancel = () => {
    // The pad stays mounted after it closes, so digits left here would still be entered when it
    // opens again.
    clear();
    onCancel();
  };

  return (
    <AppModal visible={visible} transparent animationType="fade" onRequestClose={cancel}>
      <View testID="menu-password" style={styles.backdrop}>
        <Text style={[styles.title, { fontSize: sp(18) }]}>{tr('enter_pass_desc')}</Text>
        <View style={styles.dots}>
          {Array.from({ length }, (_, i) => (
            <View key={i} style={[styles.dot, { backgroundColor: i < entered.length ? theme.onDark.ink : theme.fill.none }]} />
          ))}
        </View>
        {KEY_ROWS.map((row, r) => (
          <View key={r} style={styles.keyRow}>
            {row.map((key) => (
              <Pressable
                key={key}
                testID={`menu-key-${key}`}
                accessibilityRole="button"
                accessibilityLabel={key === 'cancel' ? tr('a11y_cancel') : key === 'backspace' ? tr('a11y_backspace') : toPersianDigits(key)}
                onPress={key === 'cancel' ? cancel : key === 'backspace' ? backspace : () => addDigit(key)}
                style={[styles.key, { width: w(72), height: w(72), borderRadius: w(36) }]}
              >
                {key === 'cancel' ? (
                  <MaterialIcons name="close" size={w(28)} color={theme.onDark.ink} />
                ) : key === 'backspace' ? (
                  <MaterialIcons name="backspace" size={w(26)} color={theme.onDark.ink} />
                ) : (
                  <Text style={[styles.keyText, { fontSize: sp(26) }]}>{toPersianDigits(key)}</Text>
                )}
              </Pressable>
            ))}
          </View>
        ))}
        <View style={{ height: h(24) }} />
      </View>
    </AppModal>
  );
}

/**
 * The `ltr` direction on `dots` and `keyRow` keeps 1, 2, 3 in that order and fills the dots from
 * the left, even in a right-to-left layout.
 */
const useStyles = themedStyles((theme) => ({
  // Opaque: home behind would show through the open keys.
  backdrop: { flex: 1, backgroundColor: theme.scrim.keypad, alignItems: 'center', justifyContent: 'center' },
  title: { color: theme.onDark.ink, ...fontStyle(500), marginBottom: 20 },
  dots: { flexDirection: 'row', marginBottom: 28, direction: 'ltr' },
  dot: { width: 14, height: 14, borderRadius: 7, borderWidth: 1.5, borderColor: theme.onDark.ink, marginHorizontal: 6 },
  keyRow: { flexDirection: 'row', direction: 'ltr' },
  key: { alignItems: 'center', justifyContent: 'center', margin: 8, borderWidth: 1, borderColor: theme.onDark.keyBorder },
  keyText: { color: theme.onDark.ink, ...fontStyle(400) },
}));
