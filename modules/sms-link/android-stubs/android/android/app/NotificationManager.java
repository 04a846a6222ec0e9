package android.app;

public class NotificationManager {
  public static final int IMPORTANCE_HIGH = 4;
  public NotificationChannel getNotificationChannel(String channelId) { throw new RuntimeException("Stub!"); }
  public void createNotificationChannelGroup(NotificationChannelGroup group) { throw new RuntimeException("Stub!"); }
  public void createNotificationChannel(NotificationChannel channel) { throw new RuntimeException("Stub!"); }
}
