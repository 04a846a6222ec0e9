import { useEffect, useMemo, type ReactNode } from 'react';
import { BackHandler, Keyboard, StyleSheet, View } from 'react-native';
import { getFeedbackPresenter, setFeedbackPresenter, type FeedbackPresenter } from '../../core/feedback/feedback_port';
import { DialogLayers, useDialogStack } from './dialog_host';
import { useDialogKeyboard } from './dialog_keyboard';
import { LoadingOverlay, useLoading } from './loading_host';
import { SnackbarBar, useSnackbar } from './snackbar_host';
import { ToastBubble, useToasts } from './toast_host';

/**
 * The one place toasts, the waiting snackbar, dialogs and the loading overlay are drawn. Mount
 * it once at the root, inside the theme, around (or after) the navigator; it installs itself as
 * the feedback presenter the rest of the app talks to.
 */
export function FeedbackHost({ children }: { children?: ReactNode }) {
  const toasts = useToasts();
  const { snackbar, control: snackbars } = useSnackbar();
  const { dialogs, stack } = useDialogStack();
  const { loading, control: overlay } = useLoading();
  const trackDialogNode = useDialogKeyboard(stack, overlay.shown);

  const presenter = useMemo<FeedbackPresenter>(
    () => ({
      showToast: toasts.showToast,
      showSnackbar: snackbars.show,
      hideSnackbar: snackbars.hide,
      updateSnackbar: snackbars.update,
      openDialog: stack.open,
      closeDialog: stack.close,
      showLoading: overlay.show,
      hideLoading: overlay.hide,
      dismissKeyboard: () => Keyboard.dismiss(),
    }),
    [toasts, snackbars, stack, overlay],
  );

  useEffect(() => {
    setFeedbackPresenter(presenter);
    // Back is swallowed under the loading overlay and closes the topmost dialog.
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      if (overlay.shown()) return true;
      if (stack.current().length === 0) return false;
      stack.close(undefined);
      return true;
    });
    return () => {
      back.remove();
      if (getFeedbackPresenter() === presenter) setFeedbackPresenter(undefined);
    };
  }, [presenter, overlay, stack]);

  const overlays = (
    <>
      {snackbar ? <SnackbarBar text={snackbar.text} onClose={snackbars.hide} /> : null}
      <DialogLayers dialogs={dialogs} onBarrier={() => stack.close(undefined)} trackNode={trackDialogNode} />
      {loading !== undefined ? <LoadingOverlay message={loading} /> : null}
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
});
