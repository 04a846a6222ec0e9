package org.json;

public class JSONObject {
  public JSONObject() { throw new RuntimeException("Stub!"); }
  public JSONObject(String json) throws JSONException { throw new RuntimeException("Stub!"); }
  public JSONObject put(String name, boolean value) throws JSONException { throw new RuntimeException("Stub!"); }
  public JSONObject put(String name, long value) throws JSONException { throw new RuntimeException("Stub!"); }
  public JSONObject put(String name, Object value) throws JSONException { throw new RuntimeException("Stub!"); }
  public boolean optBoolean(String name, boolean fallback) { throw new RuntimeException("Stub!"); }
  public long optLong(String name, long fallback) { throw new RuntimeException("Stub!"); }
  public String optString(String name, String fallback) { throw new RuntimeException("Stub!"); }
  public String toString() { throw new RuntimeException("Stub!"); }
}
