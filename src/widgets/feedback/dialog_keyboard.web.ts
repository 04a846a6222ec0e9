import { useEffect, useRef } from 'react';
import type { DialogStack } from './dialog_host';

/**
 * A keyboard on the web: Escape closes the dialog on top, Enter takes its accept action (the
 * accept button validates and closes, as a tap would); neither while `blocked` (the loading
 * overlay). Returns the ref callback each dialog's node is tracked with, for its focus.
 */
export function useDialogKeyboard(stack: DialogStack, blocked: () => boolean): (id: number, node: unknown) => void {
  const dialogNodes = useRef(new Map<number, HTMLElement>());
  const focusBefore = useRef(new Map<number, HTMLElement | null>());

  useEffect(() => {
    if (typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (blocked()) return;
      const open = stack.current();
      const top = open[open.length - 1];
      if (!top) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        if (top.request.onPressCancel) top.request.onPressCancel();
        else stack.close(undefined);
      } else if (event.key === 'Enter' && top.request.showAccept !== false) {
        const target = event.target as HTMLElement | null;
        // Enter on a button of the dialog presses that button, as the browser does; anywhere
        // else (a field of the dialog, or the page under it) it accepts.
        const node = dialogNodes.current.get(top.id);
        if (target?.getAttribute?.('role') === 'button' && node?.contains(target)) return;
        event.preventDefault();
        if (top.request.onPressAccept) top.request.onPressAccept();
        else stack.close(undefined);
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [stack, blocked]);

  // The keyboard focus moves into a dialog when it opens: its first field, else its accept
  // button, so Tab and Enter work inside it rather than on the page beneath.
  return (id: number, node: unknown) => {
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
}
