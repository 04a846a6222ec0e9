import { injector } from '../injector';
import type { SmsSender } from '../platform/sms_sender/sms_sender.types';
import { showInquiryDelivery } from '../services/remote/sms/reply_wait';

/**
 * Start-up: every delivery report goes into the log entry of its send, and onto the waiting
 * snackbar when it is of the inquiry that waits. A report that never comes leaves "sent".
 * Returns the function that stops it.
 */
export function startDeliveryReports(sender: SmsSender = injector.get('smsSender')): () => void {
  return sender.onDelivery((report) => {
    showInquiryDelivery(report);
    if (injector.isRegistered('MessageLogRepository')) void injector.get('MessageLogRepository').recordDelivery(report.sendId, report.delivered);
  });
}
