package expo.modules.zuzozodez

import java.io.ByteArrayOutputStream
import java.io.IOException
import java.io.OutputStream
import java.util.Collections
import java.util.concurrent.CountDownLatch
import java.util.concurrent.Executors
import java.util.concurrent.TimeUnit
import kotlin.system.exitProcess

// Plain runner: these files compile with the JVM-only Kotlin compiler, where no test library is at hand.

private var passed = 0
private var failed = 0

private fun test(name: String, body: () -> Unit) {
  try {
    body()
    passed++
    println("ok - $name")
  } catch (t: Throwable) {
    failed++
    println("not ok - $name: $t")
  }
}

private fun expectEqual(actual: Any?, expected: Any?, what: String = "value") {
  if (actual != expected) throw AssertionError("$what: expected <$expected> but was <$actual>")
}

private fun unsigned(bytes: ByteArray): List<Int> = bytes.map { it.toInt() and 0xFF }

private fun expectPrinterFailure(message: String, body: () -> Unit) {
  try {
    body()
  } catch (e: PrinterException) {
    expectEqual(e.message, message, "message")
    return
  }
  throw AssertionError("expected a PrinterException with <$message>")
}

private class RecordingStream : OutputStream() {
  val chunks = ArrayList<List<Int>>()
  var flushedAfter = -1

  override fun write(b: Int) = throw AssertionError("single-byte write")

  override fun write(b: ByteArray, off: Int, len: Int) {
    chunks.add(unsigned(b.copyOfRange(off, off + len)))
  }

  override fun flush() {
    flushedAfter = chunks.size
  }
}

/** A link whose connect succeeds, fails, or blocks until closed. */
private class FakeLink(private val behaviour: String, private val out: OutputStream = ByteArrayOutputStream()) :
  PrinterLink {
  val closed = CountDownLatch(1)
  var connected = false

  override fun connect() {
    when (behaviour) {
      "ok" -> connected = true
      "refuse" -> throw IOException("refused")
      "deny" -> throw SecurityException("no BLUETOOTH_CONNECT")
      "crash" -> throw StackOverflowError("native stack")
      "hang" -> {
        closed.await()
        throw IOException("socket closed")
      }
    }
  }

  override fun output() = out

  override fun close() = closed.countDown()

  val isClosed get() = closed.count == 0L
}

private class FailingStream : OutputStream() {
  override fun write(b: Int) = throw IOException("broken pipe")
}

private val fast = PrintSettings(connectTimeoutMs = 200, chunkSize = 4, chunkPauseMs = 0, settleMs = 0)

fun main() {
  test("ESC/POS controls, NUL and line feed come out value for value") {
    val text = "\u001B@\u001Ba\u0001\u001BE\u0001BANCA\u001BE\u0000\n\u0000\n\n\n\u001DV\u0000"
    val expected = listOf(
      0x1B, 0x40, 0x1B, 0x61, 0x01, 0x1B, 0x45, 0x01, 0x42, 0x41, 0x4E, 0x43, 0x41, 0x1B, 0x45, 0x00,
      0x0A, 0x00, 0x0A, 0x0A, 0x0A, 0x1D, 0x56, 0x00
    )
    expectEqual(unsigned(printerBytes(text)), expected)
  }

  test("code units up to 255 keep their value, higher ones become '?'") {
    val cases = listOf(
      "R\$ 2,50" to listOf(0x52, 0x24, 0x20, 0x32, 0x2C, 0x35, 0x30),
      "\u007F\u0080\u00E9\u00FF" to listOf(0x7F, 0x80, 0xE9, 0xFF),
      "\u0100\u20AC" to listOf(0x3F, 0x3F),
      "a\uD83D\uDE00b" to listOf(0x61, 0x3F, 0x3F, 0x62),
      "" to listOf<Int>()
    )
    for ((text, bytes) in cases) expectEqual(unsigned(printerBytes(text)), bytes, "bytes of \"$text\"")
  }

  test("chunking writes every byte once, in order, pausing only between chunks, then flushes") {
    for ((size, chunk) in listOf(10 to 4, 8 to 4, 3 to 4, 0 to 4, 1000 to 256)) {
      val bytes = ByteArray(size) { (it * 7).toByte() }
      val out = RecordingStream()
      var pauses = 0
      writeInChunks(out, bytes, chunk) { pauses++ }
      expectEqual(out.chunks.flatten(), unsigned(bytes), "bytes for $size/$chunk")
      expectEqual(out.chunks.all { it.size in 1..chunk }, true, "chunk sizes for $size/$chunk")
      expectEqual(out.chunks.size, (size + chunk - 1) / chunk, "chunk count for $size/$chunk")
      expectEqual(pauses, maxOf(out.chunks.size - 1, 0), "pauses for $size/$chunk")
      expectEqual(out.flushedAfter, out.chunks.size, "flush for $size/$chunk")
    }
  }

  test("overlapping jobs of one address run one after another; a failing job does not stop the next") {
    val pool = Executors.newFixedThreadPool(4)
    val queue = KeyedSerialQueue(pool)
    val events = Collections.synchronizedList(ArrayList<String>())
    val allDone = CountDownLatch(4)
    for (n in 1..4) {
      queue.submit("AA:BB") {
        try {
          events.add("start $n")
          Thread.sleep(30)
          if (n == 2) throw IllegalStateException("printer out of paper")
          events.add("end $n")
        } finally {
          allDone.countDown()
        }
      }
    }
    expectEqual(allDone.await(5, TimeUnit.SECONDS), true, "all jobs finished")
    pool.shutdown()
    expectEqual(events, listOf("start 1", "end 1", "start 2", "start 3", "end 3", "start 4", "end 4"))
  }

  test("a job of another address is not held up by a busy printer") {
    val pool = Executors.newFixedThreadPool(4)
    val queue = KeyedSerialQueue(pool)
    val release = CountDownLatch(1)
    val otherRan = CountDownLatch(1)
    queue.submit("AA") { release.await() }
    queue.submit("BB") { otherRan.countDown() }
    expectEqual(otherRan.await(2, TimeUnit.SECONDS), true, "job of BB ran while AA was busy")
    release.countDown()
    pool.shutdown()
  }

  test("a refused secure link falls back to the insecure one, which gets the bytes and is closed") {
    val secure = FakeLink("refuse")
    val out = RecordingStream()
    val insecure = FakeLink("ok", out)
    sendToPrinter(printerBytes("\u001B@OI\n"), listOf({ secure }, { insecure }), fast)
    expectEqual(out.chunks.flatten(), listOf(0x1B, 0x40, 0x4F, 0x49, 0x0A), "bytes")
    expectEqual(secure.isClosed && insecure.isClosed, true, "both links closed")
  }

  test("a connect that hangs is cut off by the time limit and its link closed") {
    val secure = FakeLink("hang")
    val insecure = FakeLink("hang")
    val started = System.nanoTime()
    expectPrinterFailure(PrinterMessages.CONNECT_TIMEOUT) {
      sendToPrinter(byteArrayOf(1), listOf({ secure }, { insecure }), fast)
    }
    val elapsedMs = (System.nanoTime() - started) / 1_000_000
    expectEqual(elapsedMs < 2000, true, "gave up within the limits ($elapsedMs ms)")
    expectEqual(secure.isClosed && insecure.isClosed, true, "both links closed")
  }

  test("each failure ends with the seller's message and a closed link") {
    val cases = listOf(
      listOf(FakeLink("refuse"), FakeLink("refuse")) to PrinterMessages.CONNECT_FAILED,
      listOf(FakeLink("deny"), FakeLink("ok")) to PrinterMessages.PERMISSION_DENIED,
      listOf(FakeLink("ok", FailingStream())) to PrinterMessages.WRITE_FAILED
    )
    for ((links, message) in cases) {
      expectPrinterFailure(message) { sendToPrinter(byteArrayOf(0x41), links.map { link -> { link } }, fast) }
      expectEqual(links.filter { it.connected || it.isClosed }.all { it.isClosed }, true, "links closed for $message")
    }
  }

  test("a connect that ends in an Error still closes its link") {
    val link = FakeLink("crash")
    try {
      sendToPrinter(byteArrayOf(0x41), listOf({ link }), fast)
      throw AssertionError("expected the Error to come through")
    } catch (e: StackOverflowError) {
    }
    expectEqual(link.isClosed, true, "link closed")
  }

  test("an opener that throws counts as a failed attempt") {
    val out = RecordingStream()
    val insecure = FakeLink("ok", out)
    sendToPrinter(byteArrayOf(0x41), listOf({ throw IOException("no socket") }, { insecure }), fast)
    expectEqual(out.chunks.flatten(), listOf(0x41), "bytes")
  }

  println("$passed passed, $failed failed")
  if (failed > 0) exitProcess(1)
}
