package expo.modules.smslink

import android.Manifest
import android.app.Activity
import android.app.PendingIntent
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.content.pm.PackageManager
import android.os.Build
import android.os.Handler
import android.os.Looper
import android.telephony.SmsManager
import android.telephony.SmsMessage
import android.telephony.SubscriptionManager
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.UUID
import java.util.concurrent.ConcurrentHashMap
import java.util.concurrent.atomic.AtomicBoolean
import java.util.concurrent.atomic.AtomicInteger

const val SMS_RECEIVED_EVENT = "onSmsReceived"
const val SMS_DELIVERY_EVENT = "onSmsDelivery"

// A send whose sent report never comes (no radio answer) ends as a failure after this long.
private const val SENT_REPORT_TIMEOUT_MS = 60_000L

// A delivery report later than this is not waited for; the send then stays "sent".
private const val DELIVERY_REPORT_WAIT_MS = 24L * 60 * 60 * 1000

class SmsLinkModule : Module() {
  // The delivery watches still waiting, each by the function that ends it.
  private val deliveryWatches = ConcurrentHashMap<String, () -> Unit>()

  override fun definition() = ModuleDefinition {
    Name("SmsLink")

    Events(SMS_RECEIVED_EVENT, SMS_DELIVERY_EVENT)

    OnCreate {
      SmsLinkBridge.attach(this@SmsLinkModule)
    }

    OnDestroy {
      SmsLinkBridge.detach(this@SmsLinkModule)
      for (cancel in deliveryWatches.values.toList()) cancel()
    }

    // Only a listener of incoming SMS counts: one of delivery reports alone would take none.
    OnStartObserving(SMS_RECEIVED_EVENT) {
      SmsLinkBridge.observing = true
    }

    OnStopObserving(SMS_RECEIVED_EVENT) {
      SmsLinkBridge.observing = false
    }

    AsyncFunction("sendSms") { to: String, body: String, sendId: String, subscriptionId: Int?, promise: Promise ->
      val context = appContext.reactContext
      if (context == null) {
        promise.resolve("no_context")
      } else {
        sendSms(context, to, body, sendId, subscriptionId, promise)
      }
    }

    AsyncFunction("pendingSms") {
      val context = appContext.reactContext ?: return@AsyncFunction emptyList<Map<String, Any?>>()
      SmsQueue.of(context).pending().map { it.toEventBody() }
    }

    AsyncFunction("acknowledgeSms") { ids: List<String> ->
      val context = appContext.reactContext ?: return@AsyncFunction
      val queue = SmsQueue.of(context)
      queue.acknowledge(ids)
      // Everything heard is committed: the phone may sleep again.
      if (queue.isEmpty()) SmsWakeLock.release()
    }

    AsyncFunction("activeSubscriptions") {
      val context = appContext.reactContext ?: return@AsyncFunction emptyList<Map<String, Any?>>()
      activeSubscriptions(context)
    }

    // Synchronous: read once at start, where the platform's traits are made.
    Function("installerPackage") {
      val context = appContext.reactContext ?: return@Function null
      installerPackage(context)
    }
  }

  /** False when the event cannot reach a script now: no live instance, or the emit failed. */
  internal fun emitSms(queued: QueuedSms): Boolean = try {
    if (!appContext.hasActiveReactInstance) {
      false
    } else {
      sendEvent(SMS_RECEIVED_EVENT, queued.toEventBody())
      true
    }
  } catch (ignored: RuntimeException) {
    // The module was never created, or the script went away meanwhile.
    false
  }

  /**
   * Resolves "sent" once the radio has reported every part sent, otherwise a short error text.
   * No error text contains "sent", which the caller reads as success. A delivery report per part
   * is asked for; once every part has one, `onSmsDelivery` tells whether all were delivered.
   */
  private fun sendSms(context: Context, to: String, body: String, sendId: String, subscriptionId: Int?, promise: Promise) {
    val manager = smsManager(context, subscriptionId)
    val parts = manager.divideMessage(body)
    if (parts.isEmpty()) {
      promise.resolve("empty_message")
      return
    }
    val action = "expo.modules.smslink.SMS_SENT." + UUID.randomUUID().toString()
    val remaining = AtomicInteger(parts.size)
    val settled = AtomicBoolean(false)
    val handler = Handler(Looper.getMainLooper())
    // Without a send id nobody waits for the delivery report, so none is asked for.
    val delivery = if (sendId.isEmpty()) null else watchDelivery(context, sendId, parts.size)
    lateinit var receiver: BroadcastReceiver

    fun settle(status: String) {
      if (!settled.compareAndSet(false, true)) return
      handler.removeCallbacksAndMessages(null)
      unregister(context, receiver)
      // A part that never left has no delivery report to wait for.
      if (status != "sent") delivery?.cancel?.invoke()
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
    registerPrivateReceiver(context, receiver, IntentFilter(action))
    handler.postDelayed({ settle("timeout") }, SENT_REPORT_TIMEOUT_MS)

    val sentFlags = PendingIntent.FLAG_ONE_SHOT or PendingIntent.FLAG_IMMUTABLE
    val sentIntents = ArrayList<PendingIntent>(parts.size)
    for (index in parts.indices) {
      val intent = Intent(action).setPackage(context.packageName)
      sentIntents.add(PendingIntent.getBroadcast(context, index, intent, sentFlags))
    }
    try {
      if (parts.size == 1) {
        manager.sendTextMessage(to, null, parts[0], sentIntents[0], delivery?.intents?.get(0))
      } else {
        manager.sendMultipartTextMessage(to, null, parts, sentIntents, delivery?.intents)
      }
    } catch (ignored: SecurityException) {
      settle("no_permission")
    } catch (ignored: IllegalArgumentException) {
      settle("bad_address")
    } catch (ignored: RuntimeException) {
      settle("send_failed")
    }
  }

  private class DeliveryWatch(val intents: ArrayList<PendingIntent>, val cancel: () -> Unit)

  /**
   * The delivery intents of one send and the receiver of their reports. A part may report more
   * than once (a temporary failure, then the outcome); each part counts once, with its last word.
   */
  private fun watchDelivery(context: Context, sendId: String, partCount: Int): DeliveryWatch {
    val action = "expo.modules.smslink.SMS_DELIVERED." + UUID.randomUUID().toString()
    val outcomes = ConcurrentHashMap<Int, Boolean>()
    val done = AtomicBoolean(false)
    val handler = Handler(Looper.getMainLooper())
    lateinit var receiver: BroadcastReceiver

    fun finish(report: Boolean) {
      if (!done.compareAndSet(false, true)) return
      handler.removeCallbacksAndMessages(null)
      deliveryWatches.remove(action)
      unregister(context, receiver)
      if (report) sendEvent(SMS_DELIVERY_EVENT, mapOf("sendId" to sendId, "delivered" to outcomes.values.all { it }))
    }

    receiver = object : BroadcastReceiver() {
      override fun onReceive(receiverContext: Context, intent: Intent) {
        val part = intent.getIntExtra(EXTRA_PART, -1)
        if (part < 0 || part >= partCount) return
        val outcome = deliveryOutcome(intent, resultCode) ?: return
        outcomes[part] = outcome
        if (outcomes.size == partCount) finish(report = true)
      }
    }
    registerPrivateReceiver(context, receiver, IntentFilter(action))
    deliveryWatches[action] = { finish(report = false) }
    handler.postDelayed({ finish(report = false) }, DELIVERY_REPORT_WAIT_MS)

    // Mutable: the system fills the status report into the intent it sends.
    val flags = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) PendingIntent.FLAG_MUTABLE else 0
    val intents = ArrayList<PendingIntent>(partCount)
    for (index in 0 until partCount) {
      val intent = Intent(action).setPackage(context.packageName).putExtra(EXTRA_PART, index)
      intents.add(PendingIntent.getBroadcast(context, index, intent, flags))
    }
    return DeliveryWatch(intents) { finish(report = false) }
  }

  // Only this app's own broadcasts reach it; the flag is a requirement from Android 13 on.
  private fun registerPrivateReceiver(context: Context, receiver: BroadcastReceiver, filter: IntentFilter) {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      context.registerReceiver(receiver, filter, Context.RECEIVER_NOT_EXPORTED)
    } else {
      context.registerReceiver(receiver, filter)
    }
  }

  private fun unregister(context: Context, receiver: BroadcastReceiver) {
    try {
      context.unregisterReceiver(receiver)
    } catch (ignored: IllegalArgumentException) {
      // Already unregistered.
    }
  }

  private fun activeSubscriptions(context: Context): List<Map<String, Any?>> {
    if (context.checkSelfPermission(Manifest.permission.READ_PHONE_STATE) != PackageManager.PERMISSION_GRANTED) {
      return emptyList()
    }
    val manager = context.getSystemService(SubscriptionManager::class.java) ?: return emptyList()
    val list = try {
      manager.activeSubscriptionInfoList
    } catch (ignored: SecurityException) {
      null
    } ?: return emptyList()
    return list.map { info ->
      mapOf(
        "id" to info.subscriptionId,
        "slot" to info.simSlotIndex,
        "label" to (info.displayName?.toString() ?: info.carrierName?.toString() ?: ""),
      )
    }
  }

  /** The package of the app that installed this one; null where none is recorded (adb, an unknown source). */
  @Suppress("DEPRECATION")
  private fun installerPackage(context: Context): String? = try {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
      context.packageManager.getInstallSourceInfo(context.packageName).installingPackageName
    } else {
      context.packageManager.getInstallerPackageName(context.packageName)
    }
  } catch (ignored: PackageManager.NameNotFoundException) {
    null
  }

  private fun sentErrorText(code: Int): String = when (code) {
    SmsManager.RESULT_ERROR_GENERIC_FAILURE -> "generic_failure"
    SmsManager.RESULT_ERROR_RADIO_OFF -> "radio_off"
    SmsManager.RESULT_ERROR_NULL_PDU -> "null_pdu"
    SmsManager.RESULT_ERROR_NO_SERVICE -> "no_service"
    else -> "error_$code"
  }

  @Suppress("DEPRECATION")
  private fun smsManager(context: Context, subscriptionId: Int?): SmsManager =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
      val manager = context.getSystemService(SmsManager::class.java)
      if (subscriptionId == null) manager else manager.createForSubscriptionId(subscriptionId)
    } else if (subscriptionId == null) {
      SmsManager.getDefault()
    } else {
      SmsManager.getSmsManagerForSubscriptionId(subscriptionId)
    }

  private companion object {
    const val EXTRA_PART = "part"
  }
}

/**
 * What one part's status report says: true delivered, false failed for good, null still under
 * way (the centre keeps trying and reports again). Without a report, the result code decides.
 */
@Suppress("DEPRECATION")
internal fun deliveryOutcome(intent: Intent, resultCode: Int): Boolean? {
  val pdu = intent.getByteArrayExtra("pdu") ?: return resultCode == Activity.RESULT_OK
  val format = intent.getStringExtra("format")
  val report = (if (format != null) SmsMessage.createFromPdu(pdu, format) else SmsMessage.createFromPdu(pdu))
    ?: return resultCode == Activity.RESULT_OK
  val status = report.status
  return if (format == "3gpp2") {
    // The error class sits above the low 16 bits: 0 none, 2 temporary, 3 permanent.
    when (status shr 16) {
      0 -> true
      2 -> null
      else -> false
    }
  } else {
    // TP-Status: 0x00-0x1F completed, 0x20-0x3F still trying, from 0x40 failed.
    when {
      status < 0x20 -> true
      status < 0x40 -> null
      else -> false
    }
  }
}
