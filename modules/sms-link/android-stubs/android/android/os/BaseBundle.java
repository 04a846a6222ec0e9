package android.os;

public class BaseBundle {
  public String getString(String key, String defaultValue) { throw new RuntimeException("Stub!"); }
  public long getLong(String key, long defaultValue) { throw new RuntimeException("Stub!"); }
}
