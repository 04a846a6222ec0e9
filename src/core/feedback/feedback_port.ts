import { tr } from '../i18n';
import type { TextController } from '../utils/text_controller';

/** How long the waiting snackbar stays unless it is closed or hidden. */
export const WAITING_SNACKBAR_MS = 10 * 60 * 1000;

/**
 * A dialog body with one text field (drawn by `EditableDialogWidget`). Code outside the screens
 * describes it with this value, so it needs no screen code of its own.
 */
export interface EditableDialogContent {
  kind: 'editable';
  controller: TextController;
  description: string;
  hint: string;
  maxLength: number;
  textDirection?: 'ltr' | 'rtl';
  /** Number fields pass `digitsOnly`. */
  inputFilters?: ((text: string) => string)[];
}

export function editableDialogContent(content: Omit<EditableDialogContent, 'kind'>): EditableDialogContent {
  return { kind: 'editable', ...content };
}

export function isEditableDialogContent(value: unknown): value is EditableDialogContent {
  return typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === 'editable';
}

export interface DialogRequest {
  title: string;
  description?: string;
  confirmBtnText?: string;
  /** A screen part (React element or `EditableDialogContent`) shown instead of the description. */
  contentWidget?: unknown;
  onPressAccept?: () => void;
  onPressCancel?: () => void;
  showAccept: boolean;
  showCancel: boolean;
}

/**
 * What the feedback host at the root of the screen tree offers. Code outside the screens only
 * talks to the user through the functions below, which forward here; tests install a fake.
 */
export interface FeedbackPresenter {
  showToast(text: string): void;
  /**
   * Shows the waiting snackbar, replacing any current one. `onClosed` runs once when this
   * snackbar goes away for any reason: its action, its 10 minutes, a hide or a newer snackbar.
   */
  showSnackbar(text: string, onClosed?: () => void): void;
  hideSnackbar(): void;
  /** Changes the current snackbar's text, keeping its time and its `onClosed`; nothing when none is up. */
  updateSnackbar?(text: string): void;
  /** Opens a modal dialog; resolves with the value it is closed with (undefined: tap outside). */
  openDialog(request: DialogRequest): Promise<unknown>;
  /** Closes the topmost dialog with `value`. */
  closeDialog(value?: unknown): void;
  showLoading(message: string): void;
  hideLoading(): void;
  dismissKeyboard(): void;
}

let presenter: FeedbackPresenter | undefined;

export function setFeedbackPresenter(next: FeedbackPresenter | undefined): void {
  presenter = next;
}

export function getFeedbackPresenter(): FeedbackPresenter | undefined {
  return presenter;
}

export function toastGenerator(text: string): void {
  if (text.length === 0) return;
  presenter?.showToast(text);
}

export function snackbarGenerator(text: string, options: { onClosed?: () => void } = {}): void {
  presenter?.showSnackbar(text, options.onClosed);
}

export function hideCurrentSnackbar(): void {
  presenter?.hideSnackbar();
}

export function updateCurrentSnackbar(text: string): void {
  presenter?.updateSnackbar?.(text);
}

export interface DialogOptions {
  confirmBtnText?: string;
  contentWidget?: unknown;
  onPressAccept?: () => void;
  onPressCancel?: () => void;
  showAccept?: boolean;
  showCancel?: boolean;
}

export function dialogGenerator(title: string, description: string, options: DialogOptions = {}): Promise<unknown> {
  if (!presenter) return Promise.resolve(undefined);
  return presenter.openDialog({
    title,
    description,
    confirmBtnText: options.confirmBtnText,
    contentWidget: options.contentWidget,
    onPressAccept: options.onPressAccept,
    onPressCancel: options.onPressCancel,
    showAccept: options.showAccept ?? true,
    showCancel: options.showCancel ?? true,
  });
}

/** Closes the topmost dialog with `value`, as an accept or cancel action does. */
export function closeDialog(value?: unknown): void {
  presenter?.closeDialog(value);
}

export async function askForConfirmation(question: string = tr('are_you_sure')): Promise<boolean> {
  const answer = await dialogGenerator(tr('send_code'), question, {
    onPressAccept: () => closeDialog(true),
    onPressCancel: () => closeDialog(false),
  });
  return answer === true;
}

export function showLoadingDialog(msg?: string): void {
  presenter?.showLoading(msg ?? tr('loading'));
}

/** Completes after the overlay is dismissed; the 300 ms pause keeps a quick pair visible. */
export function hideLoadingDialog(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => {
      presenter?.hideLoading();
      resolve();
    }, 300);
  });
}

export function closeSoftKeyboard(): void {
  presenter?.dismissKeyboard();
}
