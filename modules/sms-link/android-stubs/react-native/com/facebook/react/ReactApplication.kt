package com.facebook.react

public interface ReactApplication {
  @Suppress("DEPRECATION")
  public val reactNativeHost: ReactNativeHost
  public val reactHost: ReactHost?
}
