package expo.modules.smslink

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.provider.Telephony

/**
 * Every incoming SMS. Each is queued on disk first, then, while the app's script listens, handed
 * to it as an event (the script raises the notification itself); otherwise a headless task runs
 * the script's background handler, and where no such task can start, the notification is raised
 * here. The script acknowledges what it has committed; the rest is replayed at its next start.
 */
class SmsReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    if (intent.action != Telephony.Sms.Intents.SMS_RECEIVED_ACTION) return
    val parts = Telephony.Sms.Intents.getMessagesFromIntent(intent) ?: return
    val appContext = context.applicationContext
    SmsWakeLock.acquire(appContext)
    // The disk write and the hand-over run off the main thread, the broadcast kept open meanwhile.
    val pending = goAsync()
    Thread {
      try {
        val queue = SmsQueue.of(appContext)
        for (message in joinParts(parts)) deliver(appContext, queue, queue.add(message))
      } finally {
        pending.finish()
      }
    }.start()
  }

  private fun deliver(context: Context, queue: SmsQueue, queued: QueuedSms) {
    if (SmsLinkBridge.emitSms(queued)) return
    if (SmsHeadlessTaskService.start(context, queued)) return
    SmsNotifier.show(context, queued.message)
    queue.markNotified(queued)
  }
}
