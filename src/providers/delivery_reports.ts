import { injector } from '../injector';
import type { DeliveryReport, SmsSender } from '../platform/sms_sender/sms_sender.types';
import { showInquiryDelivery } from '../services/remote/sms/reply_wait';

/**
 * Start-up: every delivery report goes into the log entry of its send, and onto the waiting
 * snackbar when it is of the inquiry that waits. A report that never comes leaves "sent".
 * A kept report is acknowledged once the log has it, or has no entry waiting for it (a send
 * this app no longer knows); after a refused write it stays kept and comes again.
 * Returns the function that stops it.
 */
export function startDeliveryReports(sender: SmsSender = injector.get('smsSender')): () => void {
  return sender.onDelivery((report) => {
    showInquiryDelivery(report);
    void recordAndAcknowledge(sender, report);
  });
}

async function recordAndAcknowledge(sender: SmsSender, report: DeliveryReport): Promise<void> {
  if (!injector.isRegistered('MessageLogRepository')) return;
  const outcome = await injector.get('MessageLogRepository').recordDelivery(report.sendId, report.delivered);
  if (outcome === 'failed' || report.id === undefined) return;
  try {
    await sender.acknowledgeDeliveries([report.id]);
  } catch (error) {
    // Heard again on the next connection; the log takes only the first word on a send.
    console.log(`delivery report: acknowledgement failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
