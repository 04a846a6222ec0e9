package android.app;

import android.content.Intent;
import android.os.IBinder;

public abstract class Service extends android.content.ContextWrapper {
  public Service() { throw new RuntimeException("Stub!"); }
  public static final int START_NOT_STICKY = 2;
  public static final int START_REDELIVER_INTENT = 3;
  public final Application getApplication() { throw new RuntimeException("Stub!"); }
  public int onStartCommand(Intent intent, int flags, int startId) { throw new RuntimeException("Stub!"); }
  public void onDestroy() { throw new RuntimeException("Stub!"); }
  public abstract IBinder onBind(Intent intent);
  public final void stopSelf() { throw new RuntimeException("Stub!"); }
}
