/*
 * Draws the full-screen keypad lock and hands what is entered to the `SplashProvider`. Digits
 * collect in `usePasscodeEntry`, which passes a complete entry to `submitPassword`; the
 * fingerprint key calls `unlockWithBiometrics` instead. The view neither compares passwords nor
 * closes itself: the provider decides, and the owner controls `visible`. Its own state is limited
 * to the digits entered, whether biometrics are available and whether a check is running.
 */
import MaterialIcons from '../../widgets/material_icons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { tr } from '../../core/i18n';
import { toPersianDigits } from '../../core/utils/numerals';
import { h, sp, w } from '../../core/utils/scale';
import type { SplashProvider } from '../../providers/splash_provider';
import { usePasscodeEntry } from '../../widgets/passcode_entry';
import { fontStyle } from '../../config/fonts';
import { AppModal } from '../../widgets/feedback/toast_host';
import { themedStyles, useThemeAnywhere } from '../../theme/theme_context';

/**
 * Rows are drawn top to bottom as listed. Each string is also the React key and the end of the
 * test ID, and any string other than the two named ones is treated as a digit.
 */
const KEY_ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['fingerprint', '0', 'backspace'],
];

export interface LockScreenViewProps {
  provider: SplashProvider;
  visible: boolean;
}

/**
 * The full-screen lock shown at start when the lock is on. It has no cancel key and the system
 * back action does nothing: it leaves only by the right password or a biometric check.
 */
export function LockScreenView({ provider, visible }: LockScreenViewProps) {
  const theme = useThemeAnywhere();
  const styles = useStyles();
  // A ref and not state: it changes at once, so a second tap that comes before the next redraw
  // already sees it, and nothing on screen depends on it.
  const checkingBiometrics = useRef(false);
  // The key and its hint appear once the phone is known to have a biometric check.
  const [biometrics, setBiometrics] = useState(false);
  // Asks again whenever the provider changes. If the question fails, `biometrics` is left as it
  // was, at first false, so the pad still works by password alone.
  useEffect(() => {
    let current = true;
    provider.hasBiometrics().then(
      (has) => {
        if (current) setBiometrics(has);
      },
      () => undefined,
    );
    // Drops an answer that arrives after unmounting or after a newer provider has been asked.
    return () => {
      current = false;
    };
  }, [provider]);
  // The hook gets a length of at least 1 even when the password is empty. The row of dots uses the
  // unclamped length, so in that case it draws none.
  const length = Math.max(provider.passwordLength, 1);
  const { entered, addDigit, backspace } = usePasscodeEntry(length, (entry) => provider.submitPassword(entry));

  // Lets one check run at a time. The `finally` clears the flag after a refusal or an error too;
  // otherwise one failed check would leave the key dead for as long as the lock is mounted.
  const onFingerprint = async () => {
    if (checkingBiometrics.current) return;
    checkingBiometrics.current = true;
    try {
      await provider.unlockWithBiometrics();
    } finally {
      checkingBiometrics.current = false;
    }
  };

  const renderKey = (key: string) => {
    if (key === 'fingerprint') {
      // An empty cell holds the place, so 0 stays in the middle column and the row does not shift
      // when the fingerprint key appears.
      if (!biometrics) return <View key={key} style={styles.key} />;
      return (
        <Pressable key={key} testID="lock-key-fingerprint" accessibilityRole="button" accessibilityLabel={tr('a11y_fingerprint')} onPress={onFingerprint} style={styles.key}>
          <MaterialIcons name="fingerprint" size={w(45)} color={theme.onDark.ink} />
        </Pressable>
      );
    }
    if (key === 'backspace') {
      return (
        <Pressable key={key} testID="lock-key-backspace" accessibilityRole="button" accessibilityLabel={tr('a11y_backspace')} onPress={backspace} style={styles.key}>
          <MaterialIcons name="backspace" size={w(26)} color={theme.onDark.ink} />
        </Pressable>
      );
    }
    // The label and the spoken name use Persian digits, while `addDigit` gets the plain key from
    // `KEY_ROWS`. Passing on the displayed form would put different characters into the entry.
    return (
      <Pressable
        key={key}
        testID={`lock-key-${key}`}
        accessibilityRole="button"
        accessibilityLabel={toPersianDigits(key)}
        onPress={() => addDigit(key)}
        style={({ pressed }) => [styles.key, styles.digitKey, { width: w(70), height: w(70), borderRadius: w(35) }, pressed ? styles.pressed : null]}
      >
        <Text style={[styles.digit, { fontSize: sp(28) }]}>{toPersianDigits(key)}</Text>
      </Pressable>
    );
  };

  // Dots fill from the left by index: with a length of 4 and two digits entered, indexes 0 and 1
  // are filled and 2 and 3 are empty. The hint below the pad depends on the same flag as the
  // fingerprint key, so the two appear together.
  return (
    <AppModal visible={visible} transparent animationType="slide" statusBarTranslucent onRequestClose={() => {}}>
      <View testID="lock-screen" style={styles.backdrop}>
        <Text style={[styles.title, { fontSize: sp(18), marginBottom: h(16) }]}>{tr('enter_pass_desc')}</Text>
        <View testID="lock-dots" style={styles.dots}>
          {Array.from({ length: provider.passwordLength }, (_, index) => (
            <View
              key={index}
              testID={index < entered.length ? 'lock-dot-filled' : 'lock-dot-empty'}
              style={[styles.dot, { width: w(14), height: w(14), borderRadius: w(7) }, index < entered.length ? styles.dotFilled : null]}
            />
          ))}
        </View>
        <View style={[styles.pad, { marginTop: h(24) }]}>
          {KEY_ROWS.map((row, index) => (
            <View key={index} style={styles.row}>
              {row.map(renderKey)}
            </View>
          ))}
        </View>
        {biometrics ? (
          <Text testID="lock-footer" style={[styles.footer, { fontSize: sp(14), marginTop: h(20) }]}>
            {tr('touch_fingerprint_desc')}
          </Text>
        ) : null}
      </View>
    </AppModal>
  );
}

/**
 * `minHeight` keeps the dot row's height even with no dots. The fixed 70 in `key` sizes the
 * fingerprint and backspace cells, while digit keys override it with `w(70)`, which comes later in
 * their style array.
 */
const useStyles = themedStyles((theme) => ({
  // Opaque: the splash logo behind would show through the open keys.
  backdrop: { flex: 1, backgroundColor: theme.scrim.keypad, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { color: theme.onDark.ink, ...fontStyle(500), textAlign: 'center' },
  // Digits keep a telephone keypad's order whatever the text direction.
  dots: { flexDirection: 'row', direction: 'ltr', gap: 14, minHeight: 14 },
  dot: { borderWidth: 1.5, borderColor: theme.onDark.ink },
  dotFilled: { backgroundColor: theme.onDark.ink },
  pad: { direction: 'ltr', gap: 14 },
  row: { flexDirection: 'row', gap: 24, justifyContent: 'center' },
  key: { width: 70, height: 70, alignItems: 'center', justifyContent: 'center' },
  digitKey: { borderWidth: 1, borderColor: theme.onDark.muted },
  pressed: { backgroundColor: theme.onDark.pressed },
  digit: { color: theme.onDark.ink, ...fontStyle(400) },
  footer: { color: theme.onDark.ink, ...fontStyle(400), textAlign: 'center' },
}));
