package expo.modules.smslink

import java.lang.ref.WeakReference

/** Where the receiver finds the running module, if any, and whether its script listens. */
internal object SmsLinkBridge {
  @Volatile
  private var moduleRef: WeakReference<SmsLinkModule>? = null

  @Volatile
  var observing: Boolean = false

  val module: SmsLinkModule?
    get() = moduleRef?.get()

  fun attach(module: SmsLinkModule) {
    moduleRef = WeakReference(module)
  }

  fun detach(module: SmsLinkModule) {
    if (moduleRef?.get() === module) {
      moduleRef = null
      observing = false
    }
  }
}
