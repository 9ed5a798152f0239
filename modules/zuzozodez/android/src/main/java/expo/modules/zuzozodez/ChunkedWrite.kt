package expo.modules.zuzozodez

import java.io.OutputStream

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
