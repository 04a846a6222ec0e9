package com.facebook.react

import com.facebook.react.bridge.ReactContext

public open class ReactInstanceManager {
  public open val currentReactContext: ReactContext? get() = TODO()
  public open fun addReactInstanceEventListener(listener: ReactInstanceEventListener): Unit = TODO()
  public open fun removeReactInstanceEventListener(listener: ReactInstanceEventListener): Unit = TODO()
  public open fun createReactContextInBackground(): Unit = TODO()
}
