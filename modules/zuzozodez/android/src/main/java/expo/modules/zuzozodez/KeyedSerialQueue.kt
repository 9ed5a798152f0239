package expo.modules.zuzozodez

import java.util.ArrayDeque
import java.util.concurrent.Executor

/**
 * Runs the jobs of one key (a printer address) one after another in the order they were submitted,
 * while jobs of different keys may run side by side on [executor]. A printer holds one RFCOMM link at
 * a time and two receipts must never mix their bytes, yet the app fires a second print without
 * waiting for the first.
 *
 * A job reports its own outcome; whatever it throws is dropped here so the jobs behind it still run.
 */
class KeyedSerialQueue(private val executor: Executor) {
  private val lock = Any()
  private val waiting = HashMap<String, ArrayDeque<() -> Unit>>()

  fun submit(key: String, job: () -> Unit) {
    synchronized(lock) {
      val queue = waiting[key]
      if (queue != null) {
        queue.addLast(job)
        return
      }
      waiting[key] = ArrayDeque()
    }
    executor.execute { drain(key, job) }
  }

  private fun drain(key: String, first: () -> Unit) {
    var next: (() -> Unit)? = first
    while (next != null) {
      try {
        next()
      } catch (ignored: Throwable) {
      }
      next = synchronized(lock) {
        val queue = waiting.getValue(key)
        if (queue.isEmpty()) {
          waiting.remove(key)
          null
        } else {
          queue.removeFirst()
        }
      }
    }
  }
}
