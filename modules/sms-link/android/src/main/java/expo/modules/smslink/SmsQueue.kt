package expo.modules.smslink

import android.content.Context
import org.json.JSONException
import org.json.JSONObject
import java.io.File
import java.io.FileOutputStream
import java.io.IOException
import java.util.UUID
import java.util.concurrent.atomic.AtomicInteger

/** One incoming SMS as it waits in the queue, under the id the script acknowledges it by. */
data class QueuedSms(val id: String, val message: ReceivedSms, val notified: Boolean) {
  fun toEventBody(): Map<String, Any?> = mapOf(
    "id" to id,
    "address" to message.address,
    "body" to message.body,
    "date" to message.date.toDouble(),
    "notified" to notified,
  )
}

/**
 * Incoming SMS kept on disk from arrival until the script has committed and acknowledged them,
 * one file per message, so a kill anywhere in between loses none. Each file is written under a
 * temporary name, synced and renamed: a reader finds a whole message or none. Ids sort by arrival.
 */
internal class SmsQueue(private val dir: File) {
  /** Queues the message; where the disk refuses, it still gets an id and goes on unqueued. */
  fun add(message: ReceivedSms): QueuedSms {
    val queued = QueuedSms(newId(), message, notified = false)
    synchronized(LOCK) {
      try {
        write(queued)
      } catch (ignored: IOException) {
        // Delivered all the same; only its replay after a kill is lost.
      }
    }
    return queued
  }

  /** What is not acknowledged yet, oldest first. */
  fun pending(): List<QueuedSms> = synchronized(LOCK) {
    val files = dir.listFiles() ?: return emptyList()
    // A temporary file seen under the lock is what a kill left mid-write: kept when it reads whole.
    for (file in files) {
      if (!file.name.endsWith(".tmp")) continue
      val id = file.name.removeSuffix(".tmp")
      if (!ID_PATTERN.matches(id) || read(file, id) == null || !file.renameTo(File(dir, id))) file.delete()
    }
    val queued = dir.listFiles { file -> ID_PATTERN.matches(file.name) } ?: return emptyList()
    queued.sortedBy { it.name }.mapNotNull { read(it, it.name) }
  }

  fun isEmpty(): Boolean = synchronized(LOCK) {
    dir.list()?.none { ID_PATTERN.matches(it) } ?: true
  }

  /** Notes that the receiver raised the notification itself, so a replay does not raise it again. */
  fun markNotified(queued: QueuedSms) {
    synchronized(LOCK) {
      if (!File(dir, queued.id).exists()) return
      try {
        write(queued.copy(notified = true))
      } catch (ignored: IOException) {
        // A replay then notifies once more, which loses nothing.
      }
    }
  }

  /** Ids come from the script: anything that is not one of ours names no file and is skipped. */
  fun acknowledge(ids: List<String>) {
    synchronized(LOCK) {
      for (id in ids) if (ID_PATTERN.matches(id)) File(dir, id).delete()
    }
  }

  private fun write(queued: QueuedSms) {
    if (!dir.isDirectory && !dir.mkdirs()) throw IOException("cannot create ${dir.path}")
    val json = JSONObject()
      .put("address", queued.message.address)
      .put("body", queued.message.body)
      .put("date", queued.message.date)
      .put("notified", queued.notified)
    val temporary = File(dir, "${queued.id}.tmp")
    FileOutputStream(temporary).use { stream ->
      stream.write(json.toString().toByteArray(Charsets.UTF_8))
      stream.fd.sync()
    }
    if (!temporary.renameTo(File(dir, queued.id))) {
      temporary.delete()
      throw IOException("cannot store ${queued.id}")
    }
  }

  private fun read(file: File, id: String): QueuedSms? = try {
    val json = JSONObject(file.readText(Charsets.UTF_8))
    val message = ReceivedSms(json.optString("address", ""), json.optString("body", ""), json.optLong("date", file.lastModified()))
    QueuedSms(id, message, json.optBoolean("notified", false))
  } catch (ignored: IOException) {
    null
  } catch (ignored: JSONException) {
    null
  }

  companion object {
    private val LOCK = Any()
    private val ID_PATTERN = Regex("^[0-9]{13}-[0-9]{6}-[0-9a-f]{8}$")
    private val counter = AtomicInteger(0)

    fun of(context: Context): SmsQueue = SmsQueue(File(context.noBackupFilesDir, "sms-queue"))

    // Arrival time first, so the file names sort oldest first; the counter and the random tail
    // keep two SMS of one millisecond apart.
    private fun newId(): String {
      val sequence = counter.getAndIncrement() % 1_000_000
      val tail = UUID.randomUUID().toString().substring(0, 8)
      return String.format(java.util.Locale.ROOT, "%013d-%06d-%s", System.currentTimeMillis(), sequence, tail)
    }
  }
}
