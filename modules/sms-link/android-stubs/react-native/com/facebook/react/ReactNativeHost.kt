package com.facebook.react

public abstract class ReactNativeHost {
  public open val reactInstanceManager: ReactInstanceManager get() = TODO()
}
