package android.app;

public final class NotificationChannel {
  public NotificationChannel(String id, CharSequence name, int importance) { throw new RuntimeException("Stub!"); }
  public String getDescription() { throw new RuntimeException("Stub!"); }
  public void setDescription(String description) { throw new RuntimeException("Stub!"); }
  public String getGroup() { throw new RuntimeException("Stub!"); }
  public void setGroup(String groupId) { throw new RuntimeException("Stub!"); }
  public void enableLights(boolean lights) { throw new RuntimeException("Stub!"); }
  public int getLightColor() { throw new RuntimeException("Stub!"); }
  public void setLightColor(int argb) { throw new RuntimeException("Stub!"); }
}
