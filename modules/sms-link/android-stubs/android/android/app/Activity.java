package android.app;

public class Activity extends android.view.ContextThemeWrapper {
  public Activity() { throw new RuntimeException("Stub!"); }
  public static final int RESULT_OK = -1;
}
