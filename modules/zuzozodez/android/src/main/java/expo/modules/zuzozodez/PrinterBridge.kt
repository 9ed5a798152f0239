package expo.modules.zuzozodez

/** What the module prints with: chunks small enough for a cheap printer's buffer, a pause between them. */
val BLUETOOTH_PRINT_SETTINGS = PrintSettings(connectTimeoutMs = 10_000, chunkSize = 256, chunkPauseMs = 20, settleMs = 250)

/** How a call into the module ends: the promise handed in by Expo, or a recorder under test. */
interface Outcome {
  fun resolve(value: Any?)
  fun reject(message: String, cause: Throwable)
}

/** A device paired with the phone, as the app lists it. */
class PairedDevice(val name: String?, val address: String)

/** What only Android can do: find the paired devices and open links to one of them. */
interface BluetoothPrinters {
  /** Fails with a [PrinterException] when Bluetooth is missing or off. */
  fun paired(): Collection<PairedDevice>

  /**
   * The ways to reach the paired device at [address], tried in order; fails with a [PrinterException]
   * when Bluetooth is off or the device is not paired.
   */
  fun linksTo(address: String): List<() -> PrinterLink>
}

/**
 * Everything the module's two functions do beyond calling Android: the bytes arrive as they are to
 * be printed (the JavaScript side encodes the text, since a string argument would end at its first
 * NUL), one printer's jobs queue behind each other, and every failure ends as the seller's message.
 */
class PrinterBridge(
  private val printers: BluetoothPrinters,
  private val jobs: KeyedSerialQueue,
  private val settings: PrintSettings,
  private val sleep: (Long) -> Unit = { Thread.sleep(it) }
) {
  // The system hands bonded devices out as an unordered set: sort them so the list stays put between searches.
  fun pairedDevices(outcome: Outcome) {
    try {
      val listed = printers.paired()
        .map { device -> mapOf("name" to (device.name?.takeIf { it.isNotBlank() } ?: device.address), "address" to device.address) }
        .sortedWith(compareBy(String.CASE_INSENSITIVE_ORDER) { it: Map<String, String> -> it.getValue("name") }.thenBy { it.getValue("address") })
      outcome.resolve(listed)
    } catch (e: Throwable) {
      outcome.reject(messageFor(e, PrinterMessages.LIST_FAILED), e)
    }
  }

  /** Answered from the printer's queue, so a second print waits for the first instead of failing. */
  fun print(address: String, bytes: ByteArray, outcome: Outcome) {
    val key = upperAscii(address.trim())
    jobs.submit(key) {
      try {
        sendToPrinter(bytes, printers.linksTo(key), settings, sleep)
        outcome.resolve(null)
      } catch (e: Throwable) {
        outcome.reject(messageFor(e, PrinterMessages.PRINT_FAILED), e)
      }
    }
  }

  private fun messageFor(error: Throwable, fallback: String): String = when (error) {
    is PrinterException -> error.message ?: fallback
    is SecurityException -> PrinterMessages.PERMISSION_DENIED
    else -> fallback
  }
}

// Bluetooth addresses are hex digits and colons; the locale-free ASCII form keeps this file compiling
// with the old JVM-only compiler of the tests and with the app's current one alike.
private fun upperAscii(text: String): String =
  buildString { for (c in text) append(if (c in 'a'..'z') c - ('a' - 'A') else c) }
