package expo.modules.zuzozodez

import java.io.OutputStream

// What goes out for a character that has no single-byte form: '?'.
const val UNPRINTABLE_BYTE: Byte = 0x3F

/**
 * One byte per UTF-16 code unit: units 0–255 keep their value, so the ESC/POS commands the app
 * writes into the text (ESC @, ESC a n, ESC E n, GS V, NUL) reach the printer exactly. The app folds
 * its texts to ASCII before printing; a unit above 255 that still slips through becomes '?' rather
 * than a truncated byte, which could turn into a stray printer command.
 */
fun printerBytes(text: String): ByteArray {
  val bytes = ByteArray(text.length)
  for (i in text.indices) {
    val unit = text[i] - '\u0000'
    bytes[i] = if (unit <= 0xFF) unit.toByte() else UNPRINTABLE_BYTE
  }
  return bytes
}

/**
 * Cheap thermal printers have small input buffers and drop what overflows them, so the bytes go out
 * in chunks of at most [chunkSize] with [pause] between two chunks, then the stream is flushed.
 */
fun writeInChunks(out: OutputStream, bytes: ByteArray, chunkSize: Int, pause: () -> Unit) {
  require(chunkSize > 0) { "chunkSize must be positive" }
  var offset = 0
  while (offset < bytes.size) {
    val length = minOf(chunkSize, bytes.size - offset)
    out.write(bytes, offset, length)
    offset += length
    if (offset < bytes.size) pause()
  }
  out.flush()
}
