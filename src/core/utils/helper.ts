import { tr } from '../i18n';
import { fontFamilyFor } from './font_family';
import type { TextController } from './text_controller';

/** "M" + password + code: the frame of every command. */
export function smsCodeGenerator(password: string, code: string): string {
  return 'M' + password + code;
}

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

/**
 * What the permission helpers ask of the SMS permission facility. Start-up hands the platform's
 * facility in, as the feedback host does its presenter, so this layer reaches no service locator.
 */
export interface SmsPermissionsPort {
  status(): Promise<'granted' | 'denied' | 'blocked'>;
  request(): Promise<'granted' | 'denied' | 'blocked'>;
  /** Opens this application's page in the system settings. */
  openAppSettings(): Promise<void>;
}

let smsPermissions: SmsPermissionsPort | undefined;

export function setSmsPermissionsPort(next: SmsPermissionsPort | undefined): void {
  smsPermissions = next;
}

function smsPermissionsPort(): SmsPermissionsPort {
  if (!smsPermissions) throw new Error('smsPermissions is not registered');
  return smsPermissions;
}

export async function showGoToSettingsDialog(): Promise<void> {
  await dialogGenerator(tr('allow_access'), tr('denied_access'), {
    confirmBtnText: tr('goto_setting'),
    onPressAccept: () => {
      closeDialog();
      void smsPermissionsPort().openAppSettings();
    },
    onPressCancel: () => closeDialog(),
  });
}

export async function hasSMSPermission(): Promise<boolean> {
  return (await smsPermissionsPort().status()) === 'granted';
}

export async function requestForSMSPermission(): Promise<boolean> {
  const permissions = smsPermissionsPort();
  const status = await permissions.status();
  if (status === 'denied' || status === 'granted') {
    return (await permissions.request()) === 'granted';
  }
  await showGoToSettingsDialog();
  return false;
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

export interface TextStyleSpec {
  color: string;
  fontSize: number;
  fontWeight: 'normal' | '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';
  fontFamily: string;
  textDecorationLine?: 'none' | 'underline' | 'line-through' | 'underline line-through';
  textShadowColor?: string;
  textShadowOffset?: { width: number; height: number };
  textShadowRadius?: number;
}

export interface Shadow {
  color: string;
  offset: { width: number; height: number };
  blurRadius: number;
}

export function styleGenerator(options: {
  decoration?: TextStyleSpec['textDecorationLine'];
  fontColor?: string;
  fontName?: string;
  fontSize?: number;
  fontWeight?: number;
  shadow?: Shadow[];
} = {}): TextStyleSpec {
  const weight = options.fontWeight ?? 400;
  const fontName = options.fontName ?? 'IRANSans';
  // The app's own families carry each weight as a cut of its own: naming the cut, with a normal
  // weight, keeps phones from drawing a synthetic bold over it. Other families take the weight.
  const ownFamily = fontName === 'IRANSans' || fontName === 'kara' ? fontName : undefined;
  const style: TextStyleSpec = {
    color: options.fontColor ?? '#000000',
    fontSize: options.fontSize ?? 15,
    fontWeight: ownFamily ? 'normal' : (String(weight) as TextStyleSpec['fontWeight']),
    fontFamily: ownFamily ? fontFamilyFor(weight, ownFamily) : fontName,
  };
  if (options.decoration) style.textDecorationLine = options.decoration;
  const first = options.shadow?.[0];
  if (first) {
    style.textShadowColor = first.color;
    style.textShadowOffset = first.offset;
    style.textShadowRadius = first.blurRadius;
  }
  return style;
}
