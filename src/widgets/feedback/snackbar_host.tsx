/*
 * Shows a waiting message with a spinner at the foot of the screen. However it ends, the closing
 * goes through one `hide`, which stops the timer and then tells whoever opened it. The live
 * snackbar sits in a ref, so the timer and later calls act on the current one, and React state
 * holds what is drawn.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { fontStyle } from '../../config/fonts';
import { textOn } from '../../theme/contrast';
import { tr } from '../../core/i18n';
import { WAITING_SNACKBAR_MS } from '../../core/feedback/feedback_port';
import { h, sp, w } from '../../core/utils/scale';
import { MIN_TOUCH_TARGET } from '../touch_target';
import { FIXED_COLORS } from '../../theme/fixed_colors';

const kOrangeAccent = FIXED_COLORS.status.loadingAccent;

interface Snackbar {
  id: number;
  text: string;
  /**
   * Runs once when the snackbar closes, also when a newer one replaces it, but not when the host
   * unmounts.
   */
  onClosed?: () => void;
}

export interface SnackbarControl {
  show(text: string, onClosed?: () => void): void;
  hide(): void;
  update(text: string): void;
}

/** The waiting snackbar: one at a time, closed by its action, its time, a hide or a newer one. */
export function useSnackbar(): { snackbar: Snackbar | undefined; control: SnackbarControl } {
  const [snackbar, setSnackbar] = useState<Snackbar | undefined>();
  const current = useRef<Snackbar | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const nextId = useRef(1);

  // Without this the timer could outlive the host and still run `onClosed` after it is gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  const control = useMemo<SnackbarControl>(() => {
    const hide = () => {
      const shown = current.current;
      if (!shown) return;
      clearTimeout(timer.current);
      // Emptied before the callback runs, so an `onClosed` that itself calls `hide` returns at the
      // check above instead of calling itself again.
      current.current = undefined;
      setSnackbar(undefined);
      shown.onClosed?.();
    };
    return {
      show(text, onClosed) {
        // The old snackbar closes first, so its `onClosed` has run before the new one is stored.
        hide();
        const next = { id: nextId.current++, text, onClosed };
        current.current = next;
        setSnackbar(next);
        timer.current = setTimeout(() => {
          // Compares the object itself, so a timer can close only the snackbar it was started for.
          if (current.current === next) hide();
        }, WAITING_SNACKBAR_MS);
      },
      hide,
      update(text) {
        const shown = current.current;
        if (!shown) return;
        // Changed in place, so the object stays the one its timer compares with and the time
        // already running is not extended. React state gets a copy, because setting the same
        // object again would not redraw.
        shown.text = text;
        setSnackbar({ ...shown });
      },
    };
  }, []);

  return { snackbar, control };
}

export function SnackbarBar({ text, onClose }: { text: string; onClose: () => void }) {
  return (
    <View testID="snackbar" style={styles.snackbar}>
      <ActivityIndicator size="small" color={FIXED_COLORS.onDark.ink} />
      <View style={{ width: w(16) }} />
      <Text style={[styles.snackbarText, fontStyle(500)]} numberOfLines={2}>
        {text}
      </Text>
      <Pressable testID="snackbar-close" accessibilityRole="button" accessibilityLabel={tr('close')} onPress={onClose} style={styles.snackbarAction}>
        <Text style={[styles.snackbarActionText, fontStyle(500)]}>{tr('close')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The action's negative vertical margin equals the bar's vertical padding, so its minimum touch
 * target reaches into that padding instead of making the bar taller by it.
 */
const styles = StyleSheet.create({
  snackbar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(16),
    paddingVertical: h(10),
    backgroundColor: kOrangeAccent,
    elevation: 6,
    shadowColor: FIXED_COLORS.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  snackbarText: { flex: 1, color: textOn(kOrangeAccent), fontSize: sp(13) },
  snackbarAction: { paddingHorizontal: w(8), minHeight: MIN_TOUCH_TARGET, minWidth: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center', marginVertical: -h(10) },
  snackbarActionText: { color: FIXED_COLORS.text.snackbarAction, fontSize: sp(13) },
});
