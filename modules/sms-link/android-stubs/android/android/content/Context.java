package android.content;

import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.content.res.Resources;
import java.io.File;

public abstract class Context {
  public Context() { throw new RuntimeException("Stub!"); }
  public static final String POWER_SERVICE = "power";
  public static final int RECEIVER_NOT_EXPORTED = 4;
  public abstract Context getApplicationContext();
  public abstract ApplicationInfo getApplicationInfo();
  public abstract String getPackageName();
  public abstract PackageManager getPackageManager();
  public abstract Resources getResources();
  public abstract File getNoBackupFilesDir();
  public abstract Object getSystemService(String name);
  public final <T> T getSystemService(Class<T> serviceClass) { throw new RuntimeException("Stub!"); }
  public abstract ComponentName startService(Intent service);
  public abstract int checkSelfPermission(String permission);
  public abstract Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter);
  public abstract Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter, int flags);
  public abstract void unregisterReceiver(BroadcastReceiver receiver);
}
