package expo.modules.zuzozodez

import android.annotation.SuppressLint
import android.bluetooth.BluetoothAdapter
import android.bluetooth.BluetoothDevice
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

/**
 * The app's Bluetooth printer bridge: Android's Bluetooth calls only; what the two functions do lives
 * in [PrinterBridge]. The app asks for BLUETOOTH_CONNECT (API 31+) before listing the devices; a
 * permission missing at call time surfaces as a SecurityException, turned into a message like every
 * other failure, hence the suppressed lint check.
 */
@SuppressLint("MissingPermission")
class ZUZozodezModule : Module() {
  private val bridge = PrinterBridge(
    AndroidPrinters { appContext.reactContext },
    KeyedSerialQueue(
      Executors.newCachedThreadPool { runnable -> Thread(runnable, "zuzozodez-print").apply { isDaemon = true } }
    ),
    BLUETOOTH_PRINT_SETTINGS
  )

  override fun definition() = ModuleDefinition {
    Name("ZUZozodez")

    AsyncFunction("pairedDevices") { promise: Promise -> bridge.pairedDevices(PromiseOutcome(promise)) }

    // A Uint8Array from JavaScript arrives as a ByteArray, NUL bytes and all.
    AsyncFunction("print") { address: String, bytes: ByteArray, promise: Promise ->
      bridge.print(address, bytes, PromiseOutcome(promise))
    }
  }
}

private class PromiseOutcome(private val promise: Promise) : Outcome {
  override fun resolve(value: Any?) = promise.resolve(value)

  override fun reject(message: String, cause: Throwable) = promise.reject(ERROR_CODE, message, cause)
}

@SuppressLint("MissingPermission")
private class AndroidPrinters(private val context: () -> Context?) : BluetoothPrinters {
  override fun paired(): Collection<PairedDevice> =
    enabledAdapter().bondedDevices.orEmpty().map { PairedDevice(it.name, it.address) }

  override fun linksTo(address: String): List<() -> PrinterLink> {
    val adapter = enabledAdapter()
    if (!BluetoothAdapter.checkBluetoothAddress(address)) throw PrinterException(PrinterMessages.INVALID_ADDRESS)
    val device: BluetoothDevice = adapter.bondedDevices.orEmpty().firstOrNull { it.address == address }
      ?: throw PrinterException(PrinterMessages.NOT_PAIRED)
    // A running discovery slows a connect down badly. On API 31+ cancelling needs BLUETOOTH_SCAN, which
    // the app does not hold; without it the app cannot have started a discovery, so there is none to stop.
    try {
      adapter.cancelDiscovery()
    } catch (ignored: SecurityException) {
    }
    return listOf(
      { SocketLink(device.createRfcommSocketToServiceRecord(SPP_UUID)) },
      { SocketLink(device.createInsecureRfcommSocketToServiceRecord(SPP_UUID)) }
    )
  }

  private fun enabledAdapter(): BluetoothAdapter {
    val manager = context()?.getSystemService(Context.BLUETOOTH_SERVICE) as BluetoothManager?
    val adapter = manager?.adapter ?: throw PrinterException(PrinterMessages.NO_BLUETOOTH)
    if (!adapter.isEnabled) throw PrinterException(PrinterMessages.BLUETOOTH_OFF)
    return adapter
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
