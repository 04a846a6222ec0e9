package android.telephony;

public class SmsMessage {
  @Deprecated
  public static SmsMessage createFromPdu(byte[] pdu) { throw new RuntimeException("Stub!"); }
  public static SmsMessage createFromPdu(byte[] pdu, String format) { throw new RuntimeException("Stub!"); }
  public String getOriginatingAddress() { throw new RuntimeException("Stub!"); }
  public String getDisplayOriginatingAddress() { throw new RuntimeException("Stub!"); }
  public String getMessageBody() { throw new RuntimeException("Stub!"); }
  public long getTimestampMillis() { throw new RuntimeException("Stub!"); }
  public int getStatus() { throw new RuntimeException("Stub!"); }
}
