package android;

public final class Manifest {
  public Manifest() { throw new RuntimeException("Stub!"); }

  public static final class permission {
    public permission() { throw new RuntimeException("Stub!"); }
    public static final String READ_PHONE_STATE = "android.permission.READ_PHONE_STATE";
  }
}
