/*
 * Keeps the open dialogs as a stack and draws one full-screen layer for each, in opening order, so
 * the newest lies on top. Opening returns a promise, and closing removes the top entry and
 * resolves its promise with the value given. The stack is held twice: in a ref, which event
 * handlers can read at once, and in React state, which causes the redraw.
 */
import { isValidElement, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { tr } from '../../core/i18n';
import { isEditableDialogContent, type DialogRequest } from '../../core/feedback/feedback_port';
import { AlertDialogWidget } from '../dialogs/alert_dialog_widget';
import { EditableDialogWidget } from '../dialogs/editable_dialog_widget';
import { feedbackStyles } from './feedback_styles';

export interface OpenDialog {
  id: number;
  request: DialogRequest;
  /**
   * Settles the promise `open` gave its caller.
   */
  resolve: (value: unknown) => void;
}

export interface DialogStack {
  /** The open dialogs, topmost last, as of now (not of the last drawing). */
  current(): readonly OpenDialog[];
  open(request: DialogRequest): Promise<unknown>;
  /** Closes the topmost dialog with `value`; nothing when none is open. */
  close(value?: unknown): void;
}

export function useDialogStack(): { dialogs: readonly OpenDialog[]; stack: DialogStack } {
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);
  const current = useRef<readonly OpenDialog[]>([]);
  const nextId = useRef(1);

  // Built once, so effects and memos that depend on the stack do not run again whenever a dialog
  // opens or closes.
  const stack = useMemo<DialogStack>(() => {
    // Each change to the stack goes through here. The ref is written first, so a second call in
    // the same event builds on the new list, while `dialogs` still holds that of the last render.
    const set = (next: readonly OpenDialog[]) => {
      current.current = next;
      setDialogs(next);
    };
    return {
      current: () => current.current,
      open(request) {
        // A promise runs its executor at once, so the dialog is already in `current()` when `open`
        // returns. Ids only count up, so a closed dialog's React key is not used again.
        return new Promise((resolve) => set([...current.current, { id: nextId.current++, request, resolve }]));
      },
      close(value) {
        const open = current.current;
        const top = open[open.length - 1];
        if (!top) return;
        // With dialogs 1 and 2 open, `close('x')` leaves 1 and resolves the promise of 2 with 'x';
        // a second call then closes 1, not 2 again.
        set(open.slice(0, -1));
        top.resolve(value);
      },
    };
  }, []);

  return { dialogs, stack };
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
  // Content that is neither editable nor a React element, such as a plain string, is dropped, and
  // the dialog gets no body.
  return isValidElement(content) ? content : undefined;
}

/** Every open dialog over a dimmed barrier; a tap on the barrier closes the topmost. */
export function DialogLayers({
  dialogs,
  onBarrier,
  trackNode,
}: {
  dialogs: readonly OpenDialog[];
  onBarrier: () => void;
  trackNode: (id: number, node: unknown) => void;
}) {
  return (
    <>
      {dialogs.map((dialog) => (
        <View key={dialog.id} style={StyleSheet.absoluteFill} ref={(node) => trackNode(dialog.id, node)}>
          <Pressable testID="dialog-barrier" accessibilityLabel={tr('close')} style={feedbackStyles.barrier} onPress={onBarrier} />
          <View pointerEvents="box-none" style={feedbackStyles.centre}>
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
    </>
  );
}
