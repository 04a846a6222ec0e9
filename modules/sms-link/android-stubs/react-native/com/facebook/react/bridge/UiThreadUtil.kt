package com.facebook.react.bridge

public object UiThreadUtil {
  @JvmStatic public fun assertOnUiThread(): Unit = TODO()
  @JvmStatic public fun runOnUiThread(runnable: Runnable): Boolean = TODO()
}
