package expo.modules.smslink

import java.lang.ref.WeakReference

/** Where the receiver finds the running module, if any, and whether its script listens. */
internal object SmsLinkBridge {
  @Volatile
  private var moduleRef: WeakReference<SmsLinkModule>? = null

  @Volatile
  var observing: Boolean = false

  fun attach(module: SmsLinkModule) {
    moduleRef = WeakReference(module)
  }

  fun detach(module: SmsLinkModule) {
    if (moduleRef?.get() === module) {
      moduleRef = null
      observing = false
    }
  }

  /** False when no script can take the event now, so the caller takes the background path. */
  fun emitSms(queued: QueuedSms): Boolean {
    val module = moduleRef?.get() ?: return false
    return observing && module.emitSms(queued)
  }
}
