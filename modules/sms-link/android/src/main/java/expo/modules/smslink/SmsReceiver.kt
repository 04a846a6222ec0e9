package expo.modules.smslink

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.provider.Telephony

/**
 * Every incoming SMS. While the app's script listens, it gets the SMS as an event (and raises
 * the notification itself); otherwise a headless task runs the script's background handler,
 * and where no such task can start, the notification is raised here.
 */
class SmsReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    if (intent.action != Telephony.Sms.Intents.SMS_RECEIVED_ACTION) return
    val parts = Telephony.Sms.Intents.getMessagesFromIntent(intent) ?: return
    val appContext = context.applicationContext
    for (message in joinParts(parts)) deliver(appContext, message)
  }

  private fun deliver(context: Context, message: ReceivedSms) {
    val module = SmsLinkBridge.module
    if (module != null && SmsLinkBridge.observing) {
      try {
        module.emitSms(message)
        return
      } catch (ignored: RuntimeException) {
        // The script went away meanwhile: take the background path.
      }
    }
    if (!SmsHeadlessTaskService.start(context, message)) SmsNotifier.show(context, message)
  }
}
