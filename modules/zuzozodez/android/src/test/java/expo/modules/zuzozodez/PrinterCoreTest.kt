package expo.modules.zuzozodez

import java.io.ByteArrayOutputStream
import java.io.IOException
import java.io.OutputStream
import java.util.Collections
import java.util.concurrent.CountDownLatch
import java.util.concurrent.Executor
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

/** Records how a call into the module ended. */
private class RecordedOutcome : Outcome {
  val done = CountDownLatch(1)
  var value: Any? = null
  var message: String? = null

  override fun resolve(value: Any?) {
    this.value = value
    done.countDown()
  }

  override fun reject(message: String, cause: Throwable) {
    this.message = message
    done.countDown()
  }

  fun await(): RecordedOutcome {
    if (!done.await(5, TimeUnit.SECONDS)) throw AssertionError("the call never ended")
    return this
  }
}

/** Paired devices of a pretend phone, each printing into its own stream. */
private class FakePrinters(private val devices: Map<String, RecordingStream>, private val off: Boolean = false) :
  BluetoothPrinters {
  val asked = ArrayList<String>()
  val links = ArrayList<FakeLink>()

  override fun paired(): Collection<PairedDevice> {
    if (off) throw PrinterException(PrinterMessages.BLUETOOTH_OFF)
    return listOf(PairedDevice("mpt-II", "66:22:B1:0C:3E:01"), PairedDevice(" ", "00:11:22:33:44:55"), PairedDevice("Balcao", "AA:BB:CC:DD:EE:FF"))
  }

  override fun linksTo(address: String): List<() -> PrinterLink> {
    asked.add(address)
    if (off) throw PrinterException(PrinterMessages.BLUETOOTH_OFF)
    val out = devices[address] ?: throw PrinterException(PrinterMessages.NOT_PAIRED)
    return listOf({ FakeLink("ok", out).also { links.add(it) } })
  }
}

/** The worked raffle receipt as the JavaScript side hands it over: one byte per character. */
private fun workedRaffleReceipt(): ByteArray {
  val esc = "\u001B"
  val lines = listOf(
    "$esc@${esc}a\u0001${esc}E\u0001         Banca Sao Joao",
    "${esc}E\u0000            QUIMBEL",
    "-".repeat(32),
    "${esc}E\u0001BILHETE${esc}E\u0000  RF-8812",
    "EMITIDO EM: 17/01/2024 10:30",
    "EMITIDO POR: Ze Antonio",
    "${esc}E\u0001VALOR${esc}E\u0000     R\$ 27,50",
    "${esc}E\u0001SITUACAO${esc}E\u0000  PENDENTE",
    "-".repeat(32),
    "${esc}E\u0001RESULTADO EM${esc}E\u0000",
    "20/01/2024 as 19h",
    "-".repeat(32),
    "${esc}E\u000111 NUMEROS ESCOLHIDOS${esc}E\u0000",
    "00012  345  01999  00007  12345",
    "54321  00100  99999  00500  07070",
    "31415",
    "-".repeat(32),
    "RIFA: Rifa da Moto",
    "PREMIO: Moto 0km + R\$ 500 em premios",
    "      Boa sorte, cambista!"
  )
  return (lines.joinToString("\n") + "\n\n\n\u001DV\u0000").toByteArray(Charsets.ISO_8859_1)
}

private fun hex(bytes: List<Int>): String = bytes.joinToString(" ") { String.format("%02X", it) }

private val fast = PrintSettings(connectTimeoutMs = 200, chunkSize = 4, chunkPauseMs = 0, settleMs = 0)

fun main() {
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
    sendToPrinter(byteArrayOf(0x1B, 0x40, 0x4F, 0x49, 0x0A), listOf({ secure }, { insecure }), fast)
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

  test("the worked raffle receipt goes from the module's entry to the printer byte for byte, in paced chunks") {
    val out = RecordingStream()
    val printers = FakePrinters(mapOf("66:22:B1:0C:3E:01" to out))
    val pauses = ArrayList<Long>()
    val bridge = PrinterBridge(printers, KeyedSerialQueue(Executor { it.run() }), BLUETOOTH_PRINT_SETTINGS) { pauses.add(it) }
    val bytes = workedRaffleReceipt()
    val outcome = RecordedOutcome()
    bridge.print(" 66:22:b1:0c:3e:01 ", bytes, outcome)

    outcome.await()
    expectEqual(outcome.message, null, "failure")
    expectEqual(printers.asked, listOf("66:22:B1:0C:3E:01"), "address looked up")
    val sent = out.chunks.flatten()
    expectEqual(sent, unsigned(bytes), "bytes")
    expectEqual(hex(sent).contains("1B 45 00"), true, "bold off with its NUL")
    expectEqual(hex(sent.takeLast(3)), "1D 56 00", "ends with the cut")
    expectEqual(out.chunks.map { it.size }, listOf(256, 256, bytes.size - 512), "chunk sizes")
    expectEqual(pauses, listOf(20L, 20L, 250L), "pauses between chunks, then the settle")
    expectEqual(out.flushedAfter, out.chunks.size, "flushed after the last chunk")
    expectEqual(printers.links.all { it.isClosed }, true, "link closed")
  }

  test("two prints to one printer come out one after the other; each call gets its own outcome") {
    val out = RecordingStream()
    val pool = Executors.newFixedThreadPool(4)
    val bridge = PrinterBridge(FakePrinters(mapOf("AA:BB:CC:DD:EE:FF" to out)), KeyedSerialQueue(pool), fast) {}
    val first = RecordedOutcome()
    val second = RecordedOutcome()
    bridge.print("AA:BB:CC:DD:EE:FF", ByteArray(10) { 0x41 }, first)
    bridge.print("aa:bb:cc:dd:ee:ff", ByteArray(10) { 0x42 }, second)
    expectEqual(first.await().message to second.await().message, null to null, "failures")
    pool.shutdown()
    expectEqual(out.chunks.flatten(), List(10) { 0x41 } + List(10) { 0x42 }, "bytes in call order, never mixed")
  }

  test("failures end as the seller's message through the outcome") {
    val cases = listOf(
      FakePrinters(mapOf()) to PrinterMessages.NOT_PAIRED,
      FakePrinters(mapOf("AA" to RecordingStream()), off = true) to PrinterMessages.BLUETOOTH_OFF
    )
    for ((printers, message) in cases) {
      val outcome = RecordedOutcome()
      PrinterBridge(printers, KeyedSerialQueue(Executor { it.run() }), fast) {}.print("AA", byteArrayOf(1), outcome)
      expectEqual(outcome.await().message, message, "message")
    }
  }

  test("the paired devices come sorted by name, a blank name shown as the address") {
    val outcome = RecordedOutcome()
    PrinterBridge(FakePrinters(mapOf()), KeyedSerialQueue(Executor { it.run() }), fast).pairedDevices(outcome)
    expectEqual(
      outcome.await().value,
      listOf(
        mapOf("name" to "00:11:22:33:44:55", "address" to "00:11:22:33:44:55"),
        mapOf("name" to "Balcao", "address" to "AA:BB:CC:DD:EE:FF"),
        mapOf("name" to "mpt-II", "address" to "66:22:B1:0C:3E:01")
      )
    )
    val off = RecordedOutcome()
    PrinterBridge(FakePrinters(mapOf(), off = true), KeyedSerialQueue(Executor { it.run() }), fast).pairedDevices(off)
    expectEqual(off.await().message, PrinterMessages.BLUETOOTH_OFF, "message with Bluetooth off")
  }

  println("$passed passed, $failed failed")
  if (failed > 0) exitProcess(1)
}
