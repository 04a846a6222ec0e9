package expo.modules.smslink

import android.telephony.SmsMessage

/** One incoming SMS, its parts joined. */
data class ReceivedSms(val address: String, val body: String, val date: Long)

/**
 * The parts of one delivery, joined per sender in the order they came: the system hands every
 * part of a long SMS to one broadcast.
 */
internal fun joinParts(parts: Array<SmsMessage?>): List<ReceivedSms> {
  val bodies = LinkedHashMap<String, StringBuilder>()
  val dates = HashMap<String, Long>()
  for (part in parts) {
    if (part == null) continue
    val address = part.originatingAddress ?: part.displayOriginatingAddress ?: ""
    bodies.getOrPut(address) { StringBuilder() }.append(part.messageBody ?: "")
    if (!dates.containsKey(address)) dates[address] = part.timestampMillis
  }
  return bodies.map { (address, body) ->
    ReceivedSms(address, body.toString(), dates[address] ?: System.currentTimeMillis())
  }
}
