package android.app;

public final class NotificationChannelGroup {
  public NotificationChannelGroup(String id, CharSequence name) { throw new RuntimeException("Stub!"); }
}
