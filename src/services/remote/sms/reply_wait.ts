import { tr } from '../../../core/i18n';
import {
  WAITING_SNACKBAR_MS,
  closeDialog,
  dialogGenerator,
  editableDialogContent,
  hideCurrentSnackbar,
  snackbarGenerator,
  toastGenerator,
  updateCurrentSnackbar,
} from '../../../core/feedback/feedback_port';
import type { TextController } from '../../../core/utils/text_controller';
import { injector } from '../../../injector';
import type { Device } from '../../../models/device';
import { errorText } from '../../../core/utils/error_text';
import type { DeliveryReport } from '../../../platform/sms_sender/sms_sender.types';
import { lastSentSendId } from './sms_service';

/** A message that has passed the intake checks: both fields are present. */
export interface ReplySms {
  address: string;
  body: string;
}

/**
 * What an accepted reply makes of the waiting device's record: the record it leaves and the
 * states of the device's first relays it gives. Without a record it is taken and changes nothing.
 */
export interface ReplyReading {
  device?: Device;
  relayStates?: readonly boolean[];
}

export interface ReplyWaitOptions {
  /**
   * The inquiry's reader: what `message` makes of `device`, or null when it is no reply to this
   * inquiry (nothing changes and the wait goes on). It only reads: the incoming-SMS intake stores
   * the reading in the transaction that logs the SMS.
   */
  read: (message: ReplySms, device: Device) => ReplyReading | null;
  /** What the screen says once the accepted reply is stored, in the turn memory takes it. */
  onTaken?: (reading: ReplyReading) => void;
  /** Reads and stores a pasted reply (paste mode); resolves once it is handled. */
  takePasted?: (message: ReplySms) => Promise<void>;
  /** The paste field of the calling screen (paste mode). */
  pasteController?: TextController;
  /** The selected device's phone, the sender of a pasted reply (paste mode). */
  devicePhone?: string;
  /** Wait for an incoming SMS even where replies are pasted (the credit gauge). */
  alwaysStream?: boolean;
  /** Leave the current snackbar alone before showing the waiting one. */
  keepSnackbar?: boolean;
}

/** The wait that is open, as the incoming-SMS intake reads an SMS against it. */
export interface AwaitedReply {
  /** False once the wait has ended: its reader takes nothing more. */
  readonly isOpen: boolean;
  read(message: ReplySms, device: Device): ReplyReading | null;
  /** Its reply is committed: the wait ends, its snackbar goes and the screen says so. */
  taken(reading: ReplyReading): void;
  /** Its reply was read but could not be stored: the wait goes on while the intake tries again. */
  notStored(): void;
}

interface ActiveWait extends AwaitedReply {
  end(): void;
  /** The send of the inquiry this wait follows. */
  sendId?: string;
}

// At most one wait is open: replies of different inquiries can look alike (a contacts reply
// holds "*" as a zones reply does), so a reply must reach only the latest inquiry's reader.
let active: ActiveWait | undefined;

/** Ends the open wait, if any (for example when its screen goes away). */
export function endReplyWait(): void {
  active?.end();
}

export function isReplyWaitActive(): boolean {
  return active !== undefined;
}

/** The open wait an SMS arriving now is read against, if any. */
export function awaitedReply(): AwaitedReply | undefined {
  return active;
}

/** A delivery report: when it is of the inquiry a wait follows, its snackbar says the panel's SIM got it. */
export function showInquiryDelivery(report: DeliveryReport): void {
  if (!active || active.sendId === undefined || active.sendId !== report.sendId) return;
  updateCurrentSnackbar(tr(report.delivered ? 'waiting_for_inquiry_delivered' : 'waiting_for_inquiry_undelivered'));
}

function traceReaderError(error: unknown): void {
  // The body may be anything; only the failure itself is traced.
  console.log(`reply reader failed: ${errorText(error)}`);
}

function listen(options: ReplyWaitOptions): void {
  endReplyWait();
  if (!options.keepSnackbar) hideCurrentSnackbar();

  let ended = false;
  let toldNotStored = false;
  const sendId = lastSentSendId();
  const wait: ActiveWait = {
    sendId,
    get isOpen() {
      return !ended;
    },
    read(message, device) {
      if (ended) return null;
      try {
        return options.read(message, device);
      } catch (error) {
        traceReaderError(error);
        return null;
      }
    },
    taken(reading) {
      // Ended meanwhile (run out, closed, or a newer inquiry): the snackbar up now is not its own.
      if (!ended) {
        wait.end();
        hideCurrentSnackbar();
      }
      options.onTaken?.(reading);
    },
    notStored() {
      if (ended || toldNotStored) return;
      toldNotStored = true;
      toastGenerator(tr('reply_not_stored'));
    },
    end() {
      if (ended) return;
      ended = true;
      clearTimeout(timer);
      if (active === wait) active = undefined;
    },
  };
  active = wait;
  const timer = setTimeout(() => wait.end(), WAITING_SNACKBAR_MS);
  snackbarGenerator(tr('waiting_for_inquiry'), { onClosed: () => wait.end() });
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
          await options.takePasted?.({ address: devicePhone, body });
        } catch (error) {
          traceReaderError(error);
          toastGenerator(tr('save_failed_desc'));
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
 * waiting snackbar goes up and the wait stays open, each arriving SMS read against it by the
 * intake, until a reply it accepted is stored, the snackbar is closed or runs out, or a newer
 * wait starts; this returns once the wait is open.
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
