package com.facebook.react.jstasks

import com.facebook.react.bridge.ReactContext

public class HeadlessJsTaskContext private constructor() {
  public fun addTaskEventListener(listener: HeadlessJsTaskEventListener): Unit = TODO()
  public fun removeTaskEventListener(listener: HeadlessJsTaskEventListener): Unit = TODO()
  public fun startTask(taskConfig: HeadlessJsTaskConfig): Int = TODO()

  public companion object {
    @JvmStatic public fun getInstance(context: ReactContext): HeadlessJsTaskContext = TODO()
  }
}
