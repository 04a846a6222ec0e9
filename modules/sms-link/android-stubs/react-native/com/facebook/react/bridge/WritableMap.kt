package com.facebook.react.bridge

public interface WritableMap : ReadableMap {
  public fun putBoolean(key: String, value: Boolean)
  public fun putDouble(key: String, value: Double)
  public fun putString(key: String, value: String?)
  public fun copy(): WritableMap
}
