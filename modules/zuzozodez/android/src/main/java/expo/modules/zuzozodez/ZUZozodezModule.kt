package expo.modules.zuzozodez

import android.annotation.SuppressLint
import android.bluetooth.BluetoothAdapter
import android.bluetooth.BluetoothManager
import android.bluetooth.BluetoothSocket
import android.content.Context
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.IOException
import java.io.OutputStream
import java.util.UUID
import java.util.concurrent.Executors

private const val ERROR_CODE = "ERR_ZUZOZODEZ"

// Serial Port Profile: the service thermal ESC/POS printers offer over Bluetooth.
private val SPP_UUID: UUID = UUID.fromString("00001101-0000-1000-8000-00805F9B34FB")

private val PRINT_SETTINGS = PrintSettings(connectTimeoutMs = 10_000, chunkSize = 256, chunkPauseMs = 20, settleMs = 250)

/**
 * The app's Bluetooth printer bridge. The app asks for BLUETOOTH_CONNECT (API 31+) before listing the
 * devices; a permission missing at call time surfaces as a SecurityException, turned into a message
 * like every other failure, hence the suppressed lint check.
 */
@SuppressLint("MissingPermission")
class ZUZozodezModule : Module() {
  private val jobs = KeyedSerialQueue(
    Executors.newCachedThreadPool { runnable -> Thread(runnable, "zuzozodez-print").apply { isDaemon = true } }
  )

  override fun definition() = ModuleDefinition {
    Name("ZUZozodez")

    AsyncFunction("pairedDevices") { promise: Promise ->
      try {
        promise.resolve(pairedPrinters())
      } catch (e: Throwable) {
        promise.reject(ERROR_CODE, messageFor(e, PrinterMessages.LIST_FAILED), e)
      }
    }

    // Resolved from the printer's job queue, so a second print waits for the first instead of failing.
    AsyncFunction("print") { address: String, text: String, promise: Promise ->
      val key = address.trim().uppercase()
      jobs.submit(key) {
        try {
          printTo(key, text)
          promise.resolve(null)
        } catch (e: Throwable) {
          promise.reject(ERROR_CODE, messageFor(e, PrinterMessages.PRINT_FAILED), e)
        }
      }
    }
  }

  private fun messageFor(error: Throwable, fallback: String): String = when (error) {
    is PrinterException -> error.message ?: fallback
    is SecurityException -> PrinterMessages.PERMISSION_DENIED
    else -> fallback
  }

  private fun enabledAdapter(): BluetoothAdapter {
    val context = appContext.reactContext ?: throw PrinterException(PrinterMessages.NO_BLUETOOTH)
    val manager = context.getSystemService(Context.BLUETOOTH_SERVICE) as BluetoothManager?
    val adapter = manager?.adapter ?: throw PrinterException(PrinterMessages.NO_BLUETOOTH)
    if (!adapter.isEnabled) throw PrinterException(PrinterMessages.BLUETOOTH_OFF)
    return adapter
  }

  // The system hands bonded devices out as an unordered set: sort them so the list stays put between searches.
  private fun pairedPrinters(): List<Map<String, String>> =
    enabledAdapter().bondedDevices.orEmpty()
      .map { device -> mapOf("name" to (device.name?.takeIf { it.isNotBlank() } ?: device.address), "address" to device.address) }
      .sortedWith(compareBy({ it.getValue("name").lowercase() }, { it.getValue("address") }))

  private fun printTo(address: String, text: String) {
    val adapter = enabledAdapter()
    if (!BluetoothAdapter.checkBluetoothAddress(address)) throw PrinterException(PrinterMessages.INVALID_ADDRESS)
    val device = adapter.bondedDevices.orEmpty().firstOrNull { it.address == address }
      ?: throw PrinterException(PrinterMessages.NOT_PAIRED)
    // A running discovery slows a connect down badly. On API 31+ cancelling needs BLUETOOTH_SCAN, which
    // the app does not hold; without it the app cannot have started a discovery, so there is none to stop.
    try {
      adapter.cancelDiscovery()
    } catch (ignored: SecurityException) {
    }
    val bytes = printerBytes(text)
    sendToPrinter(
      bytes,
      listOf(
        { SocketLink(device.createRfcommSocketToServiceRecord(SPP_UUID)) },
        { SocketLink(device.createInsecureRfcommSocketToServiceRecord(SPP_UUID)) }
      ),
      PRINT_SETTINGS
    )
  }
}

private class SocketLink(private val socket: BluetoothSocket) : PrinterLink {
  override fun connect() = socket.connect()

  override fun output(): OutputStream = socket.outputStream

  override fun close() {
    try {
      socket.close()
    } catch (ignored: IOException) {
    }
  }
}
