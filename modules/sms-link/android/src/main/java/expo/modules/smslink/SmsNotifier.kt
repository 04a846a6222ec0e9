package expo.modules.smslink

import android.app.NotificationChannel
import android.app.NotificationChannelGroup
import android.app.NotificationManager
import android.content.Context
import android.graphics.Color
import android.os.Build
import androidx.core.app.NotificationCompat
import androidx.core.app.NotificationManagerCompat
import java.util.concurrent.atomic.AtomicInteger

/**
 * The notification of an SMS when no script can run: the same channel, group and fields as the
 * script's own, with a counter of this context's own.
 */
internal object SmsNotifier {
  private const val CHANNEL_ID = "basic_channel"
  private const val CHANNEL_NAME = "Basic notifications"
  private const val CHANNEL_DESCRIPTION = "Incoming SMS other than alarms"
  private const val GROUP_ID = "basic_channel_group"
  private const val GROUP_NAME = "Basic group"
  private const val SMALL_ICON = "notification_icon"
  private val DEFAULT_COLOR = 0xFF9D50DD.toInt()

  private val counter = AtomicInteger(100_000)

  fun show(context: Context, message: ReceivedSms) {
    val manager = NotificationManagerCompat.from(context)
    if (!manager.areNotificationsEnabled()) return
    ensureChannel(context)
    val notification = NotificationCompat.Builder(context, CHANNEL_ID)
      .setSmallIcon(smallIcon(context))
      .setContentTitle(message.address)
      .setContentText(message.body)
      .setStyle(NotificationCompat.BigTextStyle().bigText(message.body))
      .setColor(DEFAULT_COLOR)
      .setWhen(message.date)
      .setAutoCancel(true)
      .setContentIntent(launchIntent(context))
      .build()
    try {
      manager.notify(counter.getAndIncrement(), notification)
    } catch (ignored: SecurityException) {
      // The notification permission was withdrawn.
    }
  }

  // The status bar draws only the icon's alpha: the white-on-transparent drawable the app's
  // notification config generates, the launcher icon only where a build lacks it.
  private fun smallIcon(context: Context): Int {
    val id = context.resources.getIdentifier(SMALL_ICON, "drawable", context.packageName)
    return if (id != 0) id else context.applicationInfo.icon
  }

  private fun ensureChannel(context: Context) {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    val system = context.getSystemService(NotificationManager::class.java) ?: return
    if (system.getNotificationChannel(CHANNEL_ID) != null) return
    system.createNotificationChannelGroup(NotificationChannelGroup(GROUP_ID, GROUP_NAME))
    val channel = NotificationChannel(CHANNEL_ID, CHANNEL_NAME, NotificationManager.IMPORTANCE_HIGH)
    channel.description = CHANNEL_DESCRIPTION
    channel.group = GROUP_ID
    channel.enableLights(true)
    channel.lightColor = Color.WHITE
    system.createNotificationChannel(channel)
  }

  private fun launchIntent(context: Context): android.app.PendingIntent? {
    val intent = context.packageManager.getLaunchIntentForPackage(context.packageName) ?: return null
    return android.app.PendingIntent.getActivity(
      context,
      0,
      intent,
      android.app.PendingIntent.FLAG_UPDATE_CURRENT or android.app.PendingIntent.FLAG_IMMUTABLE,
    )
  }
}
