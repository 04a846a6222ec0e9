import { useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Modal, StyleSheet, Text, View, type ModalProps } from 'react-native';
import { fontStyle } from '../../config/fonts';
import { ThemeContext } from '../../theme/theme_context';
import { h, sp, w } from '../../core/utils/scale';
import { useEverTrue } from '../after_paint';
import { DesktopColumn } from '../desktop_column';
import { themeForIndex } from '../../theme/app_themes';
import { FIXED_COLORS } from '../../theme/fixed_colors';

/** Outside the app root (a test) a toast takes the first palette's look. */
const TOAST_FALLBACK = themeForIndex(null).toast;

export const TOAST_MS = 3000;
/** Toasts wait their turn, but a flood of them is cut down to the latest few. */
const MAX_WAITING_TOASTS = 3;

/**
 * Where the toast is drawn. A native modal (the lock screen, the menu password, a drop-down list)
 * is a window of its own above the app's root, so while one is open the toast is drawn inside the
 * topmost one instead of at the root, where the modal would cover it.
 */
const toastLayers = (() => {
  let text: string | undefined;
  let modals: number[] = [];
  let nextModal = 1;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());
  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    text: () => text,
    topModal: () => (modals.length === 0 ? 0 : modals[modals.length - 1]),
    setText(next: string | undefined) {
      text = next;
      notify();
    },
    newModal: () => nextModal++,
    openModal(id: number) {
      modals = [...modals, id];
      notify();
    },
    closeModal(id: number) {
      modals = modals.filter((open) => open !== id);
      notify();
    },
  };
})();

/** Shows toasts one after another, each for `TOAST_MS`; unmounting clears the one shown. */
export function useToasts(): { showToast(text: string): void } {
  const queue = useRef<string[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      clearTimeout(timer.current);
      toastLayers.setText(undefined);
    },
    [],
  );

  return useMemo(() => {
    const showNext = () => {
      const next = queue.current.shift();
      toastLayers.setText(next);
      timer.current = next === undefined ? undefined : setTimeout(showNext, TOAST_MS);
    };
    return {
      showToast(text: string) {
        if (timer.current === undefined) {
          toastLayers.setText(text);
          timer.current = setTimeout(showNext, TOAST_MS);
          return;
        }
        const waiting = queue.current;
        if (waiting[waiting.length - 1] === text) return;
        waiting.push(text);
        if (waiting.length > MAX_WAITING_TOASTS) waiting.shift();
      },
    };
  }, []);
}

/** The toast of the layer `layer` (0 is the root), or undefined while another layer shows it. */
function useToastIn(layer: number): string | undefined {
  const text = useSyncExternalStore(toastLayers.subscribe, toastLayers.text);
  const top = useSyncExternalStore(toastLayers.subscribe, toastLayers.topModal);
  return top === layer ? text : undefined;
}

export function ToastBubble({ layer }: { layer: number }) {
  const theme = useContext(ThemeContext);
  const toast = useToastIn(layer);
  if (!toast) return null;
  return (
    <View pointerEvents="none" style={styles.toastRow}>
      {/* A neutral surface apart from every card colour, so a toast over a card stays visible. */}
      <View testID="toast" accessibilityLiveRegion="polite" style={[styles.toast, { backgroundColor: theme?.toast.backgroundColor ?? TOAST_FALLBACK.backgroundColor }]}>
        <Text style={[styles.toastText, fontStyle(400), { color: theme?.toast.color ?? TOAST_FALLBACK.color }]}>{toast}</Text>
      </View>
    </View>
  );
}

/**
 * The one modal of the app: a native `Modal` whose content toasts are drawn above. A desktop
 * browser lays the modal's window over the whole page; its content keeps to the app's column.
 */
export function AppModal({ visible = true, children, ...props }: ModalProps) {
  const [layer] = useState(toastLayers.newModal);
  // Built when first shown: a screen's closed pads and lists cost its first frame nothing. Kept
  // from then on, so it closes as it opens.
  const built = useEverTrue(visible);
  useEffect(() => {
    if (!visible) return;
    toastLayers.openModal(layer);
    return () => toastLayers.closeModal(layer);
  }, [visible, layer]);
  if (!built) return null;
  return (
    <Modal visible={visible} {...props}>
      <DesktopColumn testID="modal-column">
        {children}
        <ToastBubble layer={layer} />
      </DesktopColumn>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // Under the app bar: at the foot of the screen a toast hid the primary buttons for its 3 s.
  toastRow: { position: 'absolute', left: 0, right: 0, top: h(64), alignItems: 'center' },
  toast: { maxWidth: '85%', paddingHorizontal: w(16), paddingVertical: h(8), borderRadius: 20 },
  toastText: { color: FIXED_COLORS.onDark.ink, fontSize: sp(17), textAlign: 'center' },
});
