package expo.modules.zuzozodez

import java.io.IOException
import java.io.OutputStream
import java.util.concurrent.CountDownLatch
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicReference

/** A link to a printer (on Android an RFCOMM socket); [close] must unblock a pending [connect]. */
interface PrinterLink {
  fun connect()
  fun output(): OutputStream
  fun close()
}

/** A failure whose message is the text the seller sees. */
class PrinterException(message: String, cause: Throwable? = null) : Exception(message, cause)

object PrinterMessages {
  const val NO_BLUETOOTH = "Este aparelho nao tem Bluetooth."
  const val BLUETOOTH_OFF = "Bluetooth desligado. Ligue o Bluetooth e tente novamente."
  const val PERMISSION_DENIED =
    "Permissao de Bluetooth negada. Permita o Bluetooth para o Quimbel nas configuracoes do Android."
  const val INVALID_ADDRESS = "Endereco de impressora invalido. Escolha a impressora novamente."
  const val NOT_PAIRED =
    "Impressora nao pareada. Pareie a impressora nas configuracoes do Android e escolha-a novamente."
  const val CONNECT_FAILED =
    "Nao foi possivel conectar a impressora. Verifique se ela esta ligada e perto do aparelho."
  const val CONNECT_TIMEOUT =
    "A impressora nao respondeu a tempo. Verifique se ela esta ligada e perto do aparelho."
  const val WRITE_FAILED = "Falha ao enviar para a impressora. Verifique a impressora e tente novamente."
  const val LIST_FAILED = "Nao foi possivel ler as impressoras pareadas."
  const val PRINT_FAILED = "Nao foi possivel imprimir. Tente novamente."
}

class PrintSettings(
  val connectTimeoutMs: Long,
  val chunkSize: Int,
  val chunkPauseMs: Long,
  // Some Bluetooth stacks drop bytes still in flight when the socket closes right after flush.
  val settleMs: Long
)

class ConnectTimeoutException : IOException("connect timed out")

/**
 * Runs [PrinterLink.connect] on a worker thread and waits at most [timeoutMs]: a Bluetooth connect to
 * a printer that is off or out of range can block for a long time. On time-out the link is closed,
 * which makes the blocked connect fail and frees the worker.
 */
fun connectWithin(link: PrinterLink, timeoutMs: Long) {
  val done = CountDownLatch(1)
  val failure = AtomicReference<Throwable?>(null)
  val worker = Thread({
    try {
      link.connect()
    } catch (t: Throwable) {
      failure.set(t)
    } finally {
      done.countDown()
    }
  }, "zuzozodez-connect")
  worker.isDaemon = true
  worker.start()
  if (!done.await(timeoutMs, TimeUnit.MILLISECONDS)) {
    link.close()
    throw ConnectTimeoutException()
  }
  val error = failure.get()
  if (error != null) throw error
}

/**
 * Sends [bytes] over the first link of [openers] that connects in time (on Android: the secure socket,
 * then the insecure one, which older printers that cannot authenticate accept), then closes it.
 * Every failure ends as a [PrinterException] carrying the seller's message; the link is always closed.
 */
fun sendToPrinter(
  bytes: ByteArray,
  openers: List<() -> PrinterLink>,
  settings: PrintSettings,
  sleep: (Long) -> Unit = { Thread.sleep(it) }
) {
  val link = connectFirst(openers, settings.connectTimeoutMs)
  try {
    writeInChunks(link.output(), bytes, settings.chunkSize) { sleep(settings.chunkPauseMs) }
    sleep(settings.settleMs)
  } catch (e: SecurityException) {
    throw PrinterException(PrinterMessages.PERMISSION_DENIED, e)
  } catch (e: IOException) {
    throw PrinterException(PrinterMessages.WRITE_FAILED, e)
  } finally {
    link.close()
  }
}

private fun connectFirst(openers: List<() -> PrinterLink>, timeoutMs: Long): PrinterLink {
  var lastFailure: Throwable? = null
  for (open in openers) {
    var link: PrinterLink? = null
    var connected = false
    try {
      link = open()
      connectWithin(link, timeoutMs)
      connected = true
      return link
    } catch (e: SecurityException) {
      throw PrinterException(PrinterMessages.PERMISSION_DENIED, e)
    } catch (e: Exception) {
      lastFailure = e
    } finally {
      // Also when connect ends in an Error: a socket left open keeps the printer busy for the next job.
      if (!connected) link?.close()
    }
  }
  val message =
    if (lastFailure is ConnectTimeoutException) PrinterMessages.CONNECT_TIMEOUT else PrinterMessages.CONNECT_FAILED
  throw PrinterException(message, lastFailure)
}
