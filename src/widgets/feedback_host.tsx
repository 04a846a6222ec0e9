import { isValidElement, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, BackHandler, Easing, Keyboard, Modal, Platform, Pressable, StyleSheet, Text, View, ActivityIndicator, type ModalProps } from 'react-native';
import { fontStyle } from '../config/fonts';
import { ThemeContext } from '../config/themes/theme_context';
import { tr } from '../core/i18n';
import { WAITING_SNACKBAR_MS, getFeedbackPresenter, isEditableDialogContent, setFeedbackPresenter, type DialogRequest, type FeedbackPresenter } from '../core/feedback/feedback_port';
import { h, sp, w } from '../core/utils/scale';
import { textOn } from '../config/themes/contrast';
import { AlertDialogWidget } from './dialogs/alert_dialog_widget';
import { DesktopColumn } from './desktop_column';
import { MIN_TOUCH_TARGET } from './touch_target';
import { EditableDialogWidget } from './dialogs/editable_dialog_widget';

export const TOAST_MS = 3000;
/** Toasts wait their turn, but a flood of them is cut down to the latest few. */
const MAX_WAITING_TOASTS = 3;
const kOrangeAccent = '#FFAB40';

interface OpenDialog {
  id: number;
  request: DialogRequest;
  resolve: (value: unknown) => void;
}

interface Snackbar {
  id: number;
  text: string;
  onClosed?: () => void;
}

function dialogBody(request: DialogRequest): ReactNode {
  const content = request.contentWidget;
  if (isEditableDialogContent(content)) {
    return (
      <EditableDialogWidget
        controller={content.controller}
        description={content.description}
        hint={content.hint}
        maxLength={content.maxLength}
        textDirection={content.textDirection}
        inputFilters={content.inputFilters}
      />
    );
  }
  return isValidElement(content) ? content : undefined;
}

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

/** The toast of the layer `layer` (0 is the root), or undefined while another layer shows it. */
function useToastIn(layer: number): string | undefined {
  const text = useSyncExternalStore(toastLayers.subscribe, toastLayers.text);
  const top = useSyncExternalStore(toastLayers.subscribe, toastLayers.topModal);
  return top === layer ? text : undefined;
}

function ToastBubble({ layer }: { layer: number }) {
  const theme = useContext(ThemeContext);
  const toast = useToastIn(layer);
  if (!toast) return null;
  return (
    <View pointerEvents="none" style={styles.toastRow}>
      {/* A neutral surface apart from every card colour, so a toast over a card stays visible. */}
      <View testID="toast" accessibilityLiveRegion="polite" style={[styles.toast, { backgroundColor: theme?.toast.backgroundColor ?? '#323232' }]}>
        <Text style={[styles.toastText, fontStyle(400), { color: theme?.toast.color ?? '#FFFFFF' }]}>{toast}</Text>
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
  useEffect(() => {
    if (!visible) return;
    toastLayers.openModal(layer);
    return () => toastLayers.closeModal(layer);
  }, [visible, layer]);
  return (
    <Modal visible={visible} {...props}>
      <DesktopColumn testID="modal-column">
        {children}
        <ToastBubble layer={layer} />
      </DesktopColumn>
    </Modal>
  );
}

/** The loading animation: a grid of white circles that swell and shrink in a wave. */
function BouncingGrid({ size = 60, duration = 1500 }: { size?: number; duration?: number }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, duration]);

  const cell = size / 3;
  return (
    <View testID="loading-grid" style={{ width: size, height: size, flexDirection: 'row', flexWrap: 'wrap' }}>
      {Array.from({ length: 9 }, (_, index) => {
        // Each cell lags behind the one before it along the diagonals (delays 0 to 0.4 of a cycle).
        const delay = ((index % 3) + Math.floor(index / 3)) * 0.1;
        const scale = progress.interpolate({
          inputRange: [0, delay, delay + 0.25, delay + 0.5, 1],
          outputRange: [1, 1, 0.1, 1, 1],
        });
        return (
          <View key={index} style={{ width: cell, height: cell, alignItems: 'center', justifyContent: 'center' }}>
            <Animated.View
              style={{ width: cell * 0.8, height: cell * 0.8, borderRadius: cell, backgroundColor: '#FFFFFF', transform: [{ scale }] }}
            />
          </View>
        );
      })}
    </View>
  );
}

/**
 * The one place toasts, the waiting snackbar, dialogs and the loading overlay are drawn. Mount
 * it once at the root, inside the theme, around (or after) the navigator; it installs itself as
 * the feedback presenter the helpers talk to.
 */
export function FeedbackHost({ children }: { children?: ReactNode }) {
  const [snackbar, setSnackbar] = useState<Snackbar | undefined>();
  const [dialogs, setDialogs] = useState<OpenDialog[]>([]);
  const [loading, setLoading] = useState<string | undefined>();

  const toastQueue = useRef<string[]>([]);
  const toastTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const snackbarRef = useRef<Snackbar | undefined>(undefined);
  const snackbarTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const dialogsRef = useRef<OpenDialog[]>([]);
  const loadingRef = useRef(false);
  const nextId = useRef(1);
  const dialogNodes = useRef(new Map<number, HTMLElement>());
  const focusBefore = useRef(new Map<number, HTMLElement | null>());

  const presenter = useMemo<FeedbackPresenter>(() => {
    const showNextToast = () => {
      const next = toastQueue.current.shift();
      toastLayers.setText(next);
      toastTimer.current = next === undefined ? undefined : setTimeout(showNextToast, TOAST_MS);
    };

    const closeSnackbar = () => {
      const current = snackbarRef.current;
      if (!current) return;
      clearTimeout(snackbarTimer.current);
      snackbarRef.current = undefined;
      setSnackbar(undefined);
      current.onClosed?.();
    };

    const setDialogStack = (next: OpenDialog[]) => {
      dialogsRef.current = next;
      setDialogs(next);
    };

    return {
      showToast(text) {
        if (toastTimer.current === undefined) {
          toastLayers.setText(text);
          toastTimer.current = setTimeout(showNextToast, TOAST_MS);
          return;
        }
        const queue = toastQueue.current;
        if (queue[queue.length - 1] === text) return;
        queue.push(text);
        if (queue.length > MAX_WAITING_TOASTS) queue.shift();
      },
      showSnackbar(text, onClosed) {
        closeSnackbar();
        const next = { id: nextId.current++, text, onClosed };
        snackbarRef.current = next;
        setSnackbar(next);
        snackbarTimer.current = setTimeout(() => {
          if (snackbarRef.current === next) closeSnackbar();
        }, WAITING_SNACKBAR_MS);
      },
      hideSnackbar: closeSnackbar,
      updateSnackbar(text) {
        const current = snackbarRef.current;
        if (!current) return;
        current.text = text;
        setSnackbar({ ...current });
      },
      openDialog(request) {
        return new Promise((resolve) => {
          setDialogStack([...dialogsRef.current, { id: nextId.current++, request, resolve }]);
        });
      },
      closeDialog(value) {
        const stack = dialogsRef.current;
        const top = stack[stack.length - 1];
        if (!top) return;
        setDialogStack(stack.slice(0, -1));
        top.resolve(value);
      },
      showLoading(message) {
        loadingRef.current = true;
        setLoading(message);
      },
      hideLoading() {
        loadingRef.current = false;
        setLoading(undefined);
      },
      dismissKeyboard() {
        Keyboard.dismiss();
      },
    };
  }, []);

  useEffect(() => {
    setFeedbackPresenter(presenter);
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      if (loadingRef.current) return true;
      if (dialogsRef.current.length === 0) return false;
      presenter.closeDialog(undefined);
      return true;
    });
    return () => {
      back.remove();
      clearTimeout(toastTimer.current);
      toastLayers.setText(undefined);
      clearTimeout(snackbarTimer.current);
      if (getFeedbackPresenter() === presenter) setFeedbackPresenter(undefined);
    };
  }, [presenter]);

  // A keyboard on the web: Escape closes the dialog on top, Enter takes its accept action (the
  // accept button validates and closes, as a tap would). The loading overlay ignores both.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (loadingRef.current) return;
      const top = dialogsRef.current[dialogsRef.current.length - 1];
      if (!top) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        if (top.request.onPressCancel) top.request.onPressCancel();
        else presenter.closeDialog(undefined);
      } else if (event.key === 'Enter' && top.request.showAccept !== false) {
        const target = event.target as HTMLElement | null;
        // Enter on a button of the dialog presses that button, as the browser does; anywhere
        // else (a field of the dialog, or the page under it) it accepts.
        const node = dialogNodes.current.get(top.id);
        if (target?.getAttribute?.('role') === 'button' && node?.contains(target)) return;
        event.preventDefault();
        if (top.request.onPressAccept) top.request.onPressAccept();
        else presenter.closeDialog(undefined);
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [presenter]);

  // On the web the keyboard focus moves into a dialog when it opens: its first field, else its
  // accept button, so Tab and Enter work inside it rather than on the page beneath.
  const trackDialogNode = (id: number, node: unknown) => {
    if (Platform.OS !== 'web') return;
    const element = node as HTMLElement | null;
    if (!element) {
      dialogNodes.current.delete(id);
      // Back to the control that opened the dialog.
      const previous = focusBefore.current.get(id);
      focusBefore.current.delete(id);
      if (previous?.isConnected) previous.focus();
      return;
    }
    if (dialogNodes.current.get(id) === element) return;
    dialogNodes.current.set(id, element);
    focusBefore.current.set(id, document.activeElement as HTMLElement | null);
    setTimeout(() => {
      const target = element.querySelector<HTMLElement>('input, textarea') ?? element.querySelector<HTMLElement>('[data-testid="dialog-accept"]');
      target?.focus();
    }, 0);
  };

  const overlays = (
    <>
      {snackbar ? (
        <View testID="snackbar" style={styles.snackbar}>
          <ActivityIndicator size="small" color="#FFFFFF" />
          <View style={{ width: w(16) }} />
          <Text style={[styles.snackbarText, fontStyle(500)]} numberOfLines={2}>
            {snackbar.text}
          </Text>
          <Pressable testID="snackbar-close" accessibilityRole="button" accessibilityLabel={tr('close')} onPress={() => presenter.hideSnackbar()} style={styles.snackbarAction}>
            <Text style={[styles.snackbarActionText, fontStyle(500)]}>{tr('close')}</Text>
          </Pressable>
        </View>
      ) : null}
      {dialogs.map((dialog) => (
        <View key={dialog.id} style={StyleSheet.absoluteFill} ref={(node) => trackDialogNode(dialog.id, node)}>
          <Pressable testID="dialog-barrier" accessibilityLabel={tr('close')} style={styles.barrier} onPress={() => presenter.closeDialog(undefined)} />
          <View pointerEvents="box-none" style={styles.centre}>
            <AlertDialogWidget
              title={dialog.request.title}
              description={dialog.request.description}
              contentWidget={dialogBody(dialog.request)}
              confirmBtnText={dialog.request.confirmBtnText}
              onPressAccept={dialog.request.onPressAccept}
              onPressCancel={dialog.request.onPressCancel}
              showAccept={dialog.request.showAccept}
              showCancel={dialog.request.showCancel}
            />
          </View>
        </View>
      ))}
      {loading !== undefined ? (
        <View testID="loading-overlay" style={[StyleSheet.absoluteFill, styles.barrier, styles.centre]}>
          <BouncingGrid size={60} duration={1500} />
          <View style={{ height: h(20) }} />
          <Text style={[styles.loadingText, fontStyle(400)]}>{loading}</Text>
        </View>
      ) : null}
      {/* Last, so a toast (e.g. a refused entry in a dialog) reads above the dialog's dimmed barrier. */}
      <ToastBubble layer={0} />
    </>
  );

  if (children === undefined) {
    return (
      <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        {overlays}
      </View>
    );
  }
  return (
    <View style={styles.root}>
      {children}
      {overlays}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  barrier: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.54)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Under the app bar: at the foot of the screen a toast hid the primary buttons for its 3 s.
  toastRow: { position: 'absolute', left: 0, right: 0, top: h(64), alignItems: 'center' },
  toast: { maxWidth: '85%', paddingHorizontal: w(16), paddingVertical: h(8), borderRadius: 20 },
  toastText: { color: '#FFFFFF', fontSize: sp(17), textAlign: 'center' },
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
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  snackbarText: { flex: 1, color: textOn(kOrangeAccent), fontSize: sp(13) },
  snackbarAction: { paddingHorizontal: w(8), minHeight: MIN_TOUCH_TARGET, minWidth: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center', marginVertical: -h(10) },
  snackbarActionText: { color: '#000000', fontSize: sp(13) },
  loadingText: { color: '#FFFFFF', fontSize: sp(14), textAlign: 'center' },
});
