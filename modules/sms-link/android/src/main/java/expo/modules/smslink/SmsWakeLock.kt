package expo.modules.smslink

import android.content.Context
import android.os.PowerManager

/**
 * Keeps the CPU awake from an SMS's arrival until the script has acknowledged it, so Doze does
 * not stall the work between them; the timeout bounds it when no acknowledgement comes.
 */
internal object SmsWakeLock {
  private const val TIMEOUT_MS = 30_000L
  private const val TAG = "smslink:incoming"
  private var lock: PowerManager.WakeLock? = null

  @Synchronized
  fun acquire(context: Context) {
    val current = lock ?: newLock(context)?.also { lock = it } ?: return
    // Not reference counted: each SMS restarts the one timeout.
    current.acquire(TIMEOUT_MS)
  }

  @Synchronized
  fun release() {
    val current = lock ?: return
    if (current.isHeld) current.release()
  }

  private fun newLock(context: Context): PowerManager.WakeLock? {
    val power = context.getSystemService(Context.POWER_SERVICE) as? PowerManager ?: return null
    return power.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, TAG).also { it.setReferenceCounted(false) }
  }
}
