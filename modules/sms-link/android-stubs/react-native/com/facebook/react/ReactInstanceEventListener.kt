package com.facebook.react

import com.facebook.react.bridge.ReactContext

public fun interface ReactInstanceEventListener {
  public fun onReactContextInitialized(context: ReactContext)
}
