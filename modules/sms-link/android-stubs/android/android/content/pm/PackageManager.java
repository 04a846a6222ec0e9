package android.content.pm;

import android.content.Intent;
import android.util.AndroidException;

public abstract class PackageManager {
  public PackageManager() { throw new RuntimeException("Stub!"); }
  public static final int PERMISSION_GRANTED = 0;
  public abstract Intent getLaunchIntentForPackage(String packageName);
  public InstallSourceInfo getInstallSourceInfo(String packageName) throws NameNotFoundException { throw new RuntimeException("Stub!"); }
  @Deprecated
  public abstract String getInstallerPackageName(String packageName);

  public static class NameNotFoundException extends AndroidException {
    public NameNotFoundException() { throw new RuntimeException("Stub!"); }
  }
}
