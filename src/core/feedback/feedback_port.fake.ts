import { tr } from '../i18n';
import type { DialogRequest, FeedbackPresenter } from './feedback_port';

export interface OpenedDialog {
  request: DialogRequest;
  resolve: (value: unknown) => void;
}

export type Answer = 'accept' | 'cancel' | 'outside';

/**
 * A presenter that records what the user would see. Dialogs stay open until the test answers
 * them, or are answered at once with `autoAnswer`. With `acceptsConfirmations` every send
 * confirmation is answered yes at once, its question kept in `confirmations`.
 */
export class FakeFeedbackPresenter implements FeedbackPresenter {
  readonly toasts: string[] = [];
  readonly snackbars: string[] = [];
  readonly dialogs: DialogRequest[] = [];
  readonly open: OpenedDialog[] = [];
  /** The questions of the send confirmations asked. */
  readonly confirmations: string[] = [];
  /** What the user saw, in order: "toast:<text>", "snackbar:<text>", "hide-snackbar", "close-dialog", "loading:<text>", "hide-loading". */
  readonly events: string[] = [];
  acceptsConfirmations = false;
  snackbar?: { text: string; onClosed?: () => void };
  loading?: string;
  keyboardDismissals = 0;

  constructor(public autoAnswer?: Answer) {}

  showToast(text: string): void {
    this.toasts.push(text);
    this.events.push(`toast:${text}`);
  }

  showSnackbar(text: string, onClosed?: () => void): void {
    this._hide();
    this.snackbars.push(text);
    this.events.push(`snackbar:${text}`);
    this.snackbar = { text, onClosed };
  }

  updateSnackbar(text: string): void {
    if (this.snackbar) this.snackbar = { ...this.snackbar, text };
  }

  hideSnackbar(): void {
    this.events.push('hide-snackbar');
    this._hide();
  }

  openDialog(request: DialogRequest): Promise<unknown> {
    this.dialogs.push(request);
    if (request.title === tr('send_code')) {
      this.confirmations.push(request.description ?? '');
      if (this.acceptsConfirmations) return Promise.resolve(true);
    }
    return new Promise((resolve) => {
      this.open.push({ request, resolve });
      const answer = this.autoAnswer;
      // A promise turn, not queueMicrotask: tests with fake timers fake that one.
      if (answer) void Promise.resolve().then(() => this.answer(answer));
    });
  }

  closeDialog(value?: unknown): void {
    this.events.push('close-dialog');
    this.open.pop()?.resolve(value);
  }

  showLoading(message: string): void {
    this.loading = message;
    this.events.push(`loading:${message}`);
  }

  hideLoading(): void {
    this.loading = undefined;
    this.events.push('hide-loading');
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

  private _hide(): void {
    const current = this.snackbar;
    this.snackbar = undefined;
    current?.onClosed?.();
  }
}
