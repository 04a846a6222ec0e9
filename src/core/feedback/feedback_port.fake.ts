import type { DialogRequest, FeedbackPresenter } from './feedback_port';

export interface OpenedDialog {
  request: DialogRequest;
  resolve: (value: unknown) => void;
}

type Answer = 'accept' | 'cancel' | 'outside';

/**
 * A presenter that records what the user would see. Dialogs stay open until the test answers
 * them, or are answered at once with `autoAnswer`.
 */
export class FakeFeedbackPresenter implements FeedbackPresenter {
  readonly toasts: string[] = [];
  readonly snackbars: string[] = [];
  readonly dialogs: DialogRequest[] = [];
  readonly open: OpenedDialog[] = [];
  snackbar?: { text: string; onClosed?: () => void };
  loading?: string;
  keyboardDismissals = 0;

  constructor(public autoAnswer?: Answer) {}

  showToast(text: string): void {
    this.toasts.push(text);
  }

  showSnackbar(text: string, onClosed?: () => void): void {
    this.hideSnackbar();
    this.snackbars.push(text);
    this.snackbar = { text, onClosed };
  }

  updateSnackbar(text: string): void {
    if (this.snackbar) this.snackbar = { ...this.snackbar, text };
  }

  hideSnackbar(): void {
    const current = this.snackbar;
    this.snackbar = undefined;
    current?.onClosed?.();
  }

  openDialog(request: DialogRequest): Promise<unknown> {
    this.dialogs.push(request);
    return new Promise((resolve) => {
      this.open.push({ request, resolve });
      const answer = this.autoAnswer;
      if (answer) queueMicrotask(() => this.answer(answer));
    });
  }

  closeDialog(value?: unknown): void {
    this.open.pop()?.resolve(value);
  }

  showLoading(message: string): void {
    this.loading = message;
  }

  hideLoading(): void {
    this.loading = undefined;
  }

  dismissKeyboard(): void {
    this.keyboardDismissals += 1;
  }

  /** Presses a button of the topmost dialog, or taps beside it; returns what the button's action returned. */
  answer(how: Answer): unknown {
    const top = this.open[this.open.length - 1];
    if (!top) throw new Error('no dialog is open');
    if (how === 'outside') return this.closeDialog(undefined);
    const action = how === 'accept' ? top.request.onPressAccept : top.request.onPressCancel;
    if (action) return action();
    return this.closeDialog(undefined);
  }
}
