package android.content;

import android.os.Bundle;

public class Intent {
  public Intent(String action) { throw new RuntimeException("Stub!"); }
  public Intent(Context packageContext, Class<?> cls) { throw new RuntimeException("Stub!"); }
  public String getAction() { throw new RuntimeException("Stub!"); }
  public Bundle getExtras() { throw new RuntimeException("Stub!"); }
  public int getIntExtra(String name, int defaultValue) { throw new RuntimeException("Stub!"); }
  public byte[] getByteArrayExtra(String name) { throw new RuntimeException("Stub!"); }
  public String getStringExtra(String name) { throw new RuntimeException("Stub!"); }
  public Intent putExtra(String name, String value) { throw new RuntimeException("Stub!"); }
  public Intent putExtra(String name, long value) { throw new RuntimeException("Stub!"); }
  public Intent putExtra(String name, int value) { throw new RuntimeException("Stub!"); }
  public Intent setPackage(String packageName) { throw new RuntimeException("Stub!"); }
}
