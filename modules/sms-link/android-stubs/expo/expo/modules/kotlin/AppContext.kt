package expo.modules.kotlin

import android.content.Context

class AppContext private constructor() {
  val reactContext: Context?
    get() = TODO()

  val hasActiveReactInstance: Boolean
    get() = TODO()
}
