package android.content;

import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.content.res.Resources;
import java.io.File;

public class ContextWrapper extends Context {
  public ContextWrapper(Context base) { throw new RuntimeException("Stub!"); }
  public Context getApplicationContext() { throw new RuntimeException("Stub!"); }
  public ApplicationInfo getApplicationInfo() { throw new RuntimeException("Stub!"); }
  public String getPackageName() { throw new RuntimeException("Stub!"); }
  public PackageManager getPackageManager() { throw new RuntimeException("Stub!"); }
  public Resources getResources() { throw new RuntimeException("Stub!"); }
  public File getNoBackupFilesDir() { throw new RuntimeException("Stub!"); }
  public Object getSystemService(String name) { throw new RuntimeException("Stub!"); }
  public ComponentName startService(Intent service) { throw new RuntimeException("Stub!"); }
  public int checkSelfPermission(String permission) { throw new RuntimeException("Stub!"); }
  public Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter) { throw new RuntimeException("Stub!"); }
  public Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter, int flags) { throw new RuntimeException("Stub!"); }
  public void unregisterReceiver(BroadcastReceiver receiver) { throw new RuntimeException("Stub!"); }
}
