package expo.modules.smslink

import android.app.Activity
import android.app.PendingIntent
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.os.Build
import android.os.Handler
import android.os.Looper
import android.telephony.SmsManager
import androidx.core.content.ContextCompat
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.UUID
import java.util.concurrent.atomic.AtomicBoolean
import java.util.concurrent.atomic.AtomicInteger

const val SMS_RECEIVED_EVENT = "onSmsReceived"

// A send whose sent report never comes (no radio answer) ends as a failure after this long.
private const val SENT_REPORT_TIMEOUT_MS = 60_000L

class SmsLinkModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("SmsLink")

    Events(SMS_RECEIVED_EVENT)

    OnCreate {
      SmsLinkBridge.attach(this@SmsLinkModule)
    }

    OnDestroy {
      SmsLinkBridge.detach(this@SmsLinkModule)
    }

    OnStartObserving {
      SmsLinkBridge.observing = true
    }

    OnStopObserving {
      SmsLinkBridge.observing = false
    }

    AsyncFunction("sendSms") { to: String, body: String, promise: Promise ->
      val context = appContext.reactContext
      if (context == null) {
        promise.resolve("no_context")
      } else {
        sendSms(context, to, body, promise)
      }
    }
  }

  internal fun emitSms(message: ReceivedSms) {
    sendEvent(SMS_RECEIVED_EVENT, message.toEventBody(notified = false))
  }

  /**
   * Resolves "sent" once the radio has reported every part sent, otherwise a short error text.
   * No error text contains "sent", which the caller reads as success.
   */
  private fun sendSms(context: Context, to: String, body: String, promise: Promise) {
    val manager = smsManager(context)
    val parts = manager.divideMessage(body)
    if (parts.isEmpty()) {
      promise.resolve("empty_message")
      return
    }
    val action = "expo.modules.smslink.SMS_SENT." + UUID.randomUUID().toString()
    val remaining = AtomicInteger(parts.size)
    val settled = AtomicBoolean(false)
    val handler = Handler(Looper.getMainLooper())
    lateinit var receiver: BroadcastReceiver

    fun settle(status: String) {
      if (!settled.compareAndSet(false, true)) return
      handler.removeCallbacksAndMessages(null)
      try {
        context.unregisterReceiver(receiver)
      } catch (ignored: IllegalArgumentException) {
        // Already unregistered.
      }
      promise.resolve(status)
    }

    receiver = object : BroadcastReceiver() {
      override fun onReceive(receiverContext: Context, intent: Intent) {
        if (resultCode != Activity.RESULT_OK) {
          settle(sentErrorText(resultCode))
        } else if (remaining.decrementAndGet() == 0) {
          settle("sent")
        }
      }
    }
    ContextCompat.registerReceiver(context, receiver, IntentFilter(action), ContextCompat.RECEIVER_NOT_EXPORTED)
    handler.postDelayed({ settle("timeout") }, SENT_REPORT_TIMEOUT_MS)

    val flags = PendingIntent.FLAG_ONE_SHOT or PendingIntent.FLAG_IMMUTABLE
    val sentIntents = ArrayList<PendingIntent>(parts.size)
    for (index in parts.indices) {
      val intent = Intent(action).setPackage(context.packageName)
      sentIntents.add(PendingIntent.getBroadcast(context, index, intent, flags))
    }
    try {
      if (parts.size == 1) {
        manager.sendTextMessage(to, null, parts[0], sentIntents[0], null)
      } else {
        manager.sendMultipartTextMessage(to, null, parts, sentIntents, null)
      }
    } catch (ignored: SecurityException) {
      settle("no_permission")
    } catch (ignored: IllegalArgumentException) {
      settle("bad_address")
    } catch (ignored: RuntimeException) {
      settle("send_failed")
    }
  }

  private fun sentErrorText(code: Int): String = when (code) {
    SmsManager.RESULT_ERROR_GENERIC_FAILURE -> "generic_failure"
    SmsManager.RESULT_ERROR_RADIO_OFF -> "radio_off"
    SmsManager.RESULT_ERROR_NULL_PDU -> "null_pdu"
    SmsManager.RESULT_ERROR_NO_SERVICE -> "no_service"
    else -> "error_$code"
  }

  @Suppress("DEPRECATION")
  private fun smsManager(context: Context): SmsManager =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
      context.getSystemService(SmsManager::class.java)
    } else {
      SmsManager.getDefault()
    }
}
