package expo.modules.smslink

import android.content.Context
import android.content.Intent
import com.facebook.react.HeadlessJsTaskService
import com.facebook.react.bridge.Arguments
import com.facebook.react.jstasks.HeadlessJsTaskConfig

/** Runs the script's background SMS handler (the headless task) for one queued SMS. */
class SmsHeadlessTaskService : HeadlessJsTaskService() {
  override fun getTaskConfig(intent: Intent?): HeadlessJsTaskConfig? {
    val extras = intent?.extras ?: return null
    val data = Arguments.createMap()
    data.putString("id", extras.getString(EXTRA_ID, ""))
    data.putString("address", extras.getString(EXTRA_ADDRESS, ""))
    data.putString("body", extras.getString(EXTRA_BODY, ""))
    data.putDouble("date", extras.getLong(EXTRA_DATE, System.currentTimeMillis()).toDouble())
    data.putBoolean("notified", false)
    return HeadlessJsTaskConfig(TASK_NAME, data, TASK_TIMEOUT_MS, true)
  }

  companion object {
    /** The name the script registers its background handler under. */
    const val TASK_NAME = "SmsLinkBackgroundMessage"
    private const val TASK_TIMEOUT_MS = 30_000L
    private const val EXTRA_ID = "id"
    private const val EXTRA_ADDRESS = "address"
    private const val EXTRA_BODY = "body"
    private const val EXTRA_DATE = "date"

    /** False when the system refuses to start the service (a background start it does not allow). */
    fun start(context: Context, queued: QueuedSms): Boolean {
      val intent = Intent(context, SmsHeadlessTaskService::class.java)
        .putExtra(EXTRA_ID, queued.id)
        .putExtra(EXTRA_ADDRESS, queued.message.address)
        .putExtra(EXTRA_BODY, queued.message.body)
        .putExtra(EXTRA_DATE, queued.message.date)
      return try {
        val started = context.startService(intent) != null
        if (started) acquireWakeLockNow(context)
        started
      } catch (ignored: IllegalStateException) {
        false
      } catch (ignored: SecurityException) {
        false
      }
    }
  }
}
