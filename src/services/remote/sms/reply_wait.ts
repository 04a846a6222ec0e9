import { tr } from '../../../core/i18n';
import { WAITING_SNACKBAR_MS, closeDialog, dialogGenerator, editableDialogContent, hideCurrentSnackbar, snackbarGenerator, updateCurrentSnackbar } from '../../../core/feedback/feedback_port';
import type { TextController } from '../../../core/utils/text_controller';
import { injector } from '../../../injector';
import type { IncomingSms, SmsInbox } from '../../../platform/sms_inbox/sms_inbox.types';
import { errorText } from '../../../core/utils/error_text';
import type { DeliveryReport } from '../../../platform/sms_sender/sms_sender.types';
import { lastSentSendId } from './sms_service';

/** A message that has passed the intake checks: both fields are present. */
export interface ReplySms {
  address: string;
  body: string;
}

export interface ReplyWaitOptions {
  /** The inquiry's parser; true when it took the message as its reply. */
  parse: (message: ReplySms) => boolean | Promise<boolean>;
  /** The incoming-SMS stream; callers pass `MainProvider.smsListener`. */
  stream?: SmsInbox;
  /** The paste field of the calling screen (paste mode). */
  pasteController?: TextController;
  /** The selected device's phone, the sender of a pasted reply (paste mode). */
  devicePhone?: string;
  /** Listen to the stream even where replies are pasted (the credit gauge). */
  alwaysStream?: boolean;
  /** Leave the current snackbar alone before showing the waiting one. */
  keepSnackbar?: boolean;
  /** The wait's parser takes status replies (so no one else applies them meanwhile). */
  readsStatus?: boolean;
}

interface ActiveWait {
  end(): void;
  readsStatus: boolean;
  /** The send of the inquiry this wait follows. */
  sendId?: string;
}

// At most one wait listens: replies of different inquiries can look alike (a contacts reply
// holds "*" as a zones reply does), so a reply must reach only the latest inquiry's parser.
let active: ActiveWait | undefined;

/** Ends the listening wait, if any (for example when its screen goes away). */
export function endReplyWait(): void {
  active?.end();
}

export function isReplyWaitActive(): boolean {
  return active !== undefined;
}

/** A delivery report: when it is of the inquiry a wait follows, its snackbar says the panel's SIM got it. */
export function showInquiryDelivery(report: DeliveryReport): void {
  if (!active || active.sendId === undefined || active.sendId !== report.sendId) return;
  updateCurrentSnackbar(tr(report.delivered ? 'waiting_for_inquiry_delivered' : 'waiting_for_inquiry_undelivered'));
}

/** True while a status inquiry listens for its reply. */
export function isStatusReplyWaitActive(): boolean {
  return active?.readsStatus === true;
}

function traceParserError(error: unknown): void {
  // The body may be anything; only the failure itself is traced.
  console.log(`reply parser failed: ${errorText(error)}`);
}

function listen(options: ReplyWaitOptions): void {
  endReplyWait();
  if (!options.keepSnackbar) hideCurrentSnackbar();

  const stream = options.stream ?? injector.get('smsInbox');
  let ended = false;
  let unsubscribe: () => void = () => {};
  // Messages are parsed one after another; once one is accepted the rest are left alone.
  let queue: Promise<void> = Promise.resolve();

  const sendId = lastSentSendId();
  const wait: ActiveWait = {
    readsStatus: options.readsStatus === true,
    ...(sendId !== undefined ? { sendId } : {}),
    end() {
      if (ended) return;
      ended = true;
      clearTimeout(timer);
      unsubscribe();
      if (active === wait) active = undefined;
    },
  };
  active = wait;
  const timer = setTimeout(() => wait.end(), WAITING_SNACKBAR_MS);

  const handle = async (message: ReplySms) => {
    if (ended) return;
    let accepted = false;
    try {
      accepted = (await options.parse(message)) === true;
    } catch (error) {
      traceParserError(error);
    }
    if (!accepted || ended) return;
    wait.end();
    hideCurrentSnackbar();
  };

  snackbarGenerator(tr('waiting_for_inquiry'), { onClosed: () => wait.end() });
  if (ended) return;

  stream.start();
  unsubscribe = stream.subscribe((message: IncomingSms) => {
    if (ended || !message) return;
    const { address, body } = message;
    if (typeof address !== 'string' || address.length === 0 || typeof body !== 'string' || body.length === 0) return;
    queue = queue.then(() => handle({ address, body }));
  });
}

async function askForPaste(options: ReplyWaitOptions): Promise<void> {
  const controller = options.pasteController;
  if (!controller) throw new Error('a pasted reply needs the screen\'s text controller');
  const devicePhone = options.devicePhone ?? '';

  await dialogGenerator(tr('inquiry_sms_content'), '', {
    contentWidget: editableDialogContent({
      controller,
      description: tr('inquiry_sms_content_description'),
      hint: tr('inquiry_sms_content'),
      maxLength: 500,
      textDirection: 'ltr',
    }),
    onPressAccept: async () => {
      const body = controller.text;
      if (body.length > 0) {
        try {
          await options.parse({ address: devicePhone, body });
        } catch (error) {
          traceParserError(error);
        }
      }
      controller.clear();
      closeDialog();
    },
    onPressCancel: () => {
      controller.clear();
      closeDialog();
    },
  });
}

/**
 * Waits for the reply of an inquiry that was just sent. Where replies arrive as SMS the
 * waiting snackbar goes up and the stream is listened to until the parser accepts a reply, the
 * snackbar is closed or runs out, or a newer wait starts; this returns once listening has begun.
 * Where the user pastes replies (iOS) this returns when the paste dialog closes.
 */
export async function startReplyWait(options: ReplyWaitOptions): Promise<void> {
  const traits = injector.get('traits');
  if (traits.repliesByStream || options.alwaysStream) {
    listen(options);
    return;
  }
  if (traits.os === 'ios') await askForPaste(options);
}
